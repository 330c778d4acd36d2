import { Route } from '../../platform/router/index.ts';

/** Placeholder until the screen's own work lands. Unlike every other screen it keeps the alerts. */
export default class LogoutRoute extends Route {
  override signInGuard = true;
}
