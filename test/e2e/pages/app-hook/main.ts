// A test page only: the real app, started as the start page does (kept on the device by the same
// service worker), with the application object handed to the test through `window.e2eApp` so it
// can raise alerts and start transitions. The device database is wrapped so a test can make chosen
// writes fail (`window.e2eFaults`), and a test may ask, before the page loads, for screens outside
// the route map and for sections of the configuration document of its own (`window.e2eOptions`).
import 'bootstrap/dist/css/bootstrap.min.css';
import { startAppOnDevice } from '../../../../src/app/app-shell.ts';
import { CONFIG_META_NAME, percentEncode } from '../../../../src/app/config/environment-document.ts';
import { readEnvironment } from '../../../../src/app/config/environment.ts';
import { routeMapWith } from '../../../../src/app/router.ts';
import { deviceDatabase } from '../../../../src/app/adapters/device-database.ts';
import { WriteFaults } from '../../../support/write-faults.ts';

const root = document.getElementById('app');
const faults = new WriteFaults();
const outsiders = window.e2eOptions?.screensOutsideRouteMap;
const sections = window.e2eOptions?.config;
if (sections) {
  // The test's sections replace the build's in the start page's document, which the app then reads.
  const content = percentEncode(JSON.stringify({ ...readEnvironment(document), ...sections }));
  document.querySelector(`meta[name="${CONFIG_META_NAME}"]`)?.setAttribute('content', content);
}
// No top-level await: the screens' chunks import from this page's chunk, which must finish
// evaluating before the first of them can load.
if (root) {
  void (async () => {
    const app = await startAppOnDevice(window, root, {
      routeMap: outsiders ? routeMapWith(outsiders) : undefined,
      beforeStart: (started) =>
        started.registry.register('service:device-database', faults.wrap(deviceDatabase(undefined, started.registry.require('service:toast')))),
    });
    // A test reaches the store and the services past sign-in at once, so the page waits for them.
    await app?.loadRecordLayer();
    Object.assign(window, { e2eApp: app, e2eFaults: faults });
  })();
}
