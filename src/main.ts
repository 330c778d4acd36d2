// The page's entry: starts the app in the page's #app element and keeps it on the device for use
// with no network. No top-level await: the screens' chunks import from the start page's chunk, so
// that chunk must finish evaluating before the first screen loads.
import 'bootstrap/dist/css/bootstrap.min.css';
import { errorMessage } from './platform/errors/index.ts';
import { startAppOnDevice } from './app/app-shell.ts';

performance.mark('main-run');
const root = document.getElementById('app');
if (root) startAppOnDevice(window, root).catch((error: unknown) => console.error(`The app could not start: ${errorMessage(error)}`));
else console.error('The start page has no #app element.');
