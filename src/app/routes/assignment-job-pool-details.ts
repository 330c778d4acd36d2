import { RouteErrorRoute } from '../mixins/route-error/index.ts';

/** Placeholder until the screen's own work lands: hide alerts, show nothing. */
export default class AssignmentJobPoolDetailsRoute extends RouteErrorRoute {}
