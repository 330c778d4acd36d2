// The page's entry: starts the app in the page's #app element and keeps it on the device for use
// with no network.
import 'bootstrap/dist/css/bootstrap.min.css';
import { startAppOnDevice } from './app/app-shell.ts';

const root = document.getElementById('app');
if (root) await startAppOnDevice(window, root);
else console.error('The start page has no #app element.');
