/**
 * Serves the built app and the development back end on one origin.
 *
 * Back-end requests are those whose path holds ";restapi;handler/"; everything else is the app:
 * a file of the build, or the start page for any other address (the app keeps its screen in the
 * address, so a reload of "/assignment-job/42" must get the start page).
 *
 * The service worker's script, the manifest and the start page are sent with "no-cache": a phone
 * asks again for each on every start, so a new build is found at the next start.
 *
 * Every file of the app goes out with the headers a deployment sends (build/security-headers.ts),
 * the policy's back-end origins taken from the configuration of the start page being served, so
 * anything the policy refuses shows in `npm start` and fails the end-to-end test that did it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { basename, extname, join, normalize, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { securityHeadersOfStartPage } from '../build/security-headers.ts';
import { Backend, type BackendRequest, type BackendResponse } from './backend.ts';

export const HANDLER_MARK = ';restapi;handler/';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

/** Files of the build whose name stays the same from one build to the next. */
const ASKED_AGAIN_EACH_START = new Set(['sw.js', 'manifest.webmanifest', 'index.html']);

export interface RunningServer {
  readonly url: string;
  readonly server: Server;
  readonly backend: Backend;
  /**
   * Takes the server off the network, as a phone losing signal sees it: open connections are
   * dropped (a request under way fails) and new ones are refused until `bringBack`. The back end
   * keeps its records.
   */
  takeDown(): Promise<void>;
  /** Listens again on the same port, with the same back end and its records. */
  bringBack(): Promise<void>;
  /** Whether the server is listening (false between `takeDown` and `bringBack`). */
  readonly isUp: boolean;
  close(): Promise<void>;
}

export interface ServerOptions {
  backend: Backend;
  /** The folder of the built app; without it only the back end is served. */
  distDir?: string;
  port?: number;
  host?: string;
  /**
   * Origins the app's page may connect to besides those of the start page's configuration: a test
   * page told at run time to use a back end elsewhere (a deployment names it in its build).
   */
  connectOrigins?: () => readonly string[];
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const { backend } = options;
  const distDir = options.distDir ? resolve(options.distDir) : undefined;
  const server = createServer((req, res) => {
    handle(req, res, backend, distDir, options.connectOrigins).catch((error: unknown) => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(`Internal error: ${error instanceof Error ? error.message : String(error)}`);
    });
  });
  const listen = (port: number) =>
    new Promise<void>((ok, fail) => {
      server.once('error', fail);
      server.listen(port, options.host ?? '127.0.0.1', () => {
        server.off('error', fail);
        ok();
      });
    });
  const stop = () =>
    new Promise<void>((ok) => {
      // No new connection from here on, then the open ones (keep-alive and under way) dropped.
      server.close(() => ok());
      server.closeAllConnections();
    });
  await listen(options.port ?? 0);
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    server,
    backend,
    get isUp() {
      return server.listening;
    },
    takeDown: async () => {
      if (server.listening) await stop();
    },
    bringBack: async () => {
      if (!server.listening) await listen(port);
    },
    close: async () => {
      if (server.listening) await stop();
    },
  };
}

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  backend: Backend,
  distDir?: string,
  connectOrigins?: () => readonly string[],
): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const raw = decodeURIComponent(url.pathname);
  const mark = raw.indexOf(HANDLER_MARK);
  if (mark >= 0) {
    await handleBackend(req, res, backend, raw.slice(mark + HANDLER_MARK.length), url.searchParams);
    return;
  }
  if (!distDir) {
    res.writeHead(404).end();
    return;
  }
  await serveApp(url.pathname, res, distDir, connectOrigins?.() ?? []);
}

async function handleBackend(
  req: IncomingMessage,
  res: ServerResponse,
  backend: Backend,
  path: string,
  query: URLSearchParams,
): Promise<void> {
  const body = await readBody(req);
  const request: BackendRequest = {
    method: req.method ?? 'GET',
    path,
    query,
    headers: req.headers,
    body,
    form: () => new URLSearchParams(body),
    json: () => JSON.parse(body) as unknown,
  };
  const cors = corsHeaders(req);
  if (request.method === 'OPTIONS') {
    res.writeHead(204, cors).end();
    return;
  }
  const redirect = takeRedirect(backend, path);
  if (redirect) {
    const search = query.toString();
    res.writeHead(307, { ...cors, location: `${redirect}${HANDLER_MARK}${path}${search === '' ? '' : `?${search}`}` }).end();
    return;
  }
  const handler = backend.find(request.method, path);
  const answer: BackendResponse = handler
    ? await handler(request, backend)
    : { status: 404, json: { errors: [{ message: `No handler for ${request.method} ${path}` }] } };
  const headers: Record<string, string> = { ...cors, ...answer.headers };
  let payload = answer.body ?? '';
  if (answer.json !== undefined) {
    payload = JSON.stringify(answer.json);
    headers['content-type'] ??= 'application/json';
  }
  res.writeHead(answer.status ?? 200, headers);
  if (answer.stream) {
    res.flushHeaders();
    await answer.stream({
      write: (text) => new Promise<void>((ok, fail) => res.write(text, (error) => (error ? fail(error) : ok()))),
      end: (text) => res.end(text ?? ''),
      drop: () => res.destroy(),
    });
    return;
  }
  res.end(payload);
}

/** Handler paths whose next request is sent on to another origin, with that origin. */
const redirects = (backend: Backend) => backend.slot('server:redirects', () => new Map<string, string>());

/**
 * Answers the next request for a handler path (after ";restapi;handler/") with a 307 to the same
 * handler path at `origin`, as a captive portal or a misconfigured proxy would send it elsewhere.
 */
export function redirectNextRequest(backend: Backend, path: string, origin: string): void {
  redirects(backend).set(path, `${origin.replace(/\/+$/, '')}/`);
}

function takeRedirect(backend: Backend, path: string): string | undefined {
  const origin = redirects(backend).get(path);
  redirects(backend).delete(path);
  return origin;
}

/**
 * The app may be served from another origin than the back end: answer its preflight, and let the
 * page read the two headers it relies on (the session id at sign-in, the server time of a download).
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'access-control-allow-headers': 'Authorization, Content-Type, VadidAruzEzadezava-App-Version',
    'access-control-expose-headers': 'Authentication-Info, Date',
    vary: 'Origin',
  };
}

async function serveApp(pathname: string, res: ServerResponse, distDir: string, connectOrigins: readonly string[]): Promise<void> {
  const index = join(distDir, 'index.html');
  // Read on each request: a test may build anew into the folder being served.
  const startPage = (await isFile(index)) ? await readFile(index) : undefined;
  const security = securityHeadersOfStartPage(startPage?.toString('utf8') ?? '', connectOrigins);
  // normalize() folds "..", and the prefix check keeps every answer inside the build folder.
  const file = normalize(join(distDir, decodeURIComponent(pathname)));
  if (file.startsWith(distDir) && extname(file) !== '' && (await isFile(file))) {
    res.writeHead(200, {
      ...security,
      'content-type': MIME[extname(file)] ?? 'application/octet-stream',
      ...(ASKED_AGAIN_EACH_START.has(basename(file)) ? { 'cache-control': 'no-cache' } : {}),
    });
    res.end(file === index && startPage ? startPage : await readFile(file));
    return;
  }
  if (!startPage) {
    res.writeHead(503, { 'content-type': 'text/plain' }).end('The app is not built: run "npm run build".');
    return;
  }
  res.writeHead(200, { ...security, 'content-type': MIME['.html'], 'cache-control': 'no-store' });
  res.end(startPage);
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw error;
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}
