import { errorMessage } from '../../platform/errors/index.ts';
import type { Transition } from '../../platform/router/index.ts';
import { DISPATCHER } from '../screen-bases/visit-screen/index.ts';
import { RouteErrorRoute } from '../screen-bases/route-error/index.ts';
import type { Visit } from '../models/records.ts';
import type { ScreenName } from '../screen-names.ts';
import { isDue, sortByStart } from '../services/assignment-days.ts';
import { technicianSession } from '../services/session-data.ts';

export interface NextAssignmentModel {
  /** True until the search has found none; the screen is empty meanwhile. */
  hasAssignment: boolean;
}

export const NO_FURTHER_ASSIGNMENTS = 'You have no further assignments.  Please try syncing later for any updates.';

/**
 * The next assignment: of the technician's assignments in start order, the first that is due now
 * (today's or earlier, tomorrow's too from 19:00, one without a start) and not "complete"; it is
 * opened through the dispatcher. Only the assignment's own status counts, not its work order's.
 */
export default class NextAssignmentRoute extends RouteErrorRoute<NextAssignmentModel, ScreenName> {
  /** Alerts hidden, then the screen's own session test. */
  override beforeModel(transition: Transition): void | Promise<unknown> {
    const check = super.beforeModel(transition);
    if (check) return check;
    if (!this.isSignedIn()) return this.transitionTo('login');
  }

  override model(): NextAssignmentModel {
    return { hasAssignment: true };
  }

  override async entered(): Promise<void> {
    const now = this.registry.require('service:clock').now();
    const technicianId = technicianSession(this.registry).technicianId ?? '';
    let visits: Visit[];
    try {
      visits = await this.registry.require('service:store').query('ordermanagement-assignment', { technicianId });
    } catch (error) {
      if (!this.isActive) return;
      console.error(`The assignments could not be read: ${errorMessage(error)}`);
      this.showErrorAlert(`Your assignments could not be read from the device: ${errorMessage(error)}`);
      return;
    }
    const next = sortByStart(visits, (v) => v.get('startDatetime')).find(
      (v) => v.get('status') !== 'complete' && isDue(v.get('startDatetime'), now),
    );
    if (!this.isActive) return;
    if (next) {
      console.log(`found the next assignment, ID "${next.id}"`);
      await this.transitionTo(DISPATCHER, next);
      return;
    }
    console.log(`No more assignments for technician ID ${technicianId}`);
    this.currentModel = { hasAssignment: false };
    this.rerender();
  }
}
