import type { FormConfig } from '../../platform/forms/index.ts';
import type { TransitionOutcome } from '../../platform/router/index.ts';
import type { StepSaves } from '../../lib/velmora-viewmodel/index.ts';
import { VisitFormRoute } from '../screen-bases/visit-screen/index.ts';
import type { Visit } from '../models/records.ts';
import { completionText, fieldDateFormat, readCompletion } from '../services/completion-time.ts';
import { VisitLookupError } from '../data/lookup.ts';
import { workOrderOf, type VisitWorkOrder } from '../data/visit.ts';
import { QUOTE_TYPE } from '../models/work-orders.ts';

export const CANCEL_MESSAGES = {
  workOrderNotLoaded: 'Failed to load quote record.',
  notSaved: 'Failed to save data.',
} as const;

type Leaving = { completionDatetime: string };

/**
 * Cancelling a visit on site: the time of leaving is recorded, the work order is closed (a quote
 * "lost", a job "cancelled", the job's own code for it) and, last, the visit completed; then on to
 * the next assignment. A failed write keeps the screen with "Failed to save data.".
 */
export default class AssignmentWorkOrderCancelRoute extends VisitFormRoute<Leaving, VisitWorkOrder> {
  override routeTitle = 'Cancel';
  protected override saveFailure = { message: CANCEL_MESSAGES.notSaved };

  override async getRelatedData(visit: Visit): Promise<VisitWorkOrder> {
    try {
      return await workOrderOf(this.store, visit);
    } catch (error) {
      if (error instanceof VisitLookupError && error.step === 'appointment') this.showFatalErrorAlert(error.message);
      else this.showErrorAlert(CANCEL_MESSAGES.workOrderNotLoaded);
      throw error;
    }
  }

  override async getFormConfig(visit: Visit): Promise<FormConfig> {
    const config = await this.recordForm('ordermanagement-assignment', 'edit', ['completionDatetime'], {}, { required: ['completionDatetime'] });
    const now = this.registry.require('service:clock').now();
    return { ...config, data: { completionDatetime: completionText(visit, fieldDateFormat(config, 'completionDatetime'), now) } };
  }

  protected override async write({ completionDatetime }: Leaving, saves: StepSaves, found: VisitWorkOrder): Promise<void> {
    const left = readCompletion(completionDatetime, fieldDateFormat(this.screenModel!.formConfig, 'completionDatetime'));
    if (found.kind === QUOTE_TYPE) found.workOrder.set('status', 'lost');
    else found.workOrder.set('status', 'cancelled');
    saves.save(found.workOrder);
    // The visit, which counts as done once complete, is written last.
    this.visit.setProperties({ status: 'complete', completionDatetime: left });
    saves.save(this.visit);
  }

  protected override afterSave(): Promise<TransitionOutcome> {
    return this.transitionTo('next-assignment', undefined, { replace: true });
  }
}
