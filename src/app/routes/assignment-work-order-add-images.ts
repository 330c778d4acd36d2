import { RouteErrorRoute } from '../mixins/route-error/index.ts';

/** Placeholder until the screen's own work lands: hide alerts, sign-in guard, show nothing. */
export default class AssignmentWorkOrderAddImagesRoute extends RouteErrorRoute {
  override signInGuard = true;
}
