import type { FormConfig } from '../../platform/forms/index.ts';
import type { TransitionOutcome } from '../../platform/router/index.ts';
import { SaveFailure, type StepSaves } from '../../lib/velmora-viewmodel/index.ts';
import { VisitFormRoute } from '../screen-bases/visit-screen/index.ts';
import type { FieldsOf, Visit } from '../models/records.ts';
import { completionText, fieldDateFormat, readCompletion } from '../services/completion-time.ts';
import { jobOf } from '../data/job.ts';
import { VisitLookupError } from '../data/lookup.ts';

type Deferral = { completionDatetime: string; furtherWorkRequired: FieldsOf<'ordermanagement-assignment'>['furtherWorkRequired'] };

/**
 * Deferring a job: the time of leaving and the further work required are recorded, the job marked
 * as needing another appointment and, last, the visit completed; then on to the next assignment.
 * It has no sign-in guard. A visit that is not for a job, or a failed write, keeps the screen with
 * its alert.
 */
export default class AssignmentWorkOrderDeferRoute extends VisitFormRoute<Deferral> {
  override signInGuard = false;

  override async getFormConfig(visit: Visit): Promise<FormConfig> {
    const config = await this.recordForm('ordermanagement-assignment', 'edit', ['completionDatetime', 'furtherWorkRequired'], {}, {
      required: ['completionDatetime', 'furtherWorkRequired'],
    });
    const fields = config.options?.fields ?? {};
    fields.completionDatetime = { ...fields.completionDatetime, label: 'Leaving Site' };
    fields.furtherWorkRequired = { type: 'textarea', label: 'Further Work Required' };
    const now = this.registry.require('service:clock').now();
    return {
      ...config,
      data: {
        completionDatetime: completionText(visit, fieldDateFormat(config, 'completionDatetime'), now),
        furtherWorkRequired: visit.get('furtherWorkRequired'),
      },
    };
  }

  protected override async write({ completionDatetime, furtherWorkRequired }: Deferral, saves: StepSaves): Promise<void> {
    const left = readCompletion(completionDatetime, fieldDateFormat(this.screenModel!.formConfig, 'completionDatetime'));
    let found;
    try {
      found = await jobOf(this.store, this.visit);
    } catch (error) {
      throw error instanceof VisitLookupError ? new SaveFailure(error.message, { cause: error }) : error;
    }
    found.job.set('stage', 'additional_appointment_needed');
    saves.save(found.job);
    // The visit, which counts as done once complete, is written last.
    this.visit.setProperties({ status: 'complete', completionDatetime: left, furtherWorkRequired });
    saves.save(this.visit);
  }

  protected override afterSave(): Promise<TransitionOutcome> {
    return this.transitionTo('next-assignment', undefined, { replace: true });
  }
}
