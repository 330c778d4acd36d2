import { describe, expect, it, vi } from 'vitest';
import { IntranetRestApi } from '../../lib/velmora-app-base/index.ts';
import { HttpClient } from '../../platform/http/index.ts';
import { MemoryKeyValueStore } from '../../platform/kv/index.ts';
import { createInvoices, JOB_INVOICE_PATH, JOBS_TO_INVOICE, type InvoiceEntry } from './job-invoices.ts';

type Answer = (jobId: string) => Response | Promise<Response>;

const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status, headers: { 'content-type': 'application/json' } });

/** Posts through the real intranet service, against a back end that answers by job id. */
function setup(answer: Answer) {
  const posted: URLSearchParams[] = [];
  const http = new HttpClient({
    fetch: async (input, init) => {
      // A mismatch throws inside the async `fetch` and so rejects that request.
      expect(String(input)).toBe(`http://backend.test/;restapi;handler/${JOB_INVOICE_PATH}`);
      const form = new URLSearchParams(String(init?.body ?? ''));
      posted.push(form);
      return answer(form.get('jobId') ?? '');
    },
  });
  const api = new IntranetRestApi({ intranetUrl: 'http://backend.test/', pageOrigin: undefined, http: () => http });
  const kv = new MemoryKeyValueStore();
  const run = () => createInvoices({ kv, post: (entry: InvoiceEntry) => api.ajaxJson({ url: api.handlerUrl(JOB_INVOICE_PATH), method: 'POST', data: entry }) });
  return { kv, posted, run };
}

/**
 * An object without an `errors` key is what counts as confirmation; the invoice inside it is not
 * looked at.
 */
const created: Answer = (jobId) => json({ invoice: { id: `invoice-${jobId}`, jobId } });

describe('creating the invoices of the listed jobs', () => {
  it('sends nothing for a missing list, writes it back empty and reports nothing', async () => {
    const s = setup(created);
    expect(await s.run()).toEqual({ failures: [] });
    expect(s.posted).toEqual([]);
    // The list is updated even when nothing was sent: the missing value reads as an empty list,
    // and that is what gets stored.
    expect(await s.kv.get(JOBS_TO_INVOICE)).toEqual([]);
  });

  it('keeps exactly the entries the back end did not confirm, and reports each in list order', async () => {
    const s = setup((jobId) => {
      switch (jobId) {
        case 'job-refused':
          return json({ errors: [{ message: 'Job job-refused has no completed sales order.' }, { message: 'second' }] }, 422);
        case 'job-html':
          return new Response('<html><h1>Bad Gateway</h1></html>', { status: 502, statusText: 'Bad Gateway' });
        case 'job-gone':
          return Promise.reject(new TypeError('Failed to fetch'));
        case 'job-odd':
          // Valid JSON with status 200, but a bare string and not an object, so it confirms
          // nothing.
          return json('created?');
        default:
          return created(jobId);
      }
    });
    // Both "job-1" entries are confirmed, and each confirmation removes one alike entry, so
    // neither stays. The four failing jobs keep their places.
    const entries = ['job-1', 'job-refused', 'job-html', 'job-1', 'job-gone', 'job-odd', 'job-2'].map((jobId) => ({ jobId, note: 'pool' }));
    await s.kv.set(JOBS_TO_INVOICE, entries);
    const { failures } = await s.run();
    expect(failures).toEqual([
      'Job job-refused has no completed sales order.',
      'Could not create invoice for job ID job-html',
      'Could not create invoice for job ID job-gone',
      'Could not create invoice for job ID job-odd',
    ]);
    // Every entry was sent once, the whole entry, even the two that are alike.
    expect(s.posted.map((p) => [p.get('jobId'), p.get('note')])).toEqual(entries.map((e) => [e.jobId, 'pool']));
    expect(await s.kv.get(JOBS_TO_INVOICE)).toEqual(['job-refused', 'job-html', 'job-gone', 'job-odd'].map((jobId) => ({ jobId, note: 'pool' })));
  });

  it('keeps entries added while the invoices are out, and takes out only the confirmed ones', async () => {
    let answer!: () => void;
    // Holds back every answer until `answer()` is called, so the list can be changed between
    // sending and removal.
    const held = new Promise<void>((resolve) => (answer = resolve));
    const s = setup(async (jobId) => {
      await held;
      return jobId === 'job-refused' ? json({ errors: [{ message: 'Refused.' }] }, 422) : created(jobId);
    });
    await s.kv.set(JOBS_TO_INVOICE, [{ jobId: 'job-1' }, { jobId: 'job-refused' }, { jobId: 'job-1' }]);
    const running = s.run();
    // The entries are sent only after the asynchronous read of the list, so the test waits until
    // all three are out before it touches the list.
    await vi.waitFor(() => expect(s.posted).toHaveLength(3));
    // Another page adds a job and, having sent it too, takes one "job-1" out first.
    await s.kv.update<InvoiceEntry[]>(JOBS_TO_INVOICE, (list) => [...list!.slice(1), { jobId: 'job-new' }]);
    answer();
    expect(await running).toEqual({ failures: ['Refused.'] });
    // When the answers arrive the list is job-refused, job-1, job-new. Two "job-1" invoices are
    // confirmed: the first removes the one still listed, the second finds no match and removes
    // nothing.
    expect(await s.kv.get(JOBS_TO_INVOICE)).toEqual([{ jobId: 'job-refused' }, { jobId: 'job-new' }]);
  });

  it('reports a list it cannot read and leaves it as it is', async () => {
    const s = setup(created);
    await s.kv.set(JOBS_TO_INVOICE, { jobId: 'not-a-list' });
    expect(await s.run()).toEqual({ failures: ['The list of jobs to invoice could not be read.'] });
    expect(s.posted).toEqual([]);
    expect(await s.kv.get(JOBS_TO_INVOICE)).toEqual({ jobId: 'not-a-list' });
  });

  it('reports a failed write of the list after the invoices were sent', async () => {
    const s = setup(created);
    await s.kv.set(JOBS_TO_INVOICE, [{ jobId: 'job-1' }]);
    // Mocked after the list is stored and for one call only, so the read and the sending still
    // work and just the final write fails.
    vi.spyOn(s.kv, 'update').mockRejectedValueOnce(new Error('The quota has been exceeded.'));
    expect(await s.run()).toEqual({ failures: ['The quota has been exceeded.'] });
  });
});
