/**
 * `intranet-rest-api`: where the franchise back end lives and how the app talks JSON to it.
 *
 * The base address comes from the configuration (`velmoraAppBase.intranetUrl`), so a deployed page
 * is pointed at another back end by its configuration alone. A relative address ("/", the default)
 * means the back end that served the page.
 */
import { HttpError, type HttpClient } from '../../platform/http/index.ts';

/** What follows the base address on every handler request. */
export const HANDLER_PART = ';restapi;handler/';

/** The back end's session scheme on every request after sign-in. */
export function phpSessionAuthorization(sessionId: string): { Authorization: string } {
  return { Authorization: `PhpSession SessionId=${sessionId}` };
}

export interface IntranetRestApiOptions {
  /** The configured base address (`velmoraAppBase.intranetUrl`); "/" when none is configured. */
  readonly intranetUrl: unknown;
  /** The page's origin ("http://127.0.0.1:4200"), against which a relative base address resolves. */
  readonly pageOrigin: string | undefined;
  /** The HTTP client, looked up when the first request goes out. */
  readonly http: () => HttpClient;
}

export interface AjaxJsonOptions {
  /** The full address, usually `handlerUrl(...)`. */
  readonly url: string;
  /** "GET" unless given. */
  readonly method?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /**
   * Sent form-encoded: on a POST as the body, otherwise in the query string. Texts, numbers and
   * booleans as their text, null and undefined as empty, anything else as its JSON text.
   */
  readonly data?: Readonly<Record<string, unknown>>;
  /** Sent as a JSON body instead of `data`. */
  readonly json?: unknown;
  readonly timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 30_000;

export class IntranetRestApi {
  private readonly options: IntranetRestApiOptions;
  private baseAddress: string | undefined;

  constructor(options: IntranetRestApiOptions) {
    this.options = options;
  }

  /** The back end's base address, at once; ";restapi;handler/…" is appended to it unchanged. */
  getIntranetUrl(): string {
    this.baseAddress ??= resolveBase(this.options.intranetUrl, this.options.pageOrigin);
    return this.baseAddress;
  }

  /** The address of a back-end handler: the base, ";restapi;handler/" and `handlerPath`. */
  handlerUrl(handlerPath: string): string {
    return `${this.getIntranetUrl()}${HANDLER_PART}${handlerPath}`;
  }

  /**
   * A JSON request. Resolves with the answer's body when an answer came whose body is JSON; an
   * error answer only when its body carries the back end's `errors` (its own words, for the caller
   * to report). Rejects with an HttpError when no answer came, the answer is not JSON, or an error
   * answer says nothing of what went wrong: a caller must never read that as done.
   */
  async ajaxJson<T = unknown>(options: AjaxJsonOptions): Promise<T> {
    const method = (options.method ?? 'GET').toUpperCase();
    const fields = options.data === undefined ? undefined : formFields(options.data);
    try {
      const { data } = await this.options.http().json<T>(options.url, {
        method,
        headers: options.headers,
        json: options.json,
        ...(fields && options.json === undefined ? (method === 'GET' ? { query: fields } : { form: fields }) : {}),
        timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      });
      return data;
    } catch (error) {
      if (error instanceof HttpError && error.kind === 'status' && carriesErrors(error.payload)) return error.payload as T;
      throw error;
    }
  }
}

function resolveBase(configured: unknown, pageOrigin: string | undefined): string {
  const value = typeof configured === 'string' && configured !== '' ? configured : '/';
  // An absolute address is used exactly as configured.
  if (/^[a-z][a-z0-9+.-]*:/i.test(value) || !pageOrigin) return value;
  return new URL(value, pageOrigin).href;
}

function carriesErrors(body: unknown): boolean {
  const errors = typeof body === 'object' && body !== null ? (body as { errors?: unknown }).errors : undefined;
  return errors !== undefined && errors !== null;
}

function formFields(data: Readonly<Record<string, unknown>>): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [name, value] of Object.entries(data)) {
    if (value === null || value === undefined) fields[name] = '';
    else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') fields[name] = String(value);
    else fields[name] = JSON.stringify(value);
  }
  return fields;
}
