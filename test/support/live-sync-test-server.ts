/**
 * For the live-sync tests: a CouchDB-protocol server (pouchdb-server, in memory) on loopback, and
 * a small proxy in front of it that records what each request carried, refuses requests without
 * the expected credentials, and can be taken away and brought back on the same port.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SERVER_BIN = join(process.cwd(), 'node_modules', 'pouchdb-server', 'bin', 'pouchdb-server');
const START_TIMEOUT_MS = 20_000;

export interface CouchServer {
  /** The server's own address, ending in "/". */
  readonly url: string;
  readonly port: number;
  stop(): Promise<void>;
}

/** Starts pouchdb-server in memory on a free loopback port and waits until it answers. */
export async function startCouchServer(): Promise<CouchServer> {
  const port = await freePort();
  // The server writes its config and log files into its working folder: give it its own.
  const folder = await mkdtemp(join(tmpdir(), 'couch-server-'));
  const child = spawn(process.execPath, [SERVER_BIN, '--in-memory', '--port', String(port), '--host', '127.0.0.1', '--no-stdout-logs'], {
    cwd: folder,
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}/`;
  const stop = async () => {
    await stopChild(child);
    await rm(folder, { recursive: true, force: true });
  };
  try {
    await waitUntilAnswering(url, child);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, port, stop };
}

export interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly authorization: string | undefined;
}

export interface CredentialProxy {
  /** The proxy's address, ending in "/": the server address the app is configured with. */
  readonly url: string;
  readonly requests: SeenRequest[];
  /** The credentials a database's requests must carry: the whole `Authorization` value. */
  expect(databaseName: string, authorization: string): void;
  /** Closes the port and drops every open connection, as a server that went away. */
  takeDown(): Promise<void>;
  /** Listens again on the same port. */
  bringBack(): Promise<void>;
  stop(): Promise<void>;
}

export async function startCredentialProxy(target: CouchServer): Promise<CredentialProxy> {
  const requests: SeenRequest[] = [];
  const expected = new Map<string, string>();
  const sockets = new Set<Socket>();

  const handle = (incoming: IncomingMessage, outgoing: ServerResponse) => {
    const authorization = incoming.headers.authorization;
    const url = incoming.url ?? '/';
    requests.push({ method: incoming.method ?? 'GET', url, authorization });
    const database = decodeURIComponent(url.split(/[/?]/)[1] ?? '');
    if (expected.get(database) !== authorization) {
      outgoing.writeHead(401, { 'Content-Type': 'application/json' });
      outgoing.end(JSON.stringify({ error: 'unauthorized', reason: 'Name or password is incorrect.' }));
      return;
    }
    const headers = { ...incoming.headers };
    delete headers.authorization;
    const upstream = request(
      { host: '127.0.0.1', port: target.port, method: incoming.method, path: url, headers },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    upstream.on('error', () => outgoing.destroy());
    outgoing.on('close', () => upstream.destroy());
    incoming.pipe(upstream);
  };

  let server: Server = createServer(handle);
  const listen = (port: number) =>
    new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      server.on('connection', (socket) => {
        sockets.add(socket);
        socket.on('close', () => sockets.delete(socket));
      });
      server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
    });
  const close = () =>
    new Promise<void>((resolve) => {
      for (const socket of sockets) socket.destroy();
      server.close(() => resolve());
    });

  const port = await listen(0);
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    expect: (databaseName, authorization) => void expected.set(databaseName, authorization),
    takeDown: close,
    bringBack: async () => {
      server = createServer(handle);
      await listen(port);
    },
    stop: () => (server.listening ? close() : Promise.resolve()),
  };
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilAnswering(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  let lastFailure: unknown;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`pouchdb-server ended at start-up (exit code ${child.exitCode}).`);
    // Until it listens, connecting fails: keep the reason for the report and try again shortly.
    const answer = await fetch(url).catch((error: unknown) => {
      lastFailure = error;
      return undefined;
    });
    if (answer?.ok) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`pouchdb-server did not answer at ${url} within ${START_TIMEOUT_MS} ms.`, { cause: lastFailure });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
