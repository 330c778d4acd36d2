/**
 * The development back end: a small in-memory stand-in for the franchise-management back end,
 * speaking the same protocol (docs/backend-protocol.md). Handlers are grouped by concern in
 * devserver/handlers; each group installs its routes here.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { systemClock, type Clock } from '../src/platform/dates/index.ts';

export interface BackendRequest {
  readonly method: string;
  /** The handler path after ";restapi;handler/", e.g. "ember/v1.1/login/". */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
  /** The body read as a form (application/x-www-form-urlencoded). */
  form(): URLSearchParams;
  /** The body read as JSON; throws on a body that is not JSON. */
  json(): unknown;
}

export interface BackendResponse {
  status?: number;
  headers?: Record<string, string>;
  /** Sent as JSON when given; otherwise `body` is sent as it is. */
  json?: unknown;
  body?: string;
  /**
   * Writes the answer itself, for answers sent piece by piece or broken off on purpose (the
   * upload's confirmations, injected faults). Status and headers above are sent first.
   */
  stream?: (out: StreamingAnswer) => Promise<void>;
}

/** What a streaming answer may do with the connection. */
export interface StreamingAnswer {
  write(text: string): Promise<void>;
  end(text?: string): void;
  /** Breaks the connection without finishing the answer, as a dropped network would. */
  drop(): void;
}

export type BackendHandler = (request: BackendRequest, backend: Backend) => BackendResponse | Promise<BackendResponse>;

interface Route {
  method: string;
  path: string | RegExp;
  handler: BackendHandler;
}

export class Backend {
  private readonly routes: Route[] = [];
  /** Shared, mutable state of the running back end; each handler group keeps its own key. */
  readonly state = new Map<string, unknown>();

  /** The back end's "now": the time of its answers and of the changes it notices. */
  constructor(readonly clock: Clock = systemClock) {}

  route(method: string, path: string | RegExp, handler: BackendHandler): void {
    this.routes.push({ method: method.toUpperCase(), path, handler });
  }

  find(method: string, path: string): BackendHandler | undefined {
    const m = method.toUpperCase();
    return this.routes.find(
      (r) => r.method === m && (typeof r.path === 'string' ? r.path === path : r.path.test(path)),
    )?.handler;
  }

  /** A piece of state by key, made with `init` on first use. */
  slot<T>(key: string, init: () => T): T {
    if (!this.state.has(key)) this.state.set(key, init());
    return this.state.get(key) as T;
  }
}

/** Every handler group, in one place so `createBackend` sets up the whole back end. */
export type HandlerGroup = (backend: Backend) => void;

export interface BackendOptions {
  /** The system clock unless a test moves time on itself. */
  clock?: Clock;
}

export function createBackend(groups: readonly HandlerGroup[], options: BackendOptions = {}): Backend {
  const backend = new Backend(options.clock);
  for (const install of groups) install(backend);
  return backend;
}
