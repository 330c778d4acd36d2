import { VisitRoute } from '../screen-bases/visit-screen/index.ts';
import type { Visit } from '../models/records.ts';
import type { ScreenName } from '../screen-names.ts';
import { VISIT_MESSAGES, VisitLookupError } from '../data/lookup.ts';
import { appointmentOf } from '../data/visit.ts';
import { JOB_TYPE, QUOTE_TYPE } from '../models/work-orders.ts';

const HUBS: Readonly<Record<string, ScreenName>> = { [JOB_TYPE]: 'assignment-job', [QUOTE_TYPE]: 'assignment-quote' };

/**
 * The visit dispatcher: shows nothing of its own and opens the job hub or the quote hub for the
 * visit, as its appointment's `workOrderModelName` says. Every visit step returns through it, so
 * a hub is always entered afresh. It forwards before it shows, so the way back from a hub never
 * leads into the dispatcher again.
 */
export default class AssignmentWorkOrderRoute extends VisitRoute {
  protected override async prepare(visit: Visit): Promise<undefined> {
    let hub: ScreenName | undefined;
    try {
      hub = HUBS[(await appointmentOf(this.store, visit)).get('workOrderModelName') ?? ''];
    } catch (error) {
      this.showFatalErrorAlert(error instanceof VisitLookupError ? error.message : VISIT_MESSAGES.appointmentNotFound(visit.id));
      return undefined;
    }
    if (hub === undefined) this.showFatalErrorAlert(VISIT_MESSAGES.unknownWorkOrderType);
    else await this.transitionTo(hub, visit);
    return undefined;
  }
}
