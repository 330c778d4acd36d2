/**
 * `route-error`, the shared screen behaviour of every screen but `logout`: the alert operations
 * and the entry check that hides all alerts before the guard runs. The class itself stands in the
 * platform's UI (the view-model library's form screens build on it too); the app registers the
 * alert model it delegates to.
 */
import type { Registry } from '../../../platform/registry/index.ts';
import { AlertModel, type ScrollToTop } from '../../../platform/ui/index.ts';

export { RouteErrorRoute, routeError, type AllAlerts, type RouteErrorOperations } from '../../../platform/ui/index.ts';

/** Registers the alert model; it lives as long as the registry (the app). */
export function registerAlerts(registry: Registry, scrollToTop: ScrollToTop): void {
  registry.registerFactory('service:alerts', () => new AlertModel(scrollToTop));
}
