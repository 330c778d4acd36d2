// @vitest-environment happy-dom
// The download and invoice steps of the sync chain as screens, with a scripted back end.
import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../../lib/velmora-datamodel/index.ts';
import { systemClock } from '../../platform/dates/index.ts';
import { HttpClient } from '../../platform/http/index.ts';
import { MemoryKeyValueStore } from '../../platform/kv/index.ts';
import { Registry } from '../../platform/registry/index.ts';
import { registerRecordTypes } from '../models/index.ts';
import { registerAssignmentsDownload } from '../services/assignments-download.ts';
import { registerStore } from '../services/store.ts';
import { chainRouter } from '../../../test/support/chain-router.ts';
import { registerStub } from '../../../test/support/stubs.ts';

/**
 * The function is assigned while the promise is being constructed, hence the `!`. There is no
 * `reject`, since a failing back end is played here by an error response.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const json = (value: unknown) =>
  new Response(JSON.stringify(value), { headers: { 'content-type': 'application/json', date: new Date().toUTCString() } });
const TAX = { 'brantelentity-tax-category': [{ id: 'tc1', name: 'Standard' }], 'brantelentity-tax-category-rate': [{ id: 'r1', taxCategoryId: 'tc1', rateMantissa: 2000 }] };
/**
 * The table is picked by the path segment after `records/`: `/records/brantelentity-tax-category/`
 * answers with the one category "Standard". A path without such a segment makes the match `null`
 * and throws, so any other request needs an `answer` of its own.
 */
const taxAnswer = (url: URL) => json({ records: TAX[/records\/([^/]+)\//.exec(url.pathname)![1] as keyof typeof TAX] });

interface Services {
  answer?: (url: URL) => Response | Promise<Response>;
  kv?: MemoryKeyValueStore;
  ajaxJson?: (options: { data?: Record<string, unknown> }) => Promise<unknown>;
}

/**
 * The store, the record types, the HTTP client and the assignments download are the real ones;
 * what is scripted lies at the edges, namely the network answers, the session and the intranet
 * calls.
 */
function setup(screens: string[], services: Services = {}) {
  const registry = new Registry();
  registerStub(registry, 'config:environment', { modulePrefix: 'test', APP: { version: '2.6.6+b1' } });
  registry.register('service:clock', systemClock);
  registerStub(registry, 'service:session', { isAuthenticated: true, data: { technicianId: 't1', intranetSessionId: 's1' } });
  registry.register('service:kv', services.kv ?? new MemoryKeyValueStore());
  registry.register('service:device-database', new MemoryDatabase());
  // Every request ends up in `answer`, or in the tax answers when a test gives none. `new URL`
  // accepts only absolute addresses, so the back end's base address has to be in them.
  registry.register('service:http', new HttpClient({ fetch: async (input) => (services.answer ?? taxAnswer)(new URL(String(input))) }));
  registerStub(registry, 'service:intranet-rest-api', {
    getIntranetUrl: () => 'http://backend.test/',
    handlerUrl: (path: string) => `http://backend.test/;restapi;handler/${path}`,
    ajaxJson: services.ajaxJson ?? (async () => ({})),
  });
  registerRecordTypes(registry);
  registerStore(registry);
  registerAssignmentsDownload(registry);
  return chainRouter(registry, screens);
}

describe('download-data', () => {
  it('shows its progress at once and goes home when every part succeeded', async () => {
    const release = deferred<void>();
    const chain = setup(['download-data'], {
      answer: async (url) => {
        // Only the assignments request is held back; the tax requests are answered at once, so the
        // screen stays in progress because of that one part.
        if (!url.pathname.includes('/assignments/')) return taxAnswer(url);
        await release.promise;
        return json({ 'ordermanagement-assignment': [{ id: 'a1', technicianId: 't1' }] });
      },
    });
    // Entered although an answer is still outstanding: the transition does not wait for the
    // download.
    expect(await chain.router.transitionTo('download-data')).toBe('entered');
    expect(chain.page.textContent).toContain('Downloading data...');
    expect(chain.page.querySelector('svg')).not.toBeNull();
    release.resolve();
    await chain.settled();
    expect(chain.current()).toBe('home');
    expect(chain.errors()).toEqual([]);
  });

  it('stays with the alert and only "Cancel" when a part failed; "Cancel" goes home', async () => {
    const chain = setup(['download-data'], {
      // The tax parts succeed and only the assignments fail, so one failed part is enough to keep
      // the screen from going home. The alert ends with the response's status text, "Service
      // Unavailable".
      answer: (url) => (url.pathname.includes('/assignments/') ? new Response('down', { status: 503, statusText: 'Service Unavailable' }) : taxAnswer(url)),
    });
    await chain.router.transitionTo('download-data');
    await chain.settled();
    expect(chain.current()).toBe('download-data');
    expect(chain.errors()).toEqual(['Connection error: Service Unavailable']);
    expect(chain.page.textContent).not.toContain('Downloading data...');
    expect(chain.captions()).toEqual(['Cancel']);
    chain.button('Cancel')!.click();
    await chain.entriesEnded();
    expect(chain.current()).toBe('home');
  });

  it('neither pulls a user who left back into the chain nor shows them its alerts', async () => {
    const release = deferred<void>();
    const chain = setup(['download-data'], {
      answer: async (url) => {
        // Here all requests wait, so no part can finish before the user has left.
        await release.promise;
        return url.pathname.includes('/assignments/') ? new Response('down', { status: 500, statusText: 'Internal Server Error' }) : taxAnswer(url);
      },
    });
    await chain.router.transitionTo('download-data');
    // Taken while the step is still on display; its `work` is awaited below, so the checks come
    // after the download has ended.
    const left = chain.step()!;
    await chain.router.transitionTo('assignment-list');
    // The answers now include a failure, which would raise an alert if the step were still active.
    release.resolve();
    await left.work;
    expect(chain.current()).toBe('assignment-list');
    expect(chain.errors()).toEqual([]);
  });
});

describe('create-invoices', () => {
  it('goes on to the notifications step at once when every invoice was created', async () => {
    const kv = new MemoryKeyValueStore();
    await kv.set('ordermanagement-jobs-to-invoice', [{ jobId: 'j1' }]);
    const chain = setup(['create-invoices'], { kv, ajaxJson: async () => ({ invoice: { id: 'i1' } }) });
    await chain.router.transitionTo('create-invoices');
    expect(chain.page.textContent).toContain('Creating invoices...');
    await chain.settled();
    expect(chain.current()).toBe('send-notifications');
    // An entry leaves the waiting list once its invoice has been created, so it is not invoiced
    // again by the next run.
    expect(await kv.get('ordermanagement-jobs-to-invoice')).toEqual([]);
  });

  it('stays with one alert per failed entry and "Continue", which leads on to the notifications step', async () => {
    const kv = new MemoryKeyValueStore();
    await kv.set('ordermanagement-jobs-to-invoice', [{ jobId: 'j1' }, { jobId: 'j2' }, { jobId: 'j3' }]);
    const chain = setup(['create-invoices'], {
      kv,
      // The refusal arrives as a resolved answer carrying `errors`, not as a rejected promise, so
      // the step has to look into the answer to notice it.
      ajaxJson: async ({ data }) => (data?.jobId === 'j2' ? { errors: [{ message: 'Job j2 is not complete.' }] } : { invoice: {} }),
    });
    await chain.router.transitionTo('create-invoices');
    await chain.settled();
    expect(chain.current()).toBe('create-invoices');
    expect(chain.errors()).toEqual(['Job j2 is not complete.']);
    expect(chain.captions()).toEqual(['Continue']);
    // `j1` and `j3` were invoiced and are gone, while `j2` stays for another attempt. As `j3`
    // comes after the refused entry, this also shows that one failure does not stop the rest.
    expect(await kv.get('ordermanagement-jobs-to-invoice')).toEqual([{ jobId: 'j2' }]);
    chain.button('Continue')!.click();
    await chain.entriesEnded();
    expect(chain.current()).toBe('send-notifications');
  });
});
