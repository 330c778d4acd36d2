/**
 * What the step screens of a job visit share: reaching the visit's job with the alerts each
 * screen's rules name, and the form screen of a per-job step record (pool, pool test result,
 * equipment, repair), found by a single-record query on `jobId` and created at the first Save.
 */
import { errorMessage } from '../../../platform/errors/index.ts';
import type { AppRecord, FieldsOf, Job, Visit } from '../../models/records.ts';
import { jobOf, jobRecordOf, type JobRecordType } from '../../data/job.ts';
import { VISIT_MESSAGES, VisitLookupError } from '../../data/lookup.ts';
import { SaveFailure, type StepSaves } from '../../../lib/velmora-viewmodel/index.ts';
import { startingValue } from '../../../platform/forms/index.ts';
import { VisitFormRoute } from '../visit-screen/index.ts';

export const JOB_SCREEN_MESSAGES = {
  appointmentNotFound: 'Could not find appointment.',
  jobNotFound: 'Could not find job.',
  itemsNotSaved: 'An error occurred when saving the items.',
  invalidAppointment: 'Invalid appointment.',
} as const;

/**
 * Which alerts a screen raises when the job cannot be reached: "not-a-job" only the fatal "The
 * appointment is not for a job." (else nothing); "named" also "Could not find appointment." for an
 * appointment that cannot be read and, after any failure, "Could not find job.".
 */
export type JobAlerts = 'not-a-job' | 'named';

interface AlertingScreen {
  readonly isActive: boolean;
  showFatalErrorAlert(message: string): void;
}

/** The visit's job; when it cannot be reached, the screen's alerts (while it is still the one shown), and a rejection. */
export async function reachJob(screen: AlertingScreen & { store: VisitFormRoute['store'] }, visit: Visit, alerts: JobAlerts): Promise<Job> {
  try {
    return (await jobOf(screen.store, visit)).job;
  } catch (error) {
    jobNotReached(screen, visit, error, alerts);
    throw error;
  }
}

/** The screen's alerts for a job that could not be reached (while the screen is still the one shown). */
export function jobNotReached(screen: AlertingScreen, visit: Visit, error: unknown, alerts: JobAlerts): void {
  const step = error instanceof VisitLookupError ? error.step : undefined;
  if (screen.isActive) {
    if (step === 'not-a-job') screen.showFatalErrorAlert(VISIT_MESSAGES.notForAJob);
    if (alerts === 'named') {
      if (step === 'appointment') screen.showFatalErrorAlert(JOB_SCREEN_MESSAGES.appointmentNotFound);
      screen.showFatalErrorAlert(JOB_SCREEN_MESSAGES.jobNotFound);
    }
  }
  console.warn(`The job of visit ${visit.id} could not be reached: ${errorMessage(error)}`);
}

/**
 * The visit's job as a risk assessment's Save needs it: an appointment for anything but a job ends
 * the Save with the fatal "Invalid appointment." before anything is written; any other lookup that
 * fails, with its own text.
 */
export async function assessedJobOf(store: VisitFormRoute['store'], visit: Visit): Promise<Job> {
  try {
    return (await jobOf(store, visit)).job;
  } catch (error) {
    if (error instanceof VisitLookupError && error.step === 'not-a-job') {
      throw new SaveFailure(JOB_SCREEN_MESSAGES.invalidAppointment, { alert: 'fatal', cause: error });
    }
    throw error instanceof VisitLookupError ? new SaveFailure(error.message, { cause: error }) : error;
  }
}

type StepValue<N extends JobRecordType> = Partial<FieldsOf<N>>;

/** What a job step record's screen reads beside the visit: the job, and its record of the step as the device held it at entry (null: none yet). */
export interface StepRecordData<N extends JobRecordType> {
  readonly job: Job;
  readonly stepRecord: AppRecord<N> | null;
}

/**
 * A form of some fields of the job's one record of a step. The screen is entered once the job and
 * the record are read (not entered when the job cannot be reached); Save sets the form's fields on
 * the record, or creates it with the job's id at the first Save (the same new record on a second
 * Save after a failed one, and the job's record another page stored meanwhile, if any, which gets
 * only what was entered here), and saves it.
 */
export abstract class JobRecordFormRoute<N extends JobRecordType> extends VisitFormRoute<StepValue<N>, StepRecordData<N>> {
  protected abstract readonly recordType: N;
  /** The form's fields, in form order. */
  protected abstract readonly fields: readonly (keyof FieldsOf<N> & string)[];
  protected abstract readonly jobAlerts: JobAlerts;
  /**
   * true: a field the form value leaves out keeps its stored value; false: it is written empty.
   * (A drawn form always hands out every field; this decides only a value without one.)
   */
  protected readonly keepsFieldsLeftOut: boolean = false;

  override async getRelatedData(visit: Visit): Promise<StepRecordData<N>> {
    const job = await reachJob(this, visit, this.jobAlerts);
    return { job, stepRecord: await jobRecordOf(this.store, this.recordType, job) };
  }

  /** The record's values of the form's fields; an empty form without a record. */
  protected formData(stepRecord: AppRecord<N> | null): Record<string, unknown> {
    const record = stepRecord as { get(name: string): unknown } | null;
    return Object.fromEntries(this.fields.map((name) => [name, record ? record.get(name) : null]));
  }

  protected override async write(value: StepValue<N>, saves: StepSaves, { job, stepRecord }: StepRecordData<N>): Promise<void> {
    const record = stepRecord ?? saves.once('record', () => this.store.createRecord(this.recordType, { jobId: job.id } as never) as AppRecord<N>);
    // What a field counts as unchanged against. A stored record's fields are compared with what it
    // holds, so a list drawn on its first choice over an empty field is written as shown; a new
    // record's with what its form started on, so onto one another page made meanwhile it brings
    // only what the technician entered.
    const shown = stepRecord ? this.formData(stepRecord) : (startingValue(this.screenModel!.formConfig) as Record<string, unknown>);
    const given = value as Record<string, unknown>;
    const set = record as unknown as { set(name: string, value: unknown): void };
    /** The fields the technician set or changed: those whose value is not the one the form started on. */
    const entered: string[] = [];
    for (const name of this.fields) {
      const taken = name in given ? (given[name] ?? null) : !this.keepsFieldsLeftOut || record.isNew ? null : undefined;
      if (taken === undefined) continue;
      const changed = !sameEntry(taken, shown[name]);
      if (changed) entered.push(name);
      // Of a stored record only what the technician changed: a field left as the form showed it
      // keeps what the device holds when the Save is written (another page may have written it).
      if (!changed && !record.isNew) continue;
      set.set(name, taken);
    }
    // One record of the step per job: onto one another page made meanwhile, this page brings only
    // what was entered in it, not the form's starting values.
    saves.save(record, undefined, { oneOf: 'jobId', brings: entered });
  }
}

/** Whether a form's entry is the value it showed; an empty text is no value, as an empty field shows none. */
function sameEntry(entered: unknown, shown: unknown): boolean {
  const empty = (v: unknown) => v === null || v === undefined || v === '';
  if (empty(entered) || empty(shown)) return empty(entered) && empty(shown);
  return entered instanceof Date && shown instanceof Date ? entered.getTime() === shown.getTime() : Object.is(entered, shown);
}
