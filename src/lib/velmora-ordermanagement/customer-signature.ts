/**
 * The order-management library's signature screens of a job visit: the customer accepts the work
 * (`assignment-work-order-customer-acceptance`) or signs its disclaimer
 * (`assignment-work-order-customer-disclaimer`). Each shows one required signature field; Save
 * keeps the image through the file store, writes the customer's `ordermanagement-signature` and
 * puts its id on the job, all in one transaction, then returns to the visit through the dispatcher.
 * A failed write keeps the screen with its alert and writes nothing.
 */
import type { FormApi, FormConfig } from '../../platform/forms/index.ts';
import type { Params, TransitionOptions, TransitionOutcome } from '../../platform/router/index.ts';
import type { Store, StoreRecord } from '../../platform/store/index.ts';
import { cancelForm, FormRoute, saveForm, StepSaves } from '../velmora-viewmodel/index.ts';

export const CUSTOMER_SIGNATURE_MESSAGES = {
  notForAJob: 'The appointment is not for a job.',
  jobNotFound: 'Could not find job.',
  fileNotSaved: 'Could not save the signature.',
  signatureNotSaved: 'Could not save the signature record.',
  jobNotSaved: 'Could not save the job.',
} as const;

type SignatureField = 'customerAcceptanceSignatureId' | 'disclaimerSignatureId';

/** The visit's appointment and the job it is for, which the signature is put on. */
interface SignedJob {
  readonly appointment: StoreRecord;
  readonly job: StoreRecord;
}

abstract class CustomerSignatureRoute extends FormRoute<StoreRecord, SignedJob> {
  override signInGuard = true;
  /** The job's field that names the signature this screen takes. */
  protected abstract readonly jobField: SignatureField;
  private readonly saves = new StepSaves({ saveBatch: (steps, options) => this.store.saveBatch(steps, options) });

  private get store(): Store {
    return this.registry.require('service:store');
  }

  override model(params: Params): Promise<StoreRecord> {
    return this.store.findRecord('ordermanagement-assignment', params['ordermanagement-assignment_id'] ?? '');
  }

  override async getRelatedData(visit: StoreRecord): Promise<SignedJob> {
    const appointment = await this.store.findRecord('ordermanagement-appointment', String(visit.get('appointmentId') ?? ''));
    if (appointment.get('workOrderModelName') !== 'ordermanagement-job') {
      this.showFatalErrorAlert(CUSTOMER_SIGNATURE_MESSAGES.notForAJob);
      throw new Error(CUSTOMER_SIGNATURE_MESSAGES.notForAJob);
    }
    try {
      return { appointment, job: await this.store.findRecord('ordermanagement-job', String(appointment.get('workOrderModelId') ?? '')) };
    } catch (error) {
      this.showFatalErrorAlert(CUSTOMER_SIGNATURE_MESSAGES.jobNotFound);
      throw error;
    }
  }

  override async getFormConfig(visit: StoreRecord, related: SignedJob): Promise<FormConfig> {
    const config = await super.getFormConfig(visit, related, this);
    return {
      ...config,
      schema: { type: 'object', properties: { signature: { type: 'string', required: true } } },
      options: { ...config.options, fields: { signature: { type: 'signature', label: 'Customer Signature' } }, focus: false },
    };
  }

  override handleSaveClick(visit: StoreRecord, form: FormApi, { job }: SignedJob): Promise<unknown> {
    return saveForm<{ signature: string }>(form, this, {
      write: ({ signature }) => this.saves.run(() => this.sign(signature, job)),
      moveOn: () => this.backToVisit(visit, { replace: true }),
    });
  }

  override handleCancelClick(visit: StoreRecord, form: FormApi): Promise<unknown> {
    return cancelForm(form, this, () => this.backToVisit(visit));
  }

  private backToVisit(visit: StoreRecord, options?: TransitionOptions): Promise<TransitionOutcome> {
    return this.transitionTo('assignment-work-order', visit, options);
  }

  /** The image, the signature that points to it and the job that names the signature, in one transaction. */
  private sign(dataUrl: string, job: StoreRecord): void {
    const owner = {
      assignedTeamId: job.get('assignedTeamId') as string | null,
      assignedModelName: job.get('assignedModelName') as string | null,
      assignedModelId: job.get('assignedModelId') as string | null,
    };
    const contents = dataUrl.slice(dataUrl.indexOf(',') + 1);
    // A signature drawn again after a failed Save is a new image; the same one is stored once.
    const file = this.saves.save(
      this.saves.once(
        `file ${contents}`,
        () => this.registry.require('service:file-store').makeRecord(contents, { filename: 'signature.png', mimeType: 'image/png', ...owner }),
        CUSTOMER_SIGNATURE_MESSAGES.fileNotSaved,
      ),
      CUSTOMER_SIGNATURE_MESSAGES.fileNotSaved,
    );
    const signatory = job.get('contactId') ? ['ordermanagement-contact', job.get('contactId')] : ['ordermanagement-company', job.get('companyId')];
    const signature = this.saves.once(`signature ${file.id}`, () =>
      this.store.createRecord('ordermanagement-signature', {
        imageFileId: file.id,
        signatoryModelName: signatory[0],
        signatoryModelId: signatory[1],
        signedDatetime: this.registry.require('service:clock').now(),
        ...owner,
      }),
    );
    this.saves.save(signature, CUSTOMER_SIGNATURE_MESSAGES.signatureNotSaved);
    job.set(this.jobField, signature.id);
    this.saves.save(job, CUSTOMER_SIGNATURE_MESSAGES.jobNotSaved);
  }
}

/** The customer's acceptance of the work, signed on the device. */
export class CustomerAcceptanceRoute extends CustomerSignatureRoute {
  override routeTitle = 'Customer Acceptance';
  protected override readonly jobField = 'customerAcceptanceSignatureId';
}

/** The customer's signature under the job's disclaimer. */
export class CustomerDisclaimerRoute extends CustomerSignatureRoute {
  override routeTitle = 'Customer Disclaimer';
  protected override readonly jobField = 'disclaimerSignatureId';
}
