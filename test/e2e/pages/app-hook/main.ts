// A test page only: the real app, started as the start page does (kept on the device by the same
// service worker), with the application object handed to the test through `window.e2eApp` so it
// can raise alerts and start transitions.
import 'bootstrap/dist/css/bootstrap.min.css';
import { startAppOnDevice } from '../../../../src/app/app-shell.ts';

const root = document.getElementById('app');
if (root) Object.assign(window, { e2eApp: await startAppOnDevice(window, root) });
