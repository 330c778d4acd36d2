import { errorMessage } from '../../platform/errors/index.ts';
import type { Transition } from '../../platform/router/index.ts';
import { NotFoundError } from '../../platform/store/index.ts';
import { RouteErrorRoute } from '../screen-bases/route-error/index.ts';
import type { ScreenName } from '../screen-names.ts';
import { technicianSession } from '../services/session-data.ts';

/**
 * The start page, with nothing of its own: it opens the next assignment or the assignment list,
 * as the technician's setting `appAssignmentsView` asks. Before the first download the device has
 * no technician record, and the next assignment is shown.
 */
export default class HomeRoute extends RouteErrorRoute<Record<string, never>, ScreenName> {
  /** Alerts hidden, then the screen's own session test. */
  override beforeModel(transition: Transition): void | Promise<unknown> {
    const check = super.beforeModel(transition);
    if (check) return check;
    if (!this.isSignedIn()) return this.transitionTo('login');
  }

  override model(): Record<string, never> {
    return {};
  }

  override async afterModel(): Promise<unknown> {
    return this.transitionTo(await this.assignmentsScreen());
  }

  private async assignmentsScreen(): Promise<'next-assignment' | 'assignment-list'> {
    const technicianId = technicianSession(this.registry).technicianId ?? '';
    try {
      const technician = await this.registry.require('service:store').findRecord('ordermanagement-technician', technicianId);
      return technician.get('appAssignmentsView') === 'next_only' ? 'next-assignment' : 'assignment-list';
    } catch (error) {
      // A technician record that cannot be read is treated like one not downloaded yet.
      if (!(error instanceof NotFoundError)) console.error(`The technician record could not be read: ${errorMessage(error)}`);
      return 'next-assignment';
    }
  }
}
