// The page's entry: starts the app in the page's #app element.
import 'bootstrap/dist/css/bootstrap.min.css';

const root = document.getElementById('app');
if (root) root.textContent = '';
