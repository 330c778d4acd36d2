// The page's entry: starts the app in the page's #app element.
import 'bootstrap/dist/css/bootstrap.min.css';
import { startApp } from './app/app.ts';

const root = document.getElementById('app');
if (root) await startApp(window, root);
else console.error('The start page has no #app element.');
