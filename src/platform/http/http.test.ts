/*
 * Runs the HTTP client against a real Node server on the loopback address, so headers, encodings
 * and broken-off requests go through the actual fetch. The server picks its answer by path: one
 * path echoes the request as JSON, the others give a fixed status or body. The tests share that
 * server through `base`, which is set before the first of them runs. Only the last test swaps in
 * its own fetch and needs no answer from the server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient, HttpError, HttpNotFoundError, HttpUnauthorizedError } from './http.ts';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Answers only once the whole body has arrived, so the echo can include it.
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const path = req.url ?? '/';
      // A prefix match, because `req.url` includes the query string; the paths below must match
      // exactly.
      if (path.startsWith('/echo')) {
        res.writeHead(200, { 'content-type': 'application/json', 'Authentication-Info': 'SessionId=abc' });
        res.end(JSON.stringify({ method: req.method, path, type: req.headers['content-type'], auth: req.headers.authorization, body }));
      } else if (path === '/401') {
        res.writeHead(401, { 'content-type': 'application/json' }).end('{"errors":[{"message":"Please sign in."}]}');
      } else if (path === '/404') res.writeHead(404).end();
      else if (path === '/500') res.writeHead(500, 'Internal Server Error', { 'content-type': 'text/html' }).end('<h1>oops</h1>');
      else if (path === '/204') res.writeHead(204).end();
      else if (path === '/html') res.writeHead(200, { 'content-type': 'text/html' }).end('<html></html>');
      else if (path === '/slow') setTimeout(() => res.writeHead(200).end('{}'), 500);
    });
  });
  // Port 0 lets the system pick a free port, so `base` can be built only after listening has
  // begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Connections kept alive or still waiting on `/slow` would otherwise delay the callback of
  // `close`.
  server.closeAllConnections();
  await new Promise((ok) => server.close(ok));
});

describe('HTTP client', () => {
  const http = new HttpClient();

  it('sends JSON and form bodies with custom headers and reads the answer\'s headers', async () => {
    const json = await http.json<{ type: string; body: string; auth: string; path: string }>(`${base}/echo`, {
      method: 'POST',
      json: { a: 1 },
      headers: { Authorization: 'PhpSession SessionId=s1' },
      query: { previousSyncDatetime: '2024-03-05 14:07:09' },
    });
    expect(json.data).toMatchObject({ type: 'application/json', body: '{"a":1}', auth: 'PhpSession SessionId=s1' });
    // Form encoding turns the space into `+` and each colon into `%3A`.
    expect(json.data.path).toBe('/echo?previousSyncDatetime=2024-03-05+14%3A07%3A09');
    expect(json.headers.get('authentication-info')).toBe('SessionId=abc');
    const form = await http.json<{ type: string; body: string }>(`${base}/echo`, { method: 'POST', form: { username: 'a b', password: 'p&q' } });
    expect(form.data.type).toMatch(/^application\/x-www-form-urlencoded/);
    expect(form.data.body).toBe('username=a+b&password=p%26q');
  });

  it('reads a 204 answer as null', async () => {
    // The status decides here: parsing the empty body as JSON would throw.
    expect((await http.json(`${base}/204`)).data).toBeNull();
  });

  // The `html` row has a 2xx status, so `request()` resolves and the failure comes from parsing
  // the body.
  it.each([
    ['401', HttpUnauthorizedError, { status: 401, kind: 'status', backendMessage: 'Please sign in.' }],
    ['404', HttpNotFoundError, { status: 404, kind: 'status' }],
    ['500', HttpError, { status: 500, statusText: 'Internal Server Error', body: '<h1>oops</h1>' }],
    ['html', HttpError, { status: 200, kind: 'parse' }],
  ] as const)('fails on /%s with a typed error', async (path, type, fields) => {
    // Turns the rejection into a value; a call that wrongly succeeded would then fail the
    // `instanceof` check.
    const error = await http.json(`${base}/${path}`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect(error).toMatchObject(fields);
  });

  it('reads an answer as a JSON document part by part, a 204 as null, and a body that is not JSON as json() does', async () => {
    // No Authorization header is sent, so `auth` is undefined and `JSON.stringify` drops it,
    // leaving four entries.
    const document = await (await http.request(`${base}/echo`, { method: 'POST', json: [1] })).jsonDocument();
    expect(document.entries().map((e) => [e.key, e.kind])).toEqual([
      ['method', 'string'],
      ['path', 'string'],
      ['type', 'string'],
      ['body', 'string'],
    ]);
    expect((await (await http.request(`${base}/204`)).jsonDocument()).kind).toBe('null');
    const asDocument = await (await http.request(`${base}/html`)).jsonDocument().catch((e: unknown) => e);
    const asJson = await http.json(`${base}/html`).catch((e: unknown) => e);
    expect(asDocument).toBeInstanceOf(HttpError);
    // Compared with what `json()` reports rather than a fixed text, since the wording of a parse
    // error depends on the engine.
    expect(asDocument).toMatchObject({ kind: 'parse', status: 200, statusText: (asJson as HttpError).statusText, body: '<html></html>' });
  });

  it('fails with status 0 when no answer came, and when none came in time', async () => {
    const refused = await http.json('http://127.0.0.1:1/x').catch((e: unknown) => e);
    expect(refused).toMatchObject({ status: 0, statusText: '', kind: 'network' });
    // The server waits 500 ms, well past the 50 ms limit.
    const late = await http.json(`${base}/slow`, { timeoutMs: 50 }).catch((e: unknown) => e);
    expect(late).toMatchObject({ status: 0, kind: 'timeout' });
  });

  it('times out even when the fetch ignores the abort', async () => {
    // This promise never settles and ignores the signal, so only the timer raced against it can
    // end the request.
    const deaf = new HttpClient({ fetch: () => new Promise<Response>(() => undefined) });
    await expect(deaf.json(`${base}/echo`, { timeoutMs: 30 })).rejects.toMatchObject({ status: 0, kind: 'timeout' });
  });
});
