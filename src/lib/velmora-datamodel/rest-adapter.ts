import { errorMessage } from '../../platform/errors/index.ts';
import {
  HttpError,
  HttpNotFoundError,
  HttpUnauthorizedError,
  type HttpClient,
  type HttpRequestOptions,
} from '../../platform/http/index.ts';
import {
  AdapterError,
  NotFoundError,
  UnauthorizedError,
  type ResolvedRecordType,
  type Snapshot,
  type Store,
  type StoreAdapter,
} from '../../platform/store/index.ts';
import type { ChangeResult, ChangeUploader, OutgoingChange } from './changes.ts';

/** Handler paths of the data-model protocol, after ";restapi;handler/" (docs/backend-protocol.md). */
export const DATAMODEL_PATH = 'datamodel/v1/';
export const HANDLER_PART = ';restapi;handler/';

export interface RestAdapterOptions {
  http: HttpClient;
  /** The back end's base address ("/" or "https://intranet.example/"). */
  baseUrl: () => string;
  /** The session data of the signed-in technician; its `intranetSessionId` signs the requests. */
  sessionData: () => Readonly<Record<string, unknown>> | null | undefined;
  /** Reads give up after this long (status 0). */
  timeoutMs?: number;
  /** The upload gives up after this long without an answer. */
  uploadTimeoutMs?: number;
}

/**
 * The REST adapter: reads of one record and of a whole type from the back end, and the upload of
 * the device's changes. Screens never use it; record-store operations go to the local adapter.
 */
export class RestAdapter implements StoreAdapter, ChangeUploader {
  private readonly options: RestAdapterOptions;
  private sessionId: string | null | undefined;

  constructor(options: RestAdapterOptions) {
    this.options = options;
  }

  /** Takes the current sign-in's session id for every later request (after each sign-in). */
  initialize(): void {
    const id = this.options.sessionData()?.intranetSessionId;
    this.sessionId = typeof id === 'string' && id !== '' ? id : null;
  }

  async findRecord(_store: Store, type: ResolvedRecordType, id: string, _snapshot?: Snapshot): Promise<unknown> {
    const answer = await this.json(`records/${encodeURIComponent(type.name)}/${encodeURIComponent(id)}/`, {});
    const record = (answer as { record?: unknown } | null)?.record;
    if (!record) throw new NotFoundError(`The back end holds no ${type.name} record "${id}".`);
    return record;
  }

  /** The back end's answer (`{ "records": [...] }`), for the REST serializer. */
  async findAll(_store: Store, type: ResolvedRecordType): Promise<unknown> {
    return this.json(`records/${encodeURIComponent(type.name)}/`, {});
  }

  query(): Promise<unknown> {
    return Promise.reject(new Error('The REST adapter answers no record queries; screens query the device.'));
  }

  createRecord(): Promise<unknown> {
    return Promise.reject(new Error('Records reach the back end through the upload of the device\'s changes.'));
  }

  updateRecord(): Promise<unknown> {
    return this.createRecord();
  }

  deleteRecord(): Promise<unknown> {
    return this.createRecord();
  }

  /**
   * Posts the changes; the back end answers one line per change as it stores it, then a closing
   * line. Each line is reported at once, so a connection that breaks mid-answer loses nothing that
   * was confirmed before the break.
   */
  async uploadChanges(changes: readonly OutgoingChange[], onResult: (result: ChangeResult) => void): Promise<void> {
    let finished = false;
    try {
      const response = await this.options.http.request(this.url('changes/'), {
        method: 'POST',
        headers: { ...this.headers(), accept: 'application/x-ndjson' },
        json: { changes },
        timeoutMs: this.options.uploadTimeoutMs ?? 120_000,
      });
      for await (const line of response.lines()) {
        const entry = parseLine(line);
        if (entry.status === 'done') {
          finished = true;
          break;
        }
        if (entry.status === 'ok') onResult({ changeId: entry.changeId, status: 'ok' });
        else onResult({ changeId: entry.changeId, status: 'refused', message: entry.message });
      }
    } catch (error) {
      throw toAdapterError(error);
    }
    if (!finished) {
      throw new AdapterError([{ status: '0', title: 'Incomplete answer', detail: 'The answer ended before the back end finished.' }]);
    }
  }

  private async json(path: string, options: HttpRequestOptions): Promise<unknown> {
    try {
      const { data } = await this.options.http.json(this.url(path), {
        ...options,
        headers: { ...this.headers(), ...options.headers },
        timeoutMs: options.timeoutMs ?? this.options.timeoutMs ?? 30_000,
      });
      return data;
    } catch (error) {
      throw toAdapterError(error);
    }
  }

  private url(path: string): string {
    return `${this.options.baseUrl()}${HANDLER_PART}${DATAMODEL_PATH}${path}`;
  }

  private headers(): Record<string, string> {
    if (this.sessionId === undefined) this.initialize();
    return this.sessionId ? { Authorization: `PhpSession SessionId=${this.sessionId}` } : {};
  }
}

type Line =
  | { status: 'ok'; changeId: string }
  | { status: 'refused'; changeId: string; message: string }
  | { status: 'done' };

function parseLine(line: string): Line {
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch (error) {
    throw new HttpError({
      kind: 'parse',
      status: 200,
      statusText: errorMessage(error),
      message: `The back end's answer to the upload could not be read: ${errorMessage(error)}`,
    });
  }
  const entry = value as { status?: unknown; changeId?: unknown; message?: unknown } | null;
  if (entry?.status === 'done') return { status: 'done' };
  if (typeof entry?.changeId === 'string' && entry.status === 'ok') return { status: 'ok', changeId: entry.changeId };
  if (typeof entry?.changeId === 'string' && entry.status === 'refused') {
    const message = typeof entry.message === 'string' && entry.message !== '' ? entry.message : 'The back end refused a change.';
    return { status: 'refused', changeId: entry.changeId, message };
  }
  throw new HttpError({
    kind: 'parse',
    status: 200,
    statusText: 'unexpected line',
    message: 'The back end\'s answer to the upload holds a line that is no change result.',
  });
}

/** HTTP failures as the record store's error kinds: unauthorised, not found, other with a status. */
export function toAdapterError(error: unknown): unknown {
  if (error instanceof AdapterError || !(error instanceof HttpError)) return error;
  const detail = error.backendMessage;
  if (error instanceof HttpUnauthorizedError) return new UnauthorizedError(detail);
  if (error instanceof HttpNotFoundError) return new NotFoundError(detail);
  const adapterError = new AdapterError(
    [{ status: String(error.status), title: error.statusText || error.kind, detail: detail ?? error.message }],
    detail ?? error.message,
  );
  return adapterError;
}
