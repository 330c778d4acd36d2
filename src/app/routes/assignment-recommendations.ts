import { RouteErrorRoute } from '../mixins/route-error/index.ts';

/**
 * Placeholder until the screen's own work lands: hide alerts, sign-in guard, show nothing. Like every
 * visit screen it is guarded: a signed-out user must not read or change a visit.
 */
export default class AssignmentRecommendationsRoute extends RouteErrorRoute {
  override signInGuard = true;
}
