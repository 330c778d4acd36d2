import type { DateFieldOptions, FormConfig } from '../../platform/forms/index.ts';
import type { TransitionOutcome } from '../../platform/router/index.ts';
import type { StepSaves } from '../../lib/velmora-viewmodel/index.ts';
import { VisitFormRoute } from '../screen-bases/visit-screen/index.ts';
import type { FieldsOf, Visit } from '../models/records.ts';
import { completionText, readCompletion } from '../services/completion-time.ts';
import { workOrderOf, type VisitWorkOrder } from '../data/visit.ts';

/** The completion time as the technician reads and writes it: 16/03/2026 3.05pm. */
export const COMPLETION_FORMAT = 'DD/MM/YYYY h.mma';

type Completion = { completionDatetime: string; workCarriedOut: FieldsOf<'ordermanagement-assignment'>['workCarriedOut'] };

/**
 * The visit's completion details: when it was completed and the work carried out, written on the
 * visit, which is then complete; back to the hub through the dispatcher. Cancel goes straight to
 * the job hub.
 */
export default class AssignmentWorkOrderCompleteRoute extends VisitFormRoute<Completion, VisitWorkOrder> {
  override routeTitle = 'Completion Details';

  /** The visit's work order: a visit whose work order cannot be read is not completed here. */
  override async getRelatedData(visit: Visit): Promise<VisitWorkOrder> {
    try {
      return await workOrderOf(this.store, visit);
    } catch (error) {
      this.showFatalErrorAlert(error instanceof Error ? error.message : String(error));
      throw error;
    }
  }

  override async getFormConfig(visit: Visit): Promise<FormConfig> {
    const config = await this.recordForm('ordermanagement-assignment', 'edit', ['completionDatetime', 'workCarriedOut'], {}, { required: ['completionDatetime'] });
    const fields = config.options?.fields ?? {};
    fields.completionDatetime = { ...(fields.completionDatetime as DateFieldOptions), dateFormat: COMPLETION_FORMAT };
    const now = this.registry.require('service:clock').now();
    return {
      ...config,
      data: { completionDatetime: completionText(visit, COMPLETION_FORMAT, now), workCarriedOut: visit.get('workCarriedOut') },
    };
  }

  protected override async write({ completionDatetime, workCarriedOut }: Completion, saves: StepSaves): Promise<void> {
    this.visit.setProperties({ status: 'complete', completionDatetime: readCompletion(completionDatetime, COMPLETION_FORMAT), workCarriedOut });
    saves.save(this.visit);
  }

  protected override afterCancel(): Promise<TransitionOutcome> {
    return this.transitionTo('assignment-job', this.visit);
  }
}
