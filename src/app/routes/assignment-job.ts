import { errorMessage } from '../../platform/errors/index.ts';
import type { SharedJobLines } from '../components/job-lines-panel.ts';
import { VisitRoute } from '../screen-bases/visit-screen/index.ts';
import type { EmailAddress, Job, Visit } from '../models/records.ts';
import { jobStepButtons, type ButtonsConfig } from '../services/job-steps.ts';
import { companyOf, contactOf, customerEmailAddress } from '../data/customer.ts';
import { jobLinesOf } from '../data/job-lines.ts';
import { jobImagesOf, jobOf, jobRecordOf, type JobRecordType } from '../data/job.ts';
import { VISIT_MESSAGES, VisitLookupError } from '../data/lookup.ts';
import { followUpQuotesOf } from '../data/quote.ts';
import { POOL_JOB } from '../models/work-orders.ts';

export const JOB_HUB_MESSAGES = {
  pageFailed: 'This page cannot be displayed',
  jobItemsNotLoaded: 'Failed to load job item records.',
} as const;

export interface JobHubModel {
  readonly assignment: Visit;
  readonly buttonsConfig: ButtonsConfig;
  readonly isSwimmingPoolLeakDetectionJob: boolean;
  /** The first e-mail address found for the job's company or contact, or none. */
  readonly emailAddress: EmailAddress | null;
  /** The job's priced lines, worked out once for the panels that show them. */
  readonly jobLines: SharedJobLines;
}

const FAILED = Symbol('failed');
type Loaded<T> = T | typeof FAILED;

/** The per-job step records whose existence marks their step done. */
const STEP_RECORDS: readonly JobRecordType[] = [
  'vadidaruzezadezava-job-pool',
  'vadidaruzezadezava-job-pool-test-result',
  'vadidaruzezadezava-job-equipment',
  'vadidaruzezadezava-job-pressure-test-result',
  'vadidaruzezadezava-job-repair',
];

/**
 * The job hub: the visit, its job with totals, items and test results (the panels), and the step
 * buttons with the next step highlighted, all worked out afresh on every entry from the records on
 * the device. The hub writes nothing; the steps it opens do.
 */
export default class AssignmentJobRoute extends VisitRoute<JobHubModel> {
  protected override async prepare(visit: Visit): Promise<JobHubModel> {
    const job = await this.jobOfVisit(visit);
    const { store } = this;
    const jobLines: SharedJobLines = { jobId: job.id, lines: jobLinesOf(store, job.id, this.registry.require('service:clock').now()) };
    const company = this.loaded(companyOf(store, job), VISIT_MESSAGES.companyNotLoaded);
    const contact = this.loaded(contactOf(store, job), VISIT_MESSAGES.contactNotLoaded);
    const emailAddress = Promise.all([company, contact]).then(([c, k]) =>
      c === FAILED || k === FAILED ? FAILED : this.loaded(customerEmailAddress(store, c, k)),
    );
    const [records, images, followUpQuotes, email, companyRead, contactRead] = await Promise.all([
      Promise.all(STEP_RECORDS.map((type) => this.stepRecordExists(type, job))),
      // Images that cannot be read count as none: the step stays open.
      jobImagesOf(store, job).then((list) => list.length, (error: unknown) => this.quietly('the photographs', error, 0)),
      this.loaded(followUpQuotesOf(store, job)),
      emailAddress,
      company,
      contact,
      // The panels show the lines; the hub only says when the items cannot be read.
      jobLines.lines.catch((error: unknown) => {
        this.quietly('the job items', error, undefined);
        this.showErrorAlert(JOB_HUB_MESSAGES.jobItemsNotLoaded);
      }),
    ]);
    if (followUpQuotes === FAILED || email === FAILED || companyRead === FAILED || contactRead === FAILED) {
      this.showFatalErrorAlert(JOB_HUB_MESSAGES.pageFailed);
      throw new Error(`The job hub of ${visit.id} cannot be shown.`);
    }
    const [pool, poolTestResult, equipment, pressureTestResult, repair] = records;
    const has = (value: unknown) => value !== null && value !== undefined;
    const buttonsConfig = jobStepButtons({
      setOff: has(visit.get('setOffDatetime')),
      arrived: has(visit.get('arrivedDatetime')),
      workType: job.get('workType'),
      observed: has(visit.get('observationsUponArrival')),
      workCarriedOut: has(visit.get('workCarriedOut')),
      recommended: has(visit.get('recommendations')),
      pool,
      poolTestResult,
      equipment,
      pressureTestResult,
      repair,
      images,
      followUpQuotes: followUpQuotes.length,
      jobComplete: job.get('status') === 'complete',
      visitComplete: visit.get('status') === 'complete',
      hasEmailAddress: email !== null,
    });
    return { assignment: visit, buttonsConfig, isSwimmingPoolLeakDetectionJob: job.get('workType') === POOL_JOB, emailAddress: email, jobLines };
  }

  /** The visit's job; when it cannot be reached, the hub's alerts for that case, and the hub fails. */
  private async jobOfVisit(visit: Visit): Promise<Job> {
    try {
      return (await jobOf(this.store, visit)).job;
    } catch (error) {
      if (error instanceof VisitLookupError && error.step === 'not-a-job') this.showFatalErrorAlert(VISIT_MESSAGES.notForAJob);
      this.showFatalErrorAlert(VISIT_MESSAGES.jobNotFound(visit.id));
      // Without a job its items cannot be read either.
      this.showErrorAlert(JOB_HUB_MESSAGES.jobItemsNotLoaded);
      this.showFatalErrorAlert(JOB_HUB_MESSAGES.pageFailed);
      throw error;
    }
  }

  /** A read the page cannot do without: its failure raises its error alert (when it has one) as it settles. */
  private loaded<T>(read: Promise<T>, message?: string): Promise<Loaded<T>> {
    return read.catch((error: unknown) => {
      console.warn(`The job hub could not read what it needs: ${errorMessage(error)}`);
      if (message) this.showErrorAlert(message);
      return FAILED;
    });
  }

  /** Whether the job has its step record; one that cannot be read counts as missing (the step stays open). */
  private stepRecordExists(type: JobRecordType, job: Job): Promise<boolean> {
    return jobRecordOf(this.store, type, job).then(
      (record) => record !== null,
      (error: unknown) => this.quietly(`the job's ${type}`, error, false),
    );
  }

  private quietly<T>(what: string, error: unknown, value: T): T {
    console.warn(`The job hub could not read ${what}: ${errorMessage(error)}`);
    return value;
  }
}
