/**
 * A small HTTP client on fetch: JSON and form bodies, custom headers, readable response headers,
 * and every failure as an HttpError with the answer's status (0 when no answer came).
 *
 * It never follows a redirect: an answer is taken only from the address asked. A captive portal
 * or a misconfigured proxy that sends a request on elsewhere would otherwise hand that host the
 * request's body and have its answer taken for the asked address's (an upload's confirmations).
 */
import { errorMessage } from '../errors/index.ts';
import { jsonDocumentOf, readJsonDocument, type JsonDocument } from './json-document.ts';

export type HttpErrorKind = 'status' | 'network' | 'timeout' | 'parse' | 'redirect';

export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  /** The answer's status; 0 when no answer came (no connection, timeout, aborted, a redirect not followed). */
  readonly status: number;
  /** The answer's reason phrase; empty when it has none or no answer came; the read error for `parse`. */
  readonly statusText: string;
  readonly headers: Headers | undefined;
  /** The answer's body as text, when one came. */
  readonly body: string | undefined;
  /** The body read as JSON, when it is JSON. */
  readonly payload: unknown;

  constructor(init: {
    kind: HttpErrorKind;
    status: number;
    statusText: string;
    message: string;
    headers?: Headers;
    body?: string;
    cause?: unknown;
  }) {
    super(init.message, { cause: init.cause });
    this.name = 'HttpError';
    this.kind = init.kind;
    this.status = init.status;
    this.statusText = init.statusText;
    this.headers = init.headers;
    this.body = init.body;
    this.payload = init.body === undefined ? undefined : tryJson(init.body);
  }

  /** The first `errors[].message` (or `errors.msg`) of a JSON error body, if it has one. */
  get backendMessage(): string | undefined {
    const errors = (this.payload as { errors?: unknown } | null | undefined)?.errors;
    if (Array.isArray(errors)) {
      const message = (errors[0] as { message?: unknown } | undefined)?.message;
      return typeof message === 'string' && message !== '' ? message : undefined;
    }
    const msg = (errors as { msg?: unknown } | undefined)?.msg;
    return typeof msg === 'string' && msg !== '' ? msg : undefined;
  }
}

/** The back end refused the request's credentials (401). */
export class HttpUnauthorizedError extends HttpError {
  constructor(init: ConstructorParameters<typeof HttpError>[0]) {
    super(init);
    this.name = 'HttpUnauthorizedError';
  }
}

/** The back end has nothing at that address (404). */
export class HttpNotFoundError extends HttpError {
  constructor(init: ConstructorParameters<typeof HttpError>[0]) {
    super(init);
    this.name = 'HttpNotFoundError';
  }
}

export interface HttpRequestOptions {
  method?: string;
  headers?: Readonly<Record<string, string>>;
  /** Added to the address as a form-encoded query string. */
  query?: Readonly<Record<string, string>> | URLSearchParams;
  /** Sent as a JSON body. */
  json?: unknown;
  /** Sent as an application/x-www-form-urlencoded body. */
  form?: Readonly<Record<string, string>> | URLSearchParams;
  /** Gives up after this long with a `timeout` error (status 0). */
  timeoutMs?: number;
  signal?: AbortSignal;
}

export interface JsonResponse<T = unknown> {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  /** The body read as JSON; null for a 204 answer. */
  readonly data: T;
}

export class HttpResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Headers;
  private readonly response: Response;
  private readonly cancelTimeout: () => void;

  constructor(response: Response, cancelTimeout: () => void) {
    this.response = response;
    this.status = response.status;
    this.statusText = response.statusText;
    this.headers = response.headers;
    this.cancelTimeout = cancelTimeout;
  }

  async text(): Promise<string> {
    try {
      return await this.response.text();
    } catch (error) {
      throw bodyError(error, this);
    } finally {
      this.cancelTimeout();
    }
  }

  /** The body as JSON; a body that is not JSON (an empty one included) is a `parse` error. */
  async json<T = unknown>(): Promise<T> {
    const text = await this.text();
    if (this.status === 204) return null as T;
    try {
      return JSON.parse(text) as T;
    } catch (error) {
      throw parseError(error, this, text);
    }
  }

  /** The body's bytes. */
  async bytes(): Promise<Uint8Array> {
    try {
      return new Uint8Array(await this.response.arrayBuffer());
    } catch (error) {
      throw bodyError(error, this);
    } finally {
      this.cancelTimeout();
    }
  }

  /**
   * The body as a JSON document, kept as its bytes and read part by part (a 204 answer is null):
   * for answers too large to hold parsed whole. A body that is not JSON is a `parse` error with
   * the same status text as `json()` gives.
   */
  async jsonDocument(): Promise<JsonDocument> {
    const bytes = await this.bytes();
    if (this.status === 204) return jsonDocumentOf(null);
    try {
      return await readJsonDocument(bytes);
    } catch (error) {
      throw parseError(error, this, new TextDecoder().decode(bytes));
    }
  }

  /**
   * The body's lines as they arrive, for answers that confirm work step by step. A connection
   * that breaks mid-answer ends the iteration with a `network` error after the lines that came.
   */
  async *lines(): AsyncGenerator<string> {
    const body = this.response.body;
    if (!body) return;
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let pending = '';
    try {
      for (;;) {
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (error) {
          throw bodyError(error, this);
        }
        if (chunk.done) break;
        pending += decoder.decode(chunk.value, { stream: true });
        let newline = pending.indexOf('\n');
        while (newline >= 0) {
          const line = pending.slice(0, newline).trim();
          pending = pending.slice(newline + 1);
          if (line !== '') yield line;
          newline = pending.indexOf('\n');
        }
      }
      pending += decoder.decode();
      if (pending.trim() !== '') yield pending.trim();
    } finally {
      this.cancelTimeout();
      reader.releaseLock();
    }
  }
}

export interface HttpClientOptions {
  /** The fetch to use; the global one by default. */
  fetch?: typeof fetch;
  /** The timeout of requests that give none. */
  timeoutMs?: number;
}

export class HttpClient {
  private readonly fetchImpl: typeof fetch;
  private readonly timeoutMs: number | undefined;

  constructor(options: HttpClientOptions = {}) {
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.timeoutMs = options.timeoutMs;
  }

  /**
   * Sends the request; resolves with the answer when its status is 2xx, otherwise rejects with an
   * HttpError (HttpUnauthorizedError for 401, HttpNotFoundError for 404) carrying the answer's body.
   */
  async request(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    const headers = new Headers(options.headers);
    let body: string | undefined;
    if (options.json !== undefined) {
      body = JSON.stringify(options.json);
      if (!headers.has('content-type')) headers.set('content-type', 'application/json');
    } else if (options.form !== undefined) {
      body = new URLSearchParams(options.form as Record<string, string>).toString();
      if (!headers.has('content-type')) headers.set('content-type', 'application/x-www-form-urlencoded; charset=UTF-8');
    }
    if (!headers.has('accept')) headers.set('accept', 'application/json');
    const address = withQuery(url, options.query);
    const timeoutMs = options.timeoutMs ?? this.timeoutMs;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelTimeout = () => clearTimeout(timer);
    // Not every fetch gives up at once when aborted, so the timeout also races the request itself.
    const timeout =
      timeoutMs === undefined
        ? undefined
        : new Promise<never>((_, fail) => {
            timer = setTimeout(() => {
              controller.abort();
              fail(new TimeoutSignal());
            }, timeoutMs);
          });
    const onOuterAbort = () => controller.abort();
    options.signal?.addEventListener('abort', onOuterAbort, { once: true });
    const sent = this.fetchImpl(address, { method: options.method ?? 'GET', headers, body, redirect: 'manual', signal: controller.signal });
    let response: Response;
    try {
      response = await (timeout ? Promise.race([sent, timeout]) : sent);
    } catch (error) {
      cancelTimeout();
      // The request may still settle after the timeout won; its outcome no longer matters.
      sent.then(
        () => undefined,
        () => undefined,
      );
      const timedOut = error instanceof TimeoutSignal;
      const reason = timedOut ? `no answer within ${timeoutMs} ms` : errorMessage(error);
      throw new HttpError({
        kind: timedOut ? 'timeout' : 'network',
        status: 0,
        statusText: '',
        message: `No answer from ${displayAddress(address)}: ${reason}`,
        cause: timedOut ? undefined : error,
      });
    } finally {
      options.signal?.removeEventListener('abort', onOuterAbort);
    }
    if (isRedirect(response)) {
      cancelTimeout();
      // Nothing of a redirect is read: its body and where it points are not the asked address's.
      response.body?.cancel().catch((error: unknown) => console.warn(`Dropping a redirect's body failed: ${errorMessage(error)}`));
      throw new HttpError({
        kind: 'redirect',
        status: 0,
        statusText: '',
        message: `No answer from ${displayAddress(address)}: it sent the request on to another address, which is not followed`,
      });
    }
    const answer = new HttpResponse(response, cancelTimeout);
    if (response.ok) return answer;
    // The status is the failure; a body that cannot be read only leaves the error without one.
    const text = await answer.text().then(
      (t) => t,
      () => undefined,
    );
    const init = {
      kind: 'status' as const,
      status: response.status,
      statusText: response.statusText,
      message: `${response.status} ${response.statusText}`.trim(),
      headers: response.headers,
      body: text,
    };
    if (response.status === 401) throw new HttpUnauthorizedError(init);
    if (response.status === 404) throw new HttpNotFoundError(init);
    throw new HttpError(init);
  }

  /** A request whose answer is read as JSON (a 204 answer reads as null). */
  async json<T = unknown>(url: string, options: HttpRequestOptions = {}): Promise<JsonResponse<T>> {
    const response = await this.request(url, options);
    const data = await response.json<T>();
    return { status: response.status, statusText: response.statusText, headers: response.headers, data };
  }
}

/** The statuses fetch follows as redirects. */
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/**
 * A redirect that was not followed: a browser hands it on as an opaque answer that tells nothing of
 * it, other fetches as the redirect's answer itself.
 */
function isRedirect(response: Response): boolean {
  return response.type === 'opaqueredirect' || REDIRECT_STATUSES.has(response.status);
}

/** The timeout's own rejection, told apart from the request's failures. */
class TimeoutSignal extends Error {}

function withQuery(url: string, query: HttpRequestOptions['query']): string {
  if (!query) return url;
  const text = new URLSearchParams(query as Record<string, string>).toString();
  if (text === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

/** The address without its query, so a message never repeats what a query may carry. */
function displayAddress(address: string): string {
  const q = address.indexOf('?');
  return q >= 0 ? address.slice(0, q) : address;
}

function parseError(error: unknown, response: HttpResponse, text: string): HttpError {
  const reason = errorMessage(error);
  return new HttpError({
    kind: 'parse',
    status: response.status,
    statusText: reason,
    message: `The answer is not JSON: ${reason}`,
    headers: response.headers,
    body: text,
    cause: error,
  });
}

function bodyError(error: unknown, response: HttpResponse): HttpError {
  if (error instanceof HttpError) return error;
  const reason = errorMessage(error);
  return new HttpError({
    kind: 'network',
    status: 0,
    statusText: '',
    message: `The connection broke while the answer was read: ${reason}`,
    headers: response.headers,
    cause: error,
  });
}

function tryJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // not JSON: the error keeps the text in `body`
    return undefined;
  }
}
