/*
 * Checks the addresses `IntranetRestApi` builds, and how `ajaxJson` turns data into a request and
 * an answer into a body or an `HttpError`. An `HttpClient` runs over a substitute `fetch`, so
 * encoding and parsing are exercised without a network. `api` returns the service together with
 * the list of requests that reached that `fetch`.
 */
import { describe, expect, it } from 'vitest';
import { HttpClient, HttpError } from '../../platform/http/index.ts';
import { IntranetRestApi } from './index.ts';

/**
 * `answer` is a function because the body of a Response can be read only once; each request gets a
 * fresh one.
 */
function api(intranetUrl: unknown, answer: () => Response | Error = () => Response.json({ ok: true }), pageOrigin = 'http://127.0.0.1:4200') {
  const sent: { url: string; init: RequestInit | undefined }[] = [];
  const http = new HttpClient({
    fetch: async (input, init) => {
      sent.push({ url: String(input), init });
      const a = answer();
      // An Error given as the answer is thrown, which is how `fetch` reports that no answer came.
      if (a instanceof Error) throw a;
      return a;
    },
  });
  return { service: new IntranetRestApi({ intranetUrl, pageOrigin, http: () => http }), sent };
}

describe('the back end base address', () => {
  it.each([
    ['/', 'http://127.0.0.1:4200/'],
    [undefined, 'http://127.0.0.1:4200/'],
    ['', 'http://127.0.0.1:4200/'],
    ['/intranet/', 'http://127.0.0.1:4200/intranet/'],
    ['https://intranet.example/', 'https://intranet.example/'],
    ['https://intranet.example/site', 'https://intranet.example/site'],
  ])('%s gives %s', (configured, base) => {
    const { service } = api(configured);
    expect(service.getIntranetUrl()).toBe(base);
    expect(service.handlerUrl('s_vadidaruzezadezava/technician/')).toBe(`${base};restapi;handler/s_vadidaruzezadezava/technician/`);
  });
});

describe('ajaxJson', () => {
  it('posts data form-encoded and resolves with the body', async () => {
    const { service, sent } = api('/', () => Response.json({ invoiceId: 'i-1' }));
    const body = await service.ajaxJson({ url: 'http://x/jobInvoice/', method: 'POST', data: { jobId: 'j-1', amount: 12.5, meta: { a: 1 }, none: null } });
    expect(body).toEqual({ invoiceId: 'i-1' });
    // Parsing the body back shows the text sent for each kind of value: 12.5 as "12.5", the object
    // as its JSON, null as an empty field that is still present.
    expect(Object.fromEntries(new URLSearchParams(String(sent[0].init?.body)))).toEqual({ jobId: 'j-1', amount: '12.5', meta: '{"a":1}', none: '' });
  });

  it('resolves with the body of an error answer, so the caller can report the back end message', async () => {
    const { service } = api('/', () => Response.json({ errors: [{ message: 'Job already invoiced' }] }, { status: 422 }));
    expect(await service.ajaxJson({ url: 'http://x/', method: 'POST' })).toEqual({ errors: [{ message: 'Job already invoiced' }] });
  });

  it.each([
    ['no answer came', () => new TypeError('Failed to fetch'), 'network'],
    ['the answer is not JSON', () => new Response('<html>'), 'parse'],
    ['an error answer is not JSON', () => new Response('Bad gateway', { status: 502 }), 'status'],
    // A JSON error page without the back end's `errors` (a proxy's, a crashed handler's) says
    // nothing was done; resolving with it would read as a success.
    ['an error answer is JSON without errors', () => Response.json({ message: 'Internal error' }, { status: 500 }), 'status'],
    ['an error answer is JSON null', () => Response.json(null, { status: 503 }), 'status'],
  ])('rejects when %s', async (_when, answer, kind) => {
    const { service } = api('/', answer);
    // The catch turns the rejection into a value. Were the call to resolve, `error` would be the
    // body and the class check below would fail.
    const error = await service.ajaxJson({ url: 'http://x/' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe(kind);
  });
});
