// A test page only: the real app, started as the start page does (kept on the device by the same
// service worker), with the application object handed to the test through `window.e2eApp` so it
// can raise alerts and start transitions. The device database is wrapped so a test can make chosen
// writes fail (`window.e2eFaults`), and a test may ask, before the page loads, for screens outside
// the route map (`window.e2eOptions`).
import 'bootstrap/dist/css/bootstrap.min.css';
import { startAppOnDevice } from '../../../../src/app/app-shell.ts';
import { routeMapWith } from '../../../../src/app/router.ts';
import { IndexedDbDatabase } from '../../../../src/lib/velmora-datamodel/index.ts';
import { WriteFaults } from '../../../support/write-faults.ts';

const root = document.getElementById('app');
const faults = new WriteFaults();
const outsiders = window.e2eOptions?.screensOutsideRouteMap;
if (root) {
  const app = await startAppOnDevice(window, root, {
    routeMap: outsiders ? routeMapWith(outsiders) : undefined,
    beforeStart: (started) => started.registry.register('service:device-database', faults.wrap(new IndexedDbDatabase())),
  });
  Object.assign(window, { e2eApp: app, e2eFaults: faults });
}
