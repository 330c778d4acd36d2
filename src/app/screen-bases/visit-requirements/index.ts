/**
 * The two screens that show a job visit's customer requirements and ask the technician to confirm
 * they were followed: before setting off (`assignment-set-off-requirements`, the pre-job
 * requirements, then on to set-off) and after the work (`assignment-complete-requirements`, the
 * post-job requirements, then back through the dispatcher). The text is the job's company's, or,
 * when the company has none, its national account's; with neither, the screen passes straight on.
 * Nothing is written. Neither screen has the sign-in guard.
 */
import { errorMessage } from '../../../platform/errors/index.ts';
import type { FieldOptions, FormConfig } from '../../../platform/forms/index.ts';
import type { TransitionOutcome } from '../../../platform/router/index.ts';
import type { Job, Visit } from '../../models/records.ts';
import { companyOf, nationalAccountOf } from '../../data/customer.ts';
import { appointmentOf } from '../../data/visit.ts';
import { JOB_TYPE } from '../../models/work-orders.ts';
import { VisitFormRoute } from '../visit-screen/index.ts';

export const REQUIREMENTS_MESSAGES = {
  answerLabel: 'I agree that all the above instructions have been followed and completed.',
  notConfirmed: 'Please tick and confirm the work you have carried out.',
} as const;

type RequirementsField = 'preJobRequirements' | 'postJobRequirements';

export interface Requirements {
  readonly companyRequirements: string | null;
  readonly nationalAccountRequirements: string | null;
}

const given = (text: string | null | undefined): string | null => (text === null || text === undefined || text === '' ? null : text);

/** The requirements the screen shows: the company's, else the national account's. */
interface Shown {
  readonly text: string;
}

export abstract class VisitRequirementsRoute extends VisitFormRoute<{ answer: boolean }, Shown> {
  override signInGuard = false;
  /** The company's and the national account's field this screen shows. */
  protected abstract readonly field: RequirementsField;
  /** Where the screen leads once confirmed, or at once when there is nothing to confirm. */
  protected abstract next(): Promise<TransitionOutcome>;

  override async getRelatedData(visit: Visit): Promise<Shown> {
    const { companyRequirements, nationalAccountRequirements } = await this.requirementsOf(visit);
    const text = companyRequirements ?? nationalAccountRequirements;
    // Nothing to confirm: the screen is passed over without being shown (having moved on, it builds no form).
    if (text === null) await this.next();
    return { text: text ?? '' };
  }

  /** The two texts, each from its own chain of lookups, both run at once. */
  private async requirementsOf(visit: Visit): Promise<Requirements> {
    const jobOfVisit = async (): Promise<Job | null> => {
      const appointment = await appointmentOf(this.store, visit);
      if (appointment.get('workOrderModelName') !== JOB_TYPE) return null;
      return this.store.findRecord(JOB_TYPE, appointment.get('workOrderModelId') ?? '');
    };
    try {
      const [companyRequirements, nationalAccountRequirements] = await Promise.all([
        jobOfVisit().then(async (job) => (job ? given((await companyOf(this.store, job))?.get(this.field)) : null)),
        jobOfVisit().then(async (job) => (job ? given((await nationalAccountOf(this.store, job))?.get(this.field)) : null)),
      ]);
      return { companyRequirements, nationalAccountRequirements };
    } catch (error) {
      // Requirements that cannot be read must not be passed over as none.
      this.showFatalErrorAlert(errorMessage(error));
      throw error;
    }
  }

  override async getFormConfig(_visit: Visit, { text }: Shown): Promise<FormConfig> {
    const config = await this.recordForm('ordermanagement-company', 'edit', [this.field], {});
    const fields = config.options?.fields ?? {};
    const properties = config.schema.type === 'object' ? config.schema.properties : {};
    fields[this.field] = { label: fields[this.field]?.label, type: 'textarea', readonly: true } satisfies FieldOptions;
    properties.answer = { type: 'boolean', default: false };
    // Its own message, not "required"'s: valid only when ticked.
    fields.answer = {
      type: 'checkbox',
      label: REQUIREMENTS_MESSAGES.answerLabel,
      validator: (value) => (value === true ? null : REQUIREMENTS_MESSAGES.notConfirmed),
    };
    return { ...config, data: { [this.field]: text, answer: false } };
  }

  protected override async write(): Promise<void> {
    // Nothing is written: the confirmation only lets the technician on.
  }

  protected override afterSave(): Promise<TransitionOutcome> {
    return this.next();
  }
}
