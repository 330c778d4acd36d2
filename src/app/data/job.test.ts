// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { lookupFailure as failure, visitOnDevice } from '../../../test/support/lookup-device.ts';
import { jobOf, jobRecordOf, salesOrderOf } from './job.ts';
import { ownershipOf } from './ownership.ts';

const onDevice = visitOnDevice();

describe("the job's own records", () => {
  it("finds the job's sales order and step records, none where the device holds none, and copies ownership", async () => {
    // The first argument sets up the visit, the second adds records to the device by type. The
    // sales order is found by modelName and modelId together, the pool record by jobId alone.
    const { store, visit } = await onDevice(
      {},
      {
        'salesorder-sales-order': [{ id: 'so-1', modelName: 'ordermanagement-job', modelId: 'work-order-1' }],
        'vadidaruzezadezava-job-pool': [{ id: 'pool-1', jobId: 'work-order-1' }],
      },
    );
    const { job } = await jobOf(store, visit);
    expect((await salesOrderOf(store, job)).id).toBe('so-1');
    expect((await jobRecordOf(store, 'vadidaruzezadezava-job-pool', job))?.id).toBe('pool-1');
    // No repair record was put on the device, so the query rejects with NotFoundError, which
    // jobRecordOf turns into null. Another kind of error would be thrown on and fail the test.
    expect(await jobRecordOf(store, 'vadidaruzezadezava-job-repair', job)).toBeNull();
    expect(ownershipOf(job)).toEqual({ assignedTeamId: 'team-1', assignedModelName: null, assignedModelId: null });
  });

  it('fails with "Could not find sales order." for a job without one', async () => {
    const { store, visit } = await onDevice({});
    const { job } = await jobOf(store, visit);
    // lookupStep wraps the store's error in a VisitLookupError; the pair compared here is that
    // error's step and text.
    expect(await failure(salesOrderOf(store, job))).toEqual(['sales-order', 'Could not find sales order.']);
  });
});
