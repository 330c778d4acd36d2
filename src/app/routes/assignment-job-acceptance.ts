import { errorMessage } from '../../platform/errors/index.ts';
import type { FieldOptions, FormApi, FormConfig, ObjectFieldOptions, PropertySchema } from '../../platform/forms/index.ts';
import type { TransitionOutcome } from '../../platform/router/index.ts';
import { JOB_DETAIL_MESSAGES } from '../components/assignment-job-detail-panel.ts';
import { SaveFailure, type StepSaves } from '../../lib/velmora-viewmodel/index.ts';
import { VisitFormRoute } from '../screen-bases/visit-screen/index.ts';
import type { Job, Visit } from '../models/records.ts';
import { contactOf } from '../data/customer.ts';
import { JOB_TOTALS_MESSAGES, jobLinesOf, JobTotalsError, jobTotalsOf, type JobLines } from '../data/job-lines.ts';
import { jobOf } from '../data/job.ts';
import { ownershipOf } from '../data/ownership.ts';
import { personOnSiteOf, type PersonNames } from '../data/person-on-site.ts';

export const ACCEPTANCE_MESSAGES = {
  jobNotFound: 'Could not find job.',
  contactNotLoaded: 'Could not load contact.',
  siteContactNotLoaded: 'Could not load site contact.',
  pageFailed: 'This page cannot be displayed',
  notSigned: 'Please have the customer sign, or tick "Customer unavailable to sign".',
  fileNotSaved: 'Could not save the signature.',
  signatoryNotSaved: 'Could not save the signatory.',
  signatureNotSaved: 'Could not save the signature record.',
  jobNotSaved: 'Could not save the job.',
  signedAlready: 'The customer has already signed for this job: it is complete. Go back to the job to carry on.',
} as const;

const NAME_PARTS = ['honorific', 'firstName', 'lastName'] as const;
type Names = Record<(typeof NAME_PARTS)[number], string | null>;

interface Acceptance {
  totalCost: number | null;
  /** A data URL of the drawn signature, or nothing. */
  signature: string | null;
  signatoryAbsent: boolean;
  signatory: Partial<Names> | null;
}

/** A person who may sign: the record and the type name a signature names it by. */
interface Signatory {
  readonly type: string;
  readonly record: PersonNames;
}

/** What the acceptance reads on entry: the job, who may sign it, the names the form starts on, and its total. */
interface Signing {
  readonly job: Job;
  /** Who may sign, in the order they are compared with the names entered. */
  readonly signatories: readonly Signatory[];
  readonly defaults: Names;
  /** The job's total inclusive of VAT, in pence. */
  readonly totalPence: number;
}

/** An empty name part, whichever way it is empty. */
const part = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const namesOf = (given: Partial<Names> | null | undefined): Names => ({
  honorific: part(given?.honorific),
  firstName: part(given?.firstName),
  lastName: part(given?.lastName),
});
const sameNames = (a: Names, b: Names) => NAME_PARTS.every((name) => a[name] === b[name]);

/** The base64 text of a signature's data URL (what follows its first comma); empty when nothing was drawn. */
export function signatureContents(dataUrl: string | null | undefined): string {
  if (typeof dataUrl !== 'string') return '';
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? '' : dataUrl.slice(comma + 1);
}

/**
 * The customer's sign-off of a job visit: the job's total inclusive of VAT (priced as the job hub
 * prices it), the customer's signature and who signs. Save keeps the signature image (through the
 * file store) and who signed (the job's contact or person on site when the names match, else a new
 * contact), the signature, and the job, now "complete" and naming the signature, in one
 * transaction; then the completion screen opens. Without a signature the customer must be marked
 * unavailable to sign, and the job alone is completed. A failed write keeps the screen with its
 * alert and writes nothing. A job signed for already is not signed again.
 */
export default class AssignmentJobAcceptanceRoute extends VisitFormRoute<Acceptance, Signing> {
  override routeTitle = 'Customer Acceptance';

  override async getRelatedData(visit: Visit): Promise<Signing> {
    const job = await this.visitJob(visit);
    // The job's lines are read beside who may sign; the total is worked out once both are known.
    const [contact, personOnSite, lines] = await Promise.allSettled([
      contactOf(this.store, job),
      personOnSiteOf(this.store, job),
      jobLinesOf(this.store, job.id, this.registry.require('service:clock').now()),
    ]);
    if (contact.status === 'rejected') this.showErrorAlert(ACCEPTANCE_MESSAGES.contactNotLoaded);
    if (personOnSite.status === 'rejected') this.showErrorAlert(ACCEPTANCE_MESSAGES.siteContactNotLoaded);
    if (contact.status === 'rejected' || personOnSite.status === 'rejected') {
      const reason = contact.status === 'rejected' ? contact.reason : (personOnSite as PromiseRejectedResult).reason;
      console.warn(`The customer of visit ${visit.id} could not be read: ${errorMessage(reason)}`);
      throw reason;
    }
    const person = personOnSite.value;
    const contactRecord = contact.value as PersonNames | null;
    const signatories = [
      ...(contactRecord ? [{ type: 'ordermanagement-contact', record: contactRecord }] : []),
      ...(person ? [{ type: job.get('personOnSiteModelName') ?? '', record: person }] : []),
    ];
    const named = person ?? contactRecord;
    const defaults = namesOf(named && { honorific: named.get('honorific'), firstName: named.get('firstName'), lastName: named.get('lastName') });
    return { job, signatories, defaults, totalPence: this.totalOf(job, lines) };
  }

  override async getFormConfig(_visit: Visit, { defaults, totalPence }: Signing): Promise<FormConfig> {
    const contact = await this.recordForm('ordermanagement-contact', 'add', [...NAME_PARTS], {});
    const nameProperties = contact.schema.type === 'object' ? contact.schema.properties : {};
    const nameFields = { ...contact.options?.fields };
    // An empty choice shows no text.
    for (const name of NAME_PARTS) if (nameFields[name]?.type === 'select') nameFields[name] = { ...nameFields[name], emptyChoice: '' } as FieldOptions;
    const properties: Record<string, PropertySchema> = {
      totalCost: { type: 'number' },
      signature: { type: 'string' },
      signatoryAbsent: { type: 'boolean', default: false },
      signatory: { type: 'object', properties: nameProperties },
    };
    const fields: Record<string, FieldOptions> = {
      totalCost: { type: 'currency', label: 'Total Cost (Inc. VAT)', prefix: '£', centsLimit: 2, minorUnits: true, allowNegative: true, disabled: true },
      signature: { type: 'signature', label: 'Customer Signature', validator: signedOrAbsent },
      signatoryAbsent: { type: 'checkbox', label: 'Customer unavailable to sign' },
      signatory: { type: 'object', label: 'Signatory', fields: nameFields } satisfies ObjectFieldOptions,
    };
    return {
      ...contact,
      schema: { type: 'object', properties },
      options: { ...contact.options, fields },
      data: { totalCost: totalPence, signature: null, signatoryAbsent: false, signatory: { ...defaults } },
    };
  }

  protected override async write(value: Acceptance, saves: StepSaves, signing: Signing): Promise<void> {
    const { job } = signing;
    // Signed once: a second signature (Back after Save, another page) would replace the first.
    saves.refuseIf(job, (stored) =>
      stored?.get('status') === 'complete' && stored.get('customerAcceptanceSignatureId') !== null ? ACCEPTANCE_MESSAGES.signedAlready : undefined,
    );
    const contents = signatureContents(value.signature);
    if (value.signatoryAbsent === true) {
      // A signature drawn while the box is ticked is dropped: the customer was not there to give it.
      job.set('status', 'complete');
      saves.save(job, ACCEPTANCE_MESSAGES.jobNotSaved);
      return;
    }
    if (contents === '') throw new SaveFailure(ACCEPTANCE_MESSAGES.notSigned);
    const owner = ownershipOf(job);
    // A signature drawn again after a failed Save is a new image; the same one is one file.
    const file = saves.save(
      saves.once(
        `signature file ${contents}`,
        () => this.registry.require('service:file-store').makeRecord(contents, { filename: 'signature.png', mimeType: 'image/png', ...owner }),
        ACCEPTANCE_MESSAGES.fileNotSaved,
      ),
      ACCEPTANCE_MESSAGES.fileNotSaved,
    );
    const signatory = this.signatoryOf(signing, namesOf(value.signatory), saves);
    const signature = saves.once(`signature ${file.id} ${signatory.type} ${signatory.id}`, () =>
      this.store.createRecord('ordermanagement-signature', {
        imageFileId: file.id,
        signatoryModelName: signatory.type,
        signatoryModelId: signatory.id,
        signedDatetime: this.registry.require('service:clock').now(),
        ...owner,
      }),
    );
    saves.save(signature, ACCEPTANCE_MESSAGES.signatureNotSaved);
    job.set('status', 'complete');
    job.set('customerAcceptanceSignatureId', signature.id);
    saves.save(job, ACCEPTANCE_MESSAGES.jobNotSaved);
  }

  protected override afterSave(): Promise<TransitionOutcome> {
    return this.transitionTo('assignment-job-complete', this.visit, { replace: true });
  }

  protected override afterCancel(): Promise<TransitionOutcome> {
    return this.transitionTo('assignment-job', this.visit);
  }

  /** The visit's job; when it cannot be reached, the screen's three alerts, and the screen does not open. */
  private async visitJob(visit: Visit): Promise<Job> {
    try {
      return (await jobOf(this.store, visit)).job;
    } catch (error) {
      this.showErrorAlert(ACCEPTANCE_MESSAGES.jobNotFound);
      this.showErrorAlert(ACCEPTANCE_MESSAGES.contactNotLoaded);
      this.showErrorAlert(ACCEPTANCE_MESSAGES.siteContactNotLoaded);
      console.warn(`The job of visit ${visit.id} could not be reached: ${errorMessage(error)}`);
      throw error;
    }
  }

  /**
   * The job's total inclusive of VAT in pence, totalled as the job hub's panel totals it. A total
   * that cannot be worked out keeps the screen closed: the customer must never sign under a total
   * that is wrong or missing.
   */
  private totalOf(job: Job, lines: PromiseSettledResult<JobLines>): number {
    try {
      if (lines.status === 'rejected') throw lines.reason;
      const pence = Math.round(jobTotalsOf(lines.value).totalIncVat * 100);
      if (!Number.isSafeInteger(pence)) throw new JobTotalsError(JOB_TOTALS_MESSAGES.jobTotalTooLarge);
      return pence;
    } catch (error) {
      console.warn(`The total of job ${job.id} could not be worked out: ${errorMessage(error)}`);
      this.showErrorAlert(error instanceof JobTotalsError ? error.message : JOB_DETAIL_MESSAGES.itemsNotLoaded);
      this.showFatalErrorAlert(ACCEPTANCE_MESSAGES.pageFailed);
      throw error;
    }
  }

  /**
   * Who signs: the job's contact, else its person on site, whose stored name is the one entered
   * part for part; otherwise a new contact of that name, made once per entry for the same name.
   */
  private signatoryOf({ job, signatories }: Signing, names: Names, saves: StepSaves): { type: string; id: string } {
    for (const { type, record } of signatories) {
      const stored = namesOf({ honorific: record.get('honorific'), firstName: record.get('firstName'), lastName: record.get('lastName') });
      if (sameNames(stored, names)) return { type, id: record.id };
    }
    const person = saves.once(`signatory ${JSON.stringify(names)}`, () =>
      this.store.createRecord('erp-contact', { ...names, ...ownershipOf(job) }),
    );
    saves.save(person, ACCEPTANCE_MESSAGES.signatoryNotSaved);
    return { type: 'erp-contact', id: person.id };
  }
}

/** The signature's check: drawn, unless the customer is unavailable to sign. */
function signedOrAbsent(value: unknown, form: FormApi): string | undefined {
  const absent = (form.getValue() as { signatoryAbsent?: unknown } | null)?.signatoryAbsent === true;
  return absent || signatureContents(value as string | null) !== '' ? undefined : ACCEPTANCE_MESSAGES.notSigned;
}
