/**
 * The data-model handlers: reads of one record and of a whole type, and the upload of the device's
 * changes (docs/backend-protocol.md). Records are kept in memory per type, by id.
 *
 * The upload answers one line per change as soon as that change is stored, so a connection that
 * breaks mid-answer leaves the app knowing exactly which changes arrived. Faults can be set by
 * tests through `recordFaults` to break the exchange in the ways a real network and back end do.
 */
import type { Backend, BackendRequest, BackendResponse, StreamingAnswer } from '../backend.ts';
import { sessionUser, settingsOf, UNAUTHORISED } from './auth.ts';
import { allRecordTypes } from '../../src/app/models/index.ts';
import { TypeCatalog, type FlatRecord } from '../../src/platform/store/index.ts';

export interface RecordFaults {
  /** Break the connection after this many changes of the next upload were confirmed. */
  dropAfterConfirmed?: number;
  /** Store every change of the next upload, then break the connection before answering. */
  loseAnswerAfterStoring?: boolean;
  /** Refuse every change of the record with this id, with this message (until cleared). */
  refuse?: { id: string; message: string };
  /** Answer the next data-model request with a 500 and an HTML page; nothing is stored. */
  serverErrorHtml?: boolean;
  /** Answer the next data-model request with a body that is not JSON; nothing is stored. */
  malformedJson?: boolean;
  /** Wait this long before answering the next data-model request. */
  delayMs?: number;
  /** The next upload waits for `until` (see `holdNextUpload`). */
  hold?: UploadHold;
}

interface UploadHold {
  readonly until: Promise<void>;
  /** Store every change before waiting (an answer that comes late), else store nothing before. */
  readonly afterStoring: boolean;
  /** Called when the upload has arrived at the hold. */
  readonly reached: () => void;
  /** Called when the held upload has been dealt with (answered, or broken off). */
  readonly finished: () => void;
}

interface RecordsState {
  readonly types: Map<string, Map<string, FlatRecord>>;
  /** Device ids of creates that were matched to a record the back end already held under its own id. */
  readonly aliases: Map<string, string>;
  /** Records an upload deleted (type and id): a create of one that arrives late brings nothing back. */
  readonly deleted: Set<string>;
  /** Every upload received, in order: the changes as sent. */
  readonly uploads: WireChange[][];
  readonly faults: RecordFaults;
}

interface WireChange {
  changeId: string;
  kind: 'create' | 'update' | 'delete';
  type: string;
  id: string;
  fields?: Record<string, unknown>;
  key?: Record<string, unknown>;
}

const PREFIX = 'datamodel/v1/';
/** The record types the back end stores, with the fields each declares. */
const RECORD_TYPES = new TypeCatalog(allRecordTypes);
const TYPE_NAME = /^[a-z][a-z0-9-]*$/;

function state(backend: Backend): RecordsState {
  return backend.slot<RecordsState>('records:state', () => {
    const { technician } = settingsOf(backend);
    const types = new Map<string, Map<string, FlatRecord>>();
    // The signed-in technician's own record, which the app reads before every upload.
    types.set('ordermanagement-technician', new Map([[technician.technicianId, { id: technician.technicianId }]]));
    return { types, aliases: new Map(), deleted: new Set(), uploads: [], faults: {} };
  });
}

/** The records of one type the back end holds (live: tests may add to it). */
export function recordsOf(backend: Backend, type: string): Map<string, FlatRecord> {
  const types = state(backend).types;
  let records = types.get(type);
  if (!records) {
    records = new Map();
    types.set(type, records);
  }
  return records;
}

/** The faults to inject; set fields on the object returned. One-off faults clear themselves. */
export function recordFaults(backend: Backend): RecordFaults {
  return state(backend).faults;
}

/**
 * Holds the next upload at the back end until `release` is called: before it stores anything (a
 * back end busy with it), or with `afterStoring` once it stored every change and before it
 * answers (the answer comes too late for a device that gave up). `reached` resolves once the
 * upload is held, `done` once it has been dealt with after its release.
 */
export function holdNextUpload(
  backend: Backend,
  options: { afterStoring?: boolean } = {},
): { reached: Promise<void>; release: () => void; done: Promise<void> } {
  let release!: () => void;
  let reached!: () => void;
  let finished!: () => void;
  const until = new Promise<void>((resolve) => (release = resolve));
  const arrived = new Promise<void>((resolve) => (reached = resolve));
  const done = new Promise<void>((resolve) => (finished = resolve));
  recordFaults(backend).hold = { until, afterStoring: options.afterStoring === true, reached, finished };
  return { reached: arrived, release, done };
}

/** Every upload received so far, oldest first. */
export function receivedUploads(backend: Backend): readonly (readonly WireChange[])[] {
  return state(backend).uploads;
}

const aliasKey = (type: string, id: string) => `${type}\u0000${id}`;

export function installRecordHandlers(backend: Backend): void {
  const readAll = new RegExp(`^${PREFIX}records/([^/]+)/$`);
  const readOne = new RegExp(`^${PREFIX}records/([^/]+)/(.+)/$`);

  backend.route('GET', readAll, (request) =>
    guarded(request, backend, () => {
      const type = readAll.exec(request.path)![1];
      return { json: { records: [...recordsOf(backend, type).values()] } };
    }),
  );

  backend.route('GET', readOne, (request) =>
    guarded(request, backend, () => {
      const [, type, id] = readOne.exec(request.path)!;
      const records = recordsOf(backend, type);
      const record = records.get(id) ?? records.get(state(backend).aliases.get(aliasKey(type, id)) ?? '');
      if (!record) return { status: 404, json: { errors: [{ status: 404, message: `No ${type} record "${id}".` }] } };
      return { json: { record } };
    }),
  );

  backend.route('POST', `${PREFIX}changes/`, (request) =>
    guarded(request, backend, () => {
      const changes = readChanges(request);
      if (typeof changes === 'string') return { status: 400, json: { errors: [{ status: 400, message: changes }] } };
      const s = state(backend);
      s.uploads.push(changes);
      return {
        headers: { 'content-type': 'application/x-ndjson' },
        stream: (out) => answerChanges(backend, changes, out),
      };
    }),
  );
}

async function guarded(
  request: BackendRequest,
  backend: Backend,
  handle: () => BackendResponse,
): Promise<BackendResponse> {
  const faults = recordFaults(backend);
  if (faults.delayMs) {
    const delay = faults.delayMs;
    faults.delayMs = undefined;
    await new Promise((resolve) => setTimeout(resolve, delay));
  }
  if (!sessionUser(request, backend)) return UNAUTHORISED;
  if (faults.serverErrorHtml) {
    faults.serverErrorHtml = undefined;
    return {
      status: 500,
      headers: { 'content-type': 'text/html' },
      body: '<html><body><h1>Internal Server Error</h1></body></html>',
    };
  }
  if (faults.malformedJson) {
    faults.malformedJson = undefined;
    return { status: 200, headers: { 'content-type': 'application/json' }, body: '{"changeId": ' };
  }
  return handle();
}

async function answerChanges(backend: Backend, changes: readonly WireChange[], out: StreamingAnswer): Promise<void> {
  const hold = recordFaults(backend).hold;
  try {
    await answerEach(backend, changes, out);
  } finally {
    hold?.finished();
  }
}

async function answerEach(backend: Backend, changes: readonly WireChange[], out: StreamingAnswer): Promise<void> {
  const faults = recordFaults(backend);
  const dropAfter = faults.dropAfterConfirmed;
  faults.dropAfterConfirmed = undefined;
  const loseAnswer = faults.loseAnswerAfterStoring === true;
  faults.loseAnswerAfterStoring = undefined;
  const hold = faults.hold;
  faults.hold = undefined;
  if (hold && !hold.afterStoring) {
    hold.reached();
    await hold.until;
  }
  const answers: { change: WireChange; refusal: string | null }[] = [];
  if (hold?.afterStoring) {
    for (const change of changes) answers.push({ change, refusal: refusalOf(backend, change) });
    hold.reached();
    await hold.until;
  }
  let confirmed = 0;
  for (const [i, change] of changes.entries()) {
    if (dropAfter !== undefined && confirmed >= dropAfter) {
      out.drop();
      return;
    }
    const refusal = answers[i] ? answers[i].refusal : refusalOf(backend, change);
    if (loseAnswer) continue;
    const line = refusal === null ? { changeId: change.changeId, status: 'ok' } : { changeId: change.changeId, status: 'refused', message: refusal };
    await out.write(`${JSON.stringify(line)}\n`);
    if (refusal === null) confirmed++;
  }
  if (loseAnswer) {
    out.drop();
    return;
  }
  out.end(`${JSON.stringify({ status: 'done' })}\n`);
}

function refusalOf(backend: Backend, change: WireChange): string | null {
  const refuse = recordFaults(backend).refuse;
  return refuse && refuse.id === change.id ? refuse.message : apply(backend, change);
}

/**
 * Applies one change; null when it was stored (or there was nothing to change), else the
 * refusal's message. Every kind is idempotent.
 */
function apply(backend: Backend, change: WireChange): string | null {
  const records = recordsOf(backend, change.type);
  const { aliases, deleted } = state(backend);
  const ownId = (id: string) => (records.has(id) ? id : aliases.get(aliasKey(change.type, id)));
  if (change.kind === 'delete') {
    const id = ownId(change.id);
    if (id !== undefined) records.delete(id);
    deleted.add(aliasKey(change.type, change.id));
    return null;
  }
  // Records are never made again under an id once deleted: this create was on its way (a request
  // the device gave up on) when the delete overtook it.
  if (change.kind === 'create' && deleted.has(aliasKey(change.type, change.id))) return null;
  const fields = declaredFields(change.type, change.fields ?? {});
  if (change.kind === 'update') {
    const id = ownId(change.id);
    const record = id === undefined ? undefined : records.get(id);
    // Nothing to change: the record's create, still queued on the device, will carry these
    // fields, or the record was removed here, and the removal stands. Refusing would leave the
    // update queued for ever.
    if (record) records.set(record.id, { ...record, ...fields, id: record.id });
    return null;
  }
  // A create is recognised by its key: sent again, it finds the record the first send made. A key
  // with an empty part (a sales order not yet tied to a work order) would match unrelated records.
  const filled = (value: unknown) => value !== null && value !== undefined && value !== '';
  const keyed = change.key && Object.keys(change.key).length > 0 && Object.values(change.key).every(filled);
  const key = keyed ? change.key! : { id: change.id };
  const existing =
    ownId(change.id) !== undefined
      ? records.get(ownId(change.id)!)
      : [...records.values()].find((r) => Object.entries(key).every(([name, value]) => String(r[name] ?? '') === String(value ?? '')));
  if (existing) {
    if (existing.id !== change.id) aliases.set(aliasKey(change.type, change.id), existing.id);
    records.set(existing.id, { ...existing, ...fields, id: existing.id });
  } else {
    records.set(change.id, { ...fields, id: change.id });
  }
  return null;
}

/**
 * The fields of an uploaded record that its type declares: as the real back end does, a field a
 * type does not declare is dropped (a screen that writes one must write the declared field of the
 * same meaning too). A type no declaration names (a test's own) keeps what it was sent.
 */
function declaredFields(type: string, fields: Record<string, unknown>): Record<string, unknown> {
  const declared = RECORD_TYPES.get(type)?.fieldsByName;
  if (!declared) return fields;
  return Object.fromEntries(Object.entries(fields).filter(([name]) => declared.has(name)));
}

/** The upload's body, checked; a text says what is wrong with it. */
function readChanges(request: BackendRequest): WireChange[] | string {
  let body: unknown;
  try {
    body = request.json();
  } catch (error) {
    return `The upload's body is not JSON: ${error instanceof Error ? error.message : String(error)}`;
  }
  const list = (body as { changes?: unknown } | null)?.changes;
  if (!Array.isArray(list)) return 'The upload names no list of changes.';
  const changes: WireChange[] = [];
  for (const [i, raw] of list.entries()) {
    const c = raw as Partial<WireChange> | null;
    if (
      typeof c?.changeId !== 'string' ||
      !['create', 'update', 'delete'].includes(String(c.kind)) ||
      typeof c.type !== 'string' ||
      !TYPE_NAME.test(c.type) ||
      typeof c.id !== 'string' ||
      c.id === '' ||
      (c.fields !== undefined && (typeof c.fields !== 'object' || c.fields === null || Array.isArray(c.fields)))
    ) {
      return `Change ${i + 1} of the upload is not a change.`;
    }
    changes.push(c as WireChange);
  }
  return changes;
}
