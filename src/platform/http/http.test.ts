import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpClient, HttpError, HttpNotFoundError, HttpUnauthorizedError } from './http.ts';

let server: Server;
/**
 * Set in beforeAll, after the `it.each` tables are built, so those tables hold only path parts and
 * the test bodies add the base.
 */
let base: string;
/** Another host, which answers "ok" to anything: where a captive portal or a bad proxy sends a request. */
let elsewhere: Server;
let elsewhereBase: string;
const reachedElsewhere: string[] = [];

/**
 * Port 0 lets the system pick a free port, which can be read from `address()` only once the server
 * is listening.
 */
const listening = async (s: Server) => {
  await new Promise<void>((ok) => s.listen(0, '127.0.0.1', ok));
  return `http://127.0.0.1:${(s.address() as AddressInfo).port}`;
};
/**
 * `close` calls back only when no connection is left, so open ones, such as that of the abandoned
 * /slow request, are cut first.
 */
const closed = async (s: Server) => {
  s.closeAllConnections();
  await new Promise((ok) => s.close(ok));
};

beforeAll(async () => {
  elsewhere = createServer((req, res) => {
    reachedElsewhere.push(`${req.method} ${req.url}`);
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"status":"ok"}');
  });
  elsewhereBase = await listening(elsewhere);
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Answers only once the body is complete, and joins the chunks before decoding, so a character
    // split between two chunks stays whole.
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const path = req.url ?? '/';
      if (path.startsWith('/echo')) {
        res.writeHead(200, { 'content-type': 'application/json', 'Authentication-Info': 'SessionId=abc' });
        // `JSON.stringify` drops undefined fields: a request without an Authorization header gets
        // an echo with no `auth` key.
        res.end(JSON.stringify({ method: req.method, path, type: req.headers['content-type'], auth: req.headers.authorization, body }));
      } else if (path === '/401') {
        res.writeHead(401, { 'content-type': 'application/json' }).end('{"errors":[{"message":"Please sign in."}]}');
      } else if (path === '/404') res.writeHead(404).end();
      else if (path === '/500') res.writeHead(500, 'Internal Server Error', { 'content-type': 'text/html' }).end('<h1>oops</h1>');
      else if (path === '/204') res.writeHead(204).end();
      else if (path === '/html') res.writeHead(200, { 'content-type': 'text/html' }).end('<html></html>');
      else if (path === '/slow') setTimeout(() => res.writeHead(200).end('{}'), 500);
      else if (path.startsWith('/moved/')) {
        // "/moved/307/elsewhere" splits into "", "moved", "307" and "elsewhere"; the first two are
        // skipped.
        const [, , code, where] = path.split('/');
        res.writeHead(Number(code), { location: where === 'here' ? `${base}/echo` : `${elsewhereBase}/echo` }).end();
      }
    });
  });
  base = await listening(server);
});
afterAll(async () => {
  await closed(server);
  await closed(elsewhere);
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
    expect(json.data.path).toBe('/echo?previousSyncDatetime=2024-03-05+14%3A07%3A09');
    expect(json.headers.get('authentication-info')).toBe('SessionId=abc');
    const form = await http.json<{ type: string; body: string }>(`${base}/echo`, { method: 'POST', form: { username: 'a b', password: 'p&q' } });
    // Only the start is matched, because the client adds a charset to the type.
    expect(form.data.type).toMatch(/^application\/x-www-form-urlencoded/);
    expect(form.data.body).toBe('username=a+b&password=p%26q');
  });

  it('reads a 204 answer as null', async () => {
    expect((await http.json(`${base}/204`)).data).toBeNull();
  });

  it.each([
    ['401', HttpUnauthorizedError, { status: 401, kind: 'status', backendMessage: 'Please sign in.' }],
    ['404', HttpNotFoundError, { status: 404, kind: 'status' }],
    ['500', HttpError, { status: 500, statusText: 'Internal Server Error', body: '<h1>oops</h1>' }],
    ['html', HttpError, { status: 200, kind: 'parse' }],
  ] as const)('fails on /%s with a typed error', async (path, type, fields) => {
    // The catch turns the rejection into a value; had the request succeeded, its answer would fail
    // the instance check below.
    const error = await http.json(`${base}/${path}`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect(error).toMatchObject(fields);
  });

  it('reads an answer as a JSON document part by part, a 204 as null, and a body that is not JSON as json() does', async () => {
    const document = await (await http.request(`${base}/echo`, { method: 'POST', json: [1] })).jsonDocument();
    // Entries come in the order the echo wrote them; `auth` is absent since this request sends no
    // such header.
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
    // The status text of a parse error is the JSON parser's own message, which differs between
    // engines, so it is compared with what `json()` gave rather than with a fixed text.
    expect(asDocument).toMatchObject({ kind: 'parse', status: 200, statusText: (asJson as HttpError).statusText, body: '<html></html>' });
  });

  it('fails with status 0 when no answer came, and when none came in time', async () => {
    // Relies on nothing listening on port 1, so the connection is refused.
    const refused = await http.json('http://127.0.0.1:1/x').catch((e: unknown) => e);
    expect(refused).toMatchObject({ status: 0, statusText: '', kind: 'network' });
    // /slow answers after 500 ms, well past the 50 ms allowed.
    const late = await http.json(`${base}/slow`, { timeoutMs: 50 }).catch((e: unknown) => e);
    expect(late).toMatchObject({ status: 0, kind: 'timeout' });
  });

  it.each([
    ['a 307 to another host', '307/elsewhere'],
    ['a 308 to another host', '308/elsewhere'],
    ['a 302 to another host', '302/elsewhere'],
    ['a 303 to another host', '303/elsewhere'],
    ['a 301 to its own host', '301/here'],
  ])('takes no answer by way of a redirect (%s): the request fails as one that got no answer, and goes nowhere else', async (_case, moved) => {
    // The log is shared by the cases, so each starts with it empty.
    reachedElsewhere.length = 0;
    // A POST with a body, because a followed 307 or 308 would send that body again to the new
    // address.
    const error = await http.json(`${base}/moved/${moved}`, { method: 'POST', json: { changes: [] } }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'redirect', status: 0, statusText: '', body: undefined });
    expect((error as HttpError).message).toBe(`No answer from ${base}/moved/${moved}: it sent the request on to another address, which is not followed`);
    // For the 301 to its own host this holds either way; there the error's kind is what shows the
    // redirect was not followed.
    expect(reachedElsewhere).toEqual([]);
  });

  it("fails on a browser's answer to a redirect it did not follow, which tells nothing of it", async () => {
    const asked: RequestInit[] = [];
    // The Response constructor refuses status 0 and cannot set the type, so own properties are
    // laid over the built-in getters.
    const opaque = Object.defineProperties(new Response(null), { type: { value: 'opaqueredirect' }, status: { value: 0 }, ok: { value: false } });
    const browser = new HttpClient({
      fetch: (_input, init) => {
        asked.push(init!);
        return Promise.resolve(opaque);
      },
    });
    await expect(browser.json(`${base}/echo`)).rejects.toMatchObject({ kind: 'redirect', status: 0 });
    // One entry also proves that the client did not ask a second time.
    expect(asked.map((init) => init.redirect)).toEqual(['manual']);
  });

  it('times out even when the fetch ignores the abort', async () => {
    // This promise never settles and the abort signal is ignored, so only the client's race
    // against its own timer can end the request.
    const deaf = new HttpClient({ fetch: () => new Promise<Response>(() => undefined) });
    await expect(deaf.json(`${base}/echo`, { timeoutMs: 30 })).rejects.toMatchObject({ status: 0, kind: 'timeout' });
  });
});
