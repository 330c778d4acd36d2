/**
 * The incremental download of the sync chain's last step: the technician's assignments and the
 * records that belong to them since the previous download, and the two tax tables read whole while
 * the device holds none of them. Three parts run side by side; the step succeeds only when all
 * three did. The screen (routes/download-data.ts) only shows progress and moves on.
 */
import type { Clock } from '../../platform/dates/index.ts';
import { DATE_PATTERNS, formatDate, isValidDate } from '../../platform/dates/index.ts';
import { HttpError, type HttpClient, type JsonDocument, type JsonEntry, type NextSlice } from '../../platform/http/index.ts';
import type { KeyValueStore } from '../../platform/kv/index.ts';
import type { Registry } from '../../platform/registry/index.ts';
import { failureText, reencoder, type FlatRecord, type NormalizedRecord, type Store } from '../../platform/store/index.ts';
import { isPlainObject } from '../../platform/values/index.ts';
import { DEVICE_RANGED_FIELDS } from '../adapters/device-database.ts';
import { HANDLER_PART, phpSessionAuthorization } from '../../lib/velmora-app-base/index.ts';
import { errorMessage } from '../../platform/errors/index.ts';
import type { DeliveredSlices } from './store.ts';

/** The key-value item that holds the back-end time of each download's previous run. */
export const PREVIOUS_SYNC_DATETIMES = 'previous-sync-datetimes';
/** The one download in use, its name both in the item and in the handler's path. */
export const ASSIGNMENTS_DOWNLOAD = 'assignments';
export const ASSIGNMENTS_LABEL = 'technician assignments';
export const TAX_TYPES = ['brantelentity-tax-category', 'brantelentity-tax-category-rate'] as const;
export const APP_VERSION_HEADER = 'VadidAruzEzadezava-App-Version';

/**
 * A type's records are stored in slices of at most these: small enough that a slice's work (a
 * few milliseconds a hundred records) never stops the page for long, and starting smaller, so the
 * device database has a type's first records to write as soon as it has read its queued changes.
 */
const DOWNLOAD_SLICES = { first: 10, elements: 250, bytes: 128 * 1024 } as const;

/** A download of a technician's day can be large; give up only after this long without an answer. */
const DOWNLOAD_TIMEOUT_MS = 120_000;

/** The record store with the app's store extension. */
export type DownloadStore = Store & {
  pushToAdapter(typeName: string, records: readonly FlatRecord[] | DeliveredSlices): Promise<unknown>;
};

export interface DownloadOptions {
  readonly store: DownloadStore;
  readonly kv: KeyValueStore;
  readonly http: Pick<HttpClient, 'request'>;
  readonly clock: Clock;
  /** The back end's base address (`getIntranetUrl`). */
  readonly baseUrl: string;
  /** The back-end session id of the signed-in technician. */
  readonly sessionId: string;
  /** The configured app version; only the part before its first "+" is sent. */
  readonly appVersion: string;
  /** The developer's log; lines name types, counts and record ids, never record values or credentials. */
  readonly log: (line: string) => void;
  /** Shows an error alert. */
  readonly showError: (message: string) => void;
  /** How long the assignments request may wait for its answer; two minutes unless given. */
  readonly timeoutMs?: number;
}

export interface DownloadOutcome {
  /** True when the assignments and both tax tables were all stored. */
  readonly succeeded: boolean;
}

/**
 * Runs downloads one after the other: a download started while another is under way (the
 * technician left the screen and synced again) begins when that one has ended. Two downloads
 * storing the same type at once could land the older answer last, and the newer previous-sync time
 * would then keep the device from ever asking for those records again.
 */
export class DownloadRunner {
  private last: Promise<unknown> = Promise.resolve();

  run(options: DownloadOptions): Promise<DownloadOutcome> {
    const next = this.last.then(() => runDownload(options));
    this.last = next;
    return next;
  }
}

/** Registers `service:assignments-download`, one runner per app. */
export function registerAssignmentsDownload(registry: Registry): void {
  registry.registerFactory('service:assignments-download', () => new DownloadRunner());
}

/**
 * Runs the three parts side by side and resolves once all three have ended, however they ended.
 * A part that breaks down unexpectedly counts as failed only when the others are done too: the
 * next download must not start while this one still writes, and the screen must offer "Cancel".
 */
export async function runDownload(options: DownloadOptions): Promise<DownloadOutcome> {
  const parts = await Promise.allSettled([downloadAssignments(options), ...TAX_TYPES.map((type) => ensureTaxTable(options, type))]);
  for (const part of parts) {
    if (part.status === 'rejected') console.error(`The download broke down: ${errorMessage(part.reason)}`);
  }
  return { succeeded: parts.every((part) => part.status === 'fulfilled' && part.value) };
}

/** The version as the back end wants it: "2.6.6+4f1c2a" is sent as "2.6.6". */
export function versionForHeader(version: string): string {
  const plus = version.indexOf('+');
  return plus < 0 ? version : version.slice(0, plus);
}

/**
 * The next previous-sync time: the back end's clock when the answer left it, less the time the
 * request took, so records changed while the answer was being made are asked for again next time.
 * Null when the answer carries no readable `Date`.
 */
export function nextSyncDatetime(dateHeader: string | null, durationMs: number): string | null {
  if (dateHeader === null || dateHeader.trim() === '') return null;
  const answered = new Date(dateHeader);
  if (!isValidDate(answered)) return null;
  return formatDate(new Date(answered.getTime() - Math.max(0, durationMs)), DATE_PATTERNS.datetime);
}

function typeLine(words: string, type: string): string {
  return `${words} "${type}".`;
}

function downloadLine(words: string, reason?: string): string {
  return reason === undefined ? `${words} ${ASSIGNMENTS_LABEL}.` : `${words} ${ASSIGNMENTS_LABEL}: ${reason}`;
}

type SyncTimes = Record<string, string | null>;

async function readSyncTimes(kv: KeyValueStore): Promise<SyncTimes> {
  const stored = await kv.get<unknown>(PREVIOUS_SYNC_DATETIMES);
  // A missing item (or one that is no map, which no version of the app writes) is an empty map, so
  // the next download asks for everything rather than for nothing.
  return stored !== null && typeof stored === 'object' && !Array.isArray(stored) ? { ...(stored as SyncTimes) } : {};
}

async function downloadAssignments(options: DownloadOptions): Promise<boolean> {
  const { kv, log } = options;
  let previous: string;
  try {
    const entry = (await readSyncTimes(kv))[ASSIGNMENTS_DOWNLOAD];
    previous = typeof entry === 'string' ? entry : '';
  } catch {
    // Without the previous time the request would ask for too little or too much; the part fails
    // quietly and the next sync tries again.
    return false;
  }

  const started = options.clock.now().getTime();
  let payload: JsonDocument;
  let dateHeader: string | null;
  try {
    const response = await options.http.request(
      `${options.baseUrl}${HANDLER_PART}s_vadidaruzezadezava/${ASSIGNMENTS_DOWNLOAD}/`,
      {
        method: 'GET',
        query: { previousSyncDatetime: previous },
        headers: {
          ...phpSessionAuthorization(options.sessionId),
          [APP_VERSION_HEADER]: versionForHeader(options.appVersion),
        },
        timeoutMs: options.timeoutMs ?? DOWNLOAD_TIMEOUT_MS,
      },
    );
    dateHeader = response.headers.get('date');
    // Kept as its bytes and read a type and a slice at a time: a first download of years of
    // history, parsed whole, would hold several times its size and stop the page for seconds.
    payload = await response.jsonDocument();
  } catch (error) {
    const statusText = statusTextOf(error);
    log(downloadLine('Failed to download', statusText));
    options.showError(`Connection error: ${statusText === '' ? 'empty response' : statusText}`);
    return false;
  }
  log(downloadLine('Downloaded'));
  const next = nextSyncDatetime(dateHeader, options.clock.now().getTime() - started);

  if (!(await storePayload(options, payload))) return false;

  // Written only now that every delivered record is on the device: a download cut short (the page
  // reloaded, a type refused) leaves the previous time, so the next one asks for the same records.
  try {
    const times = await readSyncTimes(kv);
    times[ASSIGNMENTS_DOWNLOAD] = next;
    await kv.set(PREVIOUS_SYNC_DATETIMES, times);
  } catch (error) {
    // Not shown: everything is stored, and the next download merely asks from the older time.
    console.warn(`The time of this download could not be kept: ${errorMessage(error)}`);
  }
  return true;
}

/** Stores every type of the payload, all at once; true when every one was stored. */
async function storePayload(options: DownloadOptions, payload: JsonDocument): Promise<boolean> {
  const { log } = options;
  const entries = payloadEntries(payload);
  if (entries instanceof Error) {
    reportStoreFailure(options, entries.message);
    return false;
  }
  if (entries.length === 0) {
    log(downloadLine('Storing skipped for'));
    return true;
  }
  log(downloadLine('Storing started for'));
  let failed = false;
  const onFailure = (reason: string) => {
    if (failed) return;
    failed = true;
    reportStoreFailure(options, reason);
  };
  // Every type is handed over before any write is awaited, so the device writes overlap; one
  // type's failure neither stops nor undoes the others.
  await Promise.all(entries.map((entry) => storeType(options, entry, onFailure)));
  if (failed) return false;
  log(downloadLine('Stored'));
  return true;
}

function reportStoreFailure(options: DownloadOptions, reason: string): void {
  options.log(downloadLine('Failed to store', reason));
  options.showError(`Error storing data: ${reason}`);
}

/** The payload's type entries in its order; an Error when the answer is not a map of types. */
function payloadEntries(payload: JsonDocument): JsonEntry[] | Error {
  if (payload.kind === 'null') return [];
  if (payload.kind === 'array') return payload.length === 0 ? [] : new Error('The download is not a map of record types.');
  if (payload.kind !== 'object') return new Error('The download is not a map of record types.');
  return payload.entries();
}

/**
 * Stores one type. Its records are normalised as they are stored, a slice at a time, so a record
 * that does not normalise fails the type after its "Storing" line, with nothing of it stored.
 */
async function storeType(options: DownloadOptions, entry: JsonEntry, onFailure: (reason: string) => void): Promise<void> {
  const { store, log } = options;
  const type = entry.key;
  const refusal =
    store.catalog.get(type) === undefined
      ? `"${type}" is not a record type of this app.`
      : entry.kind !== 'array'
        ? `The records of "${type}" are not a list.`
        : undefined;
  if (refusal !== undefined) {
    log(typeLine('Failed to store', type));
    onFailure(refusal);
    return;
  }
  log(typeLine('Storing', type));
  try {
    await store.pushToAdapter(type, { nextSlice: withStartsChecked(options, type, entry.slices(DOWNLOAD_SLICES)) });
  } catch (error) {
    log(typeLine('Failed to store', type));
    onFailure(failureText(error));
    return;
  }
  log(typeLine('Stored', type));
}

/**
 * The slices of a type, each record's start checked as it passes: a visit whose start cannot be
 * read is stored without one, so it leaves every list by day; a line names it (by id alone, as
 * every line of the download does). The starts are the fields the device reads visits by a range of.
 */
function withStartsChecked(options: DownloadOptions, type: string, nextSlice: NextSlice): NextSlice {
  const { store, log } = options;
  const model = store.modelFor(type);
  const starts = (DEVICE_RANGED_FIELDS[type] ?? []).flatMap((name) => model.fieldsByName.get(name) ?? []);
  if (starts.length === 0) return nextSlice;
  const checks = starts.map((field) => ({ name: field.name, storedForm: reencoder(store.transformFor(field), field) }));
  return () => {
    const slice = nextSlice();
    for (const raw of slice ?? []) {
      if (!isPlainObject(raw)) continue;
      for (const { name, storedForm } of checks) {
        const value = raw[name];
        const given = value !== undefined && value !== null && value !== '';
        if (given && storedForm(value) === null) log(`Could not read the start of "${type}" ID "${String(raw.id)}": stored without one.`);
      }
    }
    return slice;
  };
}

/** Reads one tax table whole from the back end while the device holds none of its records. */
async function ensureTaxTable(options: DownloadOptions, type: string): Promise<boolean> {
  const { store, log } = options;
  // A failed read of the device counts as none held: the table is then read again, which is safe.
  const held = await store.findAll(type).then(
    (records) => records.length,
    () => 0,
  );
  if (held > 0) return true;

  log(typeLine('Downloading', type));
  const recordType = store.modelFor(type);
  let answer: unknown;
  try {
    answer = await store.adapterFor('restapi').findAll(store, recordType);
  } catch {
    // Shown by the screen's "Cancel" only: a missing tax table stops the chain without an alert.
    log(typeLine('Failed to download', type));
    return false;
  }
  log(typeLine('Downloaded', type));
  try {
    const serializer = store.serializerFor('restapi');
    if (!serializer.normalizeFindAllResponse) throw new Error('The REST serializer cannot read a whole-type answer.');
    const flat = serializer.normalizeFindAllResponse(store, recordType, answer).data.map(flatRecord);
    log(typeLine('Storing', type));
    await store.pushToAdapter(type, flat);
  } catch {
    log(typeLine('Failed to store', type));
    return false;
  }
  log(typeLine('Stored', type));
  return true;
}

function flatRecord(record: NormalizedRecord): FlatRecord {
  return { id: record.id, ...record.attributes };
}

/**
 * The status text of a failed request: the reason phrase of an error answer (empty when it has
 * none or no answer came), or the read error of an answer that is not JSON. A read error can quote
 * a stretch of the body, which may hold credentials of delivered records; the quote is left out.
 */
export function statusTextOf(error: unknown): string {
  if (!(error instanceof HttpError)) return '';
  if (error.kind !== 'parse') return error.statusText;
  return error.statusText.replace(/, (?:\.\.\.)?".*(?= is not valid JSON$)/s, ', the answer');
}
