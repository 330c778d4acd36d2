import { errorMessage } from '../../platform/errors/index.ts';
import { Route } from '../../platform/router/index.ts';
import { routeError } from '../screen-bases/route-error/index.ts';
import type { ScreenName } from '../screen-names.ts';

/**
 * Ends the session and opens `login` at once, without waiting for the end: the session layer runs
 * its operations in order, so a sign-in made right away lands after the sign-out. The records
 * and key-value items on the device stay. Unlike every other screen it keeps the alerts.
 */
export default class LogoutRoute extends Route<unknown, ScreenName> {
  override beforeModel(): Promise<unknown> {
    const session = this.registry.lookup('service:session');
    if (session?.isAuthenticated) {
      session.invalidate().catch((error: unknown) => {
        console.error(`Signing out failed: ${errorMessage(error)}`);
        routeError(this.registry).showErrorAlert(`Could not log out: ${errorMessage(error)}`);
      });
    }
    return this.transitionTo('login');
  }
}
