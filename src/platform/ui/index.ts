export { defineElement } from './elements.ts';
export { RouteErrorRoute, routeError, type AllAlerts, type RouteErrorOperations } from './route-error.ts';
export { AlertModel, type Alert, type AlertList, type ScrollToTop } from './alerts.ts';
export {
  NavigationPage,
  NAVIGATION_PAGE_TAG,
  type MenuItem,
  type NavigationPageSetup,
} from './navigation-page.ts';

import type { AlertModel } from './alerts.ts';

/**
 * Declaration merging adds the key to the registry's own interface, which ties `service:alerts` to
 * the `AlertModel` whose methods `routeError` calls.
 */
declare module '../registry/index.ts' {
  interface RegistryEntries {
    'service:alerts': AlertModel;
  }
}
