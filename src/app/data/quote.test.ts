// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { visitOnDevice } from '../../../test/support/lookup-device.ts';
import { jobOf } from './job.ts';
import { followUpQuotesOf } from './quote.ts';

const onDevice = visitOnDevice();

describe("a job's follow-up quotes", () => {
  it('finds follow-up quotes by either field that names the job, each once', async () => {
    const quote = (id: string, fields: Record<string, unknown>) => ({ id, status: 'lost', ...fields });
    // quote-both matches both queries and must still come out once; quote-declared matches only
    // the declared field; quote-other-job matches neither, since it names work-order-2.
    const { store, visit } = await onDevice(
      {},
      {
        'ordermanagement-quote': [
          quote('quote-both', { previousJobModelId: 'work-order-1', previousJobId: 'work-order-1' }),
          quote('quote-declared', { previousJobModelId: 'work-order-1' }),
          quote('quote-other-job', { previousJobModelId: 'work-order-2' }),
        ],
      },
    );
    const { job } = await jobOf(store, visit);
    // Written on the device: only the undeclared field, as an older screen may have left it.
    const local = store.createRecord('ordermanagement-quote', {});
    // previousJobModelId stays unset, so only queryUndeclared can find this quote.
    local.setUndeclared('previousJobId', job.id);
    await store.save(local);
    // followUpQuotesOf puts the undeclared matches first, and the local quote's id is not known
    // beforehand, so both sides are sorted to keep order out of the comparison.
    expect((await followUpQuotesOf(store, job)).map((q) => q.id).sort()).toEqual(['quote-both', 'quote-declared', local.id].sort());
  });
});
