/**
 * The visit's job and the records a job keeps beside it: its sales order, the one record of each
 * job step (found by `jobId`), its test header and test items, and its photographs. The job's
 * priced lines and totals are in job-lines.ts.
 */
import { NotFoundError } from '../../platform/store/index.ts';
import type { AppRecord, Appointment, Job, JobTestItemResult, SalesOrder, Visit, WorkOrderImage } from '../models/records.ts';
import { JOB_TYPE, PIPEWORK_JOB, POOL_JOB } from '../models/work-orders.ts';
import type { AppStore } from '../services/store.ts';
import { lookupStep, VISIT_MESSAGES } from './lookup.ts';
import { workOrderOfType } from './visit.ts';

/** The visit's job: the appointment must name an `ordermanagement-job`. */
export async function jobOf(store: AppStore, visit: Visit): Promise<{ appointment: Appointment; job: Job }> {
  const { appointment, workOrder } = await workOrderOfType(store, visit, JOB_TYPE, {
    notNamed: ['not-a-job', VISIT_MESSAGES.notForAJob],
    notFound: ['job', VISIT_MESSAGES.jobNotFound(visit.id)],
  });
  return { appointment, job: workOrder };
}

/** The job's one sales order (by `modelName` "ordermanagement-job" and `modelId`). */
export function salesOrderOf(store: AppStore, job: Job): Promise<SalesOrder> {
  return lookupStep('sales-order', VISIT_MESSAGES.salesOrderNotFound, () =>
    store.queryRecord('salesorder-sales-order', { modelName: JOB_TYPE, modelId: job.id }),
  );
}

/** The job records a job step keeps one of, found by `jobId`. */
export type JobRecordType =
  | 'vadidaruzezadezava-job-pool'
  | 'vadidaruzezadezava-job-pool-test-result'
  | 'vadidaruzezadezava-job-pressure-test-result'
  | 'vadidaruzezadezava-job-equipment'
  | 'vadidaruzezadezava-job-repair';

/**
 * The job's record of a job step, or null when the device holds none. A read of the device that
 * fails rejects: read as "none", the next Save would make a second record.
 */
export async function jobRecordOf<N extends JobRecordType>(store: AppStore, type: N, job: Job): Promise<AppRecord<N> | null> {
  try {
    return (await store.queryRecord(type, { jobId: job.id } as never)) as AppRecord<N>;
  } catch (error) {
    if (error instanceof NotFoundError) return null;
    throw error;
  }
}

/** A job's test header of each kind, and the field by which its test items name it. */
export const TEST_HEADERS = {
  [POOL_JOB]: { type: 'vadidaruzezadezava-job-pool-test-result', reference: 'jobPoolTestResultId' },
  [PIPEWORK_JOB]: { type: 'vadidaruzezadezava-job-pressure-test-result', reference: 'jobPressureTestResultId' },
} as const;

export type TestHeaderKind = (typeof TEST_HEADERS)[keyof typeof TEST_HEADERS];

/** The test header kind of a job's work type; null for a job that is neither a pool nor a pipework job. */
export function testHeaderKindOf(job: Job): TestHeaderKind | null {
  const workType = job.get('workType');
  return workType === POOL_JOB || workType === PIPEWORK_JOB ? TEST_HEADERS[workType] : null;
}

/** The test items under a test header, in the order the device returns them. */
export function testItemsOf(store: AppStore, kind: TestHeaderKind, headerId: string): Promise<JobTestItemResult[]> {
  return store.query('vadidaruzezadezava-job-test-item-result', { [kind.reference]: headerId });
}

/** The photographs of the job's photographic evidence. */
export function jobImagesOf(store: AppStore, job: Job): Promise<WorkOrderImage[]> {
  return store.query('ordermanagement-work-order-image', { workOrderModelName: JOB_TYPE, workOrderModelId: job.id });
}
