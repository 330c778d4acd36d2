import { Route } from '../../platform/router/index.ts';
import type { ScreenName } from '../screen-names.ts';

/**
 * The root address: nothing of its own. It is sent on before anything loads, to `home` with a
 * session and to `login` without one.
 */
export default class IndexRoute extends Route<unknown, ScreenName> {
  override beforeModel(): Promise<unknown> {
    return this.transitionTo(this.isSignedIn() ? 'home' : 'login');
  }
}
