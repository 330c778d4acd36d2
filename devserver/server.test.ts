/*
 * Starts the development server on a loopback port and checks it from outside with fetch: first
 * taking it down and bringing it back, then the headers the built app is sent with. Each test
 * builds its own back end and leaves its server in `server`, which the hook after every test
 * closes. The count lives in the back end, so the number a later request reads shows whether
 * records outlived a restart.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { securityHeaders } from '../build/security-headers.ts';
import { buildEnvironment, CONFIG_META_NAME, percentEncode } from '../src/app/config/environment-document.ts';
import { createBackend } from './backend.ts';
import { startServer, type RunningServer } from './server.ts';

/** A back end with a counter (its state must outlive a restart) and an answer that never ends. */
function countingBackend() {
  return createBackend([
    (backend) => {
      backend.route('POST', 'count/', (_request, b) => {
        // The slot makes the counter on first use and hands back the same object afterwards, so
        // the first POST answers 1 and the second 2.
        const counter = b.slot('counter', () => ({ n: 0 }));
        return { json: { n: ++counter.n } };
      });
      // The server flushes status and headers before it runs the stream, so a client's fetch
      // resolves although the body never ends.
      backend.route('GET', 'slow/', () => ({
        stream: async (out) => {
          await out.write('{"part":');
          // The rest never comes: the answer is under way until the connection goes.
        },
      }));
    },
  ]);
}

let distDir: string;
beforeAll(async () => {
  distDir = await mkdtemp(join(tmpdir(), 'devserver-dist-'));
  await mkdir(join(distDir, 'assets'));
  await writeFile(join(distDir, 'index.html'), '<!doctype html><title>start page</title>');
  await writeFile(join(distDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  await writeFile(join(distDir, 'manifest.webmanifest'), '{"name":"app"}');
  await writeFile(join(distDir, 'assets', 'index-Ab12.js'), 'export {};');
});
afterAll(() => rm(distDir, { recursive: true, force: true }));

let server: RunningServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

const count = (url: string) => fetch(`${url}/;restapi;handler/count/`, { method: 'POST' }).then((r) => r.json());

describe('taking the server away and bringing it back', () => {
  it('refuses connections while down, and answers on the same port with the same records once back', async () => {
    server = await startServer({ backend: countingBackend(), distDir });
    const { url } = server;
    expect(await count(url)).toEqual({ n: 1 });

    await server.takeDown();
    expect(server.isUp).toBe(false);
    const refused = await fetch(`${url}/;restapi;handler/count/`, { method: 'POST' }).catch((error: Error) => error);
    // Node's fetch reports a network failure as a TypeError with the socket error in `cause`; its
    // code tells a refused connection from one dropped midway.
    expect(refused).toBeInstanceOf(TypeError);
    expect(((refused as TypeError).cause as NodeJS.ErrnoException).code).toBe('ECONNREFUSED');
    const page = await fetch(`${url}/home`).catch((error: Error) => error);
    expect(page).toBeInstanceOf(TypeError);

    await server.bringBack();
    expect(server.isUp).toBe(true);
    // No port was asked for, so the system picked one at the first start; coming back must reuse
    // that number, not ask for another.
    expect(server.url).toBe(url);
    expect(await count(url)).toEqual({ n: 2 });
  });

  it('breaks off an answer under way', async () => {
    server = await startServer({ backend: countingBackend() });
    const response = await fetch(`${server.url}/;restapi;handler/slow/`);
    // Reading starts before the take-down and stays pending on the unfinished body. The take-down
    // cuts open connections, which makes the read reject; otherwise the server's close would wait
    // on this answer.
    const body = response.text();
    await server.takeDown();
    await expect(body).rejects.toThrow();
  });

  it('takes a second take-down, bring-back or close as done', async () => {
    server = await startServer({ backend: countingBackend() });
    await server.takeDown();
    await server.takeDown();
    await server.bringBack();
    // Node throws when a listening server is told to listen again, so this call must find the
    // server up and do nothing.
    await server.bringBack();
    expect(await count(server.url)).toEqual({ n: 1 });
    await server.takeDown();
    await server.close();
  });
});

describe('the build as served', () => {
  // Null means the header is absent. An address without a file extension gets the start page with
  // no-store, while the same page asked for by file name gets no-cache.
  it.each([
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/assignment-job/A-1', 'text/html; charset=utf-8', 'no-store'],
    ['/assets/index-Ab12.js', 'text/javascript; charset=utf-8', null],
  ])('%s is sent as %s, cache-control %s', async (path, type, cacheControl) => {
    server = await startServer({ backend: countingBackend(), distDir });
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  it('sends every file with the policy of the configuration its start page carries, and the back end without it', async () => {
    const config = buildEnvironment({ intranetUrl: 'https://intranet.example.com/', couchDbUrl: 'https://couch.example.com/' });
    const built = await mkdtemp(join(tmpdir(), 'devserver-dist-'));
    try {
      await writeFile(join(built, 'index.html'), `<!doctype html><meta name="${CONFIG_META_NAME}" content="${percentEncode(JSON.stringify(config))}"><title>start page</title>`);
      await writeFile(join(built, 'sw.js'), 'self.addEventListener("fetch", () => {});');
      server = await startServer({ backend: countingBackend(), distDir: built });
      // The configured addresses end in a slash but the policy names bare origins, so the server
      // has to reduce one to the other.
      const expected = Object.entries(securityHeaders({ backendOrigins: ['https://intranet.example.com', 'https://couch.example.com'] }));
      const sent = async (path: string, init?: RequestInit) => {
        const { headers } = await fetch(`${server!.url}${path}`, init);
        // A header that was not sent comes back as null, which the back-end request below expects
        // for every name.
        return expected.map(([name]) => [name, headers.get(name)]);
      };
      expect(await sent('/')).toEqual(expected);
      expect(await sent('/assignment-job/A-1')).toEqual(expected);
      expect(await sent('/sw.js')).toEqual(expected);
      expect(await sent('/;restapi;handler/count/', { method: 'POST' })).toEqual(expected.map(([name]) => [name, null]));
    } finally {
      await rm(built, { recursive: true, force: true });
    }
  });
});
