/**
 * The device database behind the local adapter: records in their encoded (stored) form, keyed by
 * type and id, found by type and by their reference fields, and the ordered queue of changes
 * waiting for upload.
 *
 * Every write that touches a record and the queue happens in one transaction, so a record is never
 * on the device without the change that makes the upload send it (or the other way round). The
 * reference index is written in the same transaction as its records, so it never disagrees with them.
 */
import { BatchError, FIELD_GROUPS } from '../../platform/store/index.ts';
import { yieldToEventLoop } from '../../platform/tasks/index.ts';

/** One record as the device keeps it: fields encoded (dates as text), under its type and id. */
export interface StoredRecord {
  readonly type: string;
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

export type ChangeKind = 'create' | 'update' | 'delete';

/** A change waiting for upload. `seq` orders the queue; `changeId` names it on the wire. */
export interface QueuedChange {
  readonly seq: number;
  readonly changeId: string;
  /**
   * An upload has taken it (committed before the request went out), so the back end may hold it
   * even though it never confirmed it. Kept in the database, so every page of the device and
   * every later start of the app knows which records the back end may know.
   */
  readonly sent: boolean;
  readonly kind: ChangeKind;
  readonly type: string;
  readonly id: string;
  /** Updates: the fields that changed. */
  readonly fields?: readonly string[];
  /** Creates: the fields by which the back end finds the record a resend means. */
  readonly key?: Readonly<Record<string, unknown>>;
}

/** A change as a local save queues it: never sent yet. */
export type NewChange = Omit<QueuedChange, 'seq' | 'sent'>;

/** A change as an upload takes it: with its record as the device holds it then (none once deleted). */
export interface TakenChange {
  readonly change: QueuedChange;
  readonly record: StoredRecord | undefined;
}

/** What one local save does, decided from the record's pending changes inside the transaction. */
export interface LocalWrite {
  readonly record: { put: StoredRecord } | { delete: true } | null;
  /** Queue entries to drop (by seq). */
  readonly dropChanges: readonly number[];
  readonly addChange: NewChange | null;
}

/**
 * One record of a batch of local saves. What is written for it is decided inside the batch's
 * transaction, from the record as the device holds it then, so a save never writes back fields
 * another page has changed since this one read them.
 */
export interface BatchEntry<Step = unknown> {
  /** What the caller made this entry of, handed back as it is by a failure of the entry (`BatchError`). */
  readonly step: Step;
  readonly type: string;
  readonly id: string;
  /**
   * The type holds one such record per value of this reference field (a job's pool details): when
   * the device holds one already, it is the record decided on, whatever `id` says, so two pages
   * that each made one write one.
   */
  readonly oneOf?: { readonly field: string; readonly value: string };
  /**
   * Made on this device under a new id and never stored: the database holds neither the record nor
   * changes of it, so nothing is read for it (`decide` gets none of either).
   */
  readonly fresh?: boolean;
  /**
   * Runs inside the transaction and must not wait for anything; a put must keep the record's
   * type and the id decided on. Throwing fails the whole batch with that error.
   */
  decide(stored: StoredRecord | undefined, pending: readonly QueuedChange[]): LocalWrite;
}

export interface BatchOutcome {
  /** The id decided on: the entry's own, or that of the stored record `oneOf` found. */
  readonly id: string;
  /** The record as the batch left it on the device; undefined when it is not there. */
  readonly record: StoredRecord | undefined;
}

export interface BatchOptions {
  /** 'strict' (the default) has the batch on disk before it counts as written. */
  readonly durability?: 'strict' | 'default';
}

/** A write in a batch of one, as a single save makes it. */
export function writeOne(
  database: DeviceDatabase,
  type: string,
  id: string,
  decide: (pending: readonly QueuedChange[]) => LocalWrite,
): Promise<BatchOutcome[]> {
  return database.writeBatch([{ step: undefined, type, id, decide: (_stored, pending) => decide(pending) }]);
}

/**
 * How a database's reads answer inside its batch: at once (`now`: SQLite and the memory twin, which
 * must not wait inside their transaction), or by promises (`later`: IndexedDB's requests), which
 * then fail by rejecting, never by throwing, so no read is left unwaited for.
 */
export type BatchReads = 'now' | 'later';
type Answer<T, Reads extends BatchReads> = Reads extends 'now' ? T : T | Promise<T>;

/**
 * What a database gives `runBatch`, inside the batch's transaction: its reads of what an entry is
 * decided on, and how it writes (or queues) what was decided. Everything else is the algorithm's.
 */
export interface BatchTransaction<Step, Reads extends BatchReads> {
  /** The type's first record by id whose reference field holds the value (see `referencesOf`). */
  firstByReference(type: string, field: string, value: string): Answer<StoredRecord | undefined, Reads>;
  record(type: string, id: string): Answer<StoredRecord | undefined, Reads>;
  /** The record's queued changes, in any order. */
  changes(type: string, id: string): Answer<readonly QueuedChange[], Reads>;
  /**
   * Writes, or queues, what the entry's decision says for the record of the id decided on; throwing
   * fails the batch, naming the entry's step.
   */
  apply(entry: BatchEntry<Step>, id: string, write: LocalWrite): void;
}

/** What an entry is decided on: the id (the entry's own, or that of the stored record `oneOf` found), the record and its queue. */
interface Target {
  readonly id: string;
  readonly stored: StoredRecord | undefined;
  readonly pending: readonly QueuedChange[];
}

/**
 * The batch of local saves, the same on every database: every entry's target is read (side by side
 * where the reads wait), no record is decided on twice, then each entry is decided in order on what
 * was read and its writes applied. A failure rejects (or throws) with a `BatchError` naming the step
 * of the entry that failed; the database's transaction must then write nothing. Its commit is the
 * database's, after this.
 */
export function runBatch<Step, Reads extends BatchReads>(
  entries: readonly BatchEntry<Step>[],
  transaction: BatchTransaction<Step, Reads>,
): Answer<BatchOutcome[], Reads> {
  const targets = entries.map((entry) => targetOf(entry, transaction));
  const decideAll = (read: readonly Target[]) => {
    checkDistinct(entries, read);
    return entries.map((entry, index) => {
      const { id, stored, pending } = read[index];
      try {
        const write = entry.decide(stored, pending);
        const outcome = outcomeOf(id, stored, write);
        transaction.apply(entry, id, write);
        return outcome;
      } catch (error) {
        // A decision that throws, or a write the database refuses at once.
        throw new BatchError(entry.step, error);
      }
    });
  };
  // Answered at once when every read was: a database that reads at once never waits in its transaction.
  const answer = targets.some(isPromise) ? Promise.all(targets).then(decideAll) : decideAll(targets as Target[]);
  return answer as Answer<BatchOutcome[], Reads>;
}

function targetOf<Step>(entry: BatchEntry<Step>, reads: BatchTransaction<Step, BatchReads>): Target | Promise<Target> {
  if (entry.fresh) return { id: entry.id, stored: undefined, pending: [] };
  const { type, oneOf } = entry;
  const found = oneOf ? reads.firstByReference(type, oneOf.field, oneOf.value) : undefined;
  if (isPromise(found)) return found.then((record) => targetAt(entry, record, reads));
  return targetAt(entry, found, reads);
}

/** The target of the id decided on: the record `oneOf` found, if any, else the entry's own. */
function targetAt<Step>(entry: BatchEntry<Step>, found: StoredRecord | undefined, reads: BatchTransaction<Step, BatchReads>): Target | Promise<Target> {
  const id = found?.id ?? entry.id;
  // Both reads are made before either is waited for.
  const stored = found ?? reads.record(entry.type, id);
  const changes = reads.changes(entry.type, id);
  const target = (record: StoredRecord | undefined, pending: readonly QueuedChange[]): Target => ({
    id,
    stored: record,
    pending: [...pending].sort((a, b) => a.seq - b.seq),
  });
  if (isPromise(stored) || isPromise(changes)) return Promise.all([stored, changes]).then(([record, pending]) => target(record, pending));
  return target(stored, changes);
}

function isPromise<T>(value: T | Promise<T>): value is Promise<T> {
  return value instanceof Promise;
}

/** What an entry's decision leaves on the device, given what was stored before it. */
function outcomeOf(id: string, stored: StoredRecord | undefined, write: LocalWrite): BatchOutcome {
  if (write.record === null) return { id, record: stored };
  if ('put' in write.record) {
    const put = write.record.put;
    if (put.id !== id) throw new Error(`A write decided on ${put.type} "${id}" puts the record "${put.id}".`);
    return { id, record: put };
  }
  return { id, record: undefined };
}

/** Refuses a batch that would decide on one record twice: what the second saw would be a guess. */
function checkDistinct(entries: readonly BatchEntry<unknown>[], targets: readonly Target[]): void {
  const seen = new Set<string>();
  entries.forEach((entry, index) => {
    const { id } = targets[index];
    const key = `${entry.type}\u0000${id}`;
    if (seen.has(key)) throw new BatchError(entry.step, new Error(`A batch writes the ${entry.type} record "${id}" twice.`));
    seen.add(key);
  });
}

/**
 * Fields of the audit and ownership groups are not indexed: every record carries them, with one
 * of a handful of values (the technician, the team), and records are not looked up by them.
 */
const UNINDEXED: ReadonlySet<string> = new Set([...FIELD_GROUPS.audit, ...FIELD_GROUPS.ownership].map((field) => field.name));

/**
 * The reference fields, which the database indexes: a stored field named "…Id" (`jobId`,
 * `modelId`, `workOrderModelId` …), the groups above excepted. Changing this rule needs a schema
 * step that builds the keys of the records already stored again.
 */
export function isIndexedReference(name: string): boolean {
  return name.length > 2 && name.endsWith('Id') && !UNINDEXED.has(name);
}

/**
 * The fields of a type kept in the same index in their order, so its records are read by a range
 * of them (a week of visits by their start), by type name. Their stored texts must sort as their
 * values do (the fixed "YYYY-MM-DD HH:mm:ss" of a date-time does). The app that opens a database
 * names them; a new rule needs a schema step that builds the keys again.
 */
export type RangedFields = Readonly<Record<string, readonly string[]>>;

/** A reference field and a value of it as text: one key of the reference index. */
export type Reference = readonly [field: string, value: string];

/**
 * A record's index keys: each reference field that holds a value, with that value as text, which
 * is how a query compares a text or number field (the number 7 and the text "7" are one key), and
 * the stored text of each of the type's ranged fields (`ranged`).
 */
export function referencesOf(data: Readonly<Record<string, unknown>>, ranged: readonly string[] = []): [field: string, value: string][] {
  const keys: [string, string][] = [];
  for (const name in data) {
    const value = data[name];
    if (value === null || value === undefined) continue;
    if (isIndexedReference(name)) keys.push([name, String(value)]);
    else if (typeof value === 'string' && ranged.includes(name)) keys.push([name, value]);
  }
  return keys;
}

/** Delivered records in their stored form, a slice at a time; undefined once all were handed out. */
export type RecordSlices = () => readonly StoredRecord[] | undefined;

/** Every slice, taken with a yield to the event loop after each, for databases that write all at once. */
export async function takeAllSlices(slices: RecordSlices): Promise<StoredRecord[]> {
  const records: StoredRecord[] = [];
  for (let slice = slices(); slice; slice = slices()) {
    for (const record of slice) records.push(record);
    await yieldToEventLoop();
  }
  return records;
}

export interface DeviceDatabase {
  /**
   * Names this database on the device: the pages that open the same database share it, so the
   * upload lock of that name covers all of them.
   */
  readonly lockName: string;
  getRecord(type: string, id: string): Promise<StoredRecord | undefined>;
  getRecordsOfType(type: string): Promise<StoredRecord[]>;
  /**
   * The records of the type whose reference field `field` holds `value` (as text, see
   * `referencesOf`), read through the index, in the order of the type's whole read (by id on
   * IndexedDB and SQLite).
   */
  getRecordsByReference(type: string, field: string, value: string): Promise<StoredRecord[]>;
  /**
   * The records of these ids, read together (one transaction): one answer per id, in the ids'
   * order, undefined where the type has no record of that id.
   */
  getRecords(type: string, ids: readonly string[]): Promise<(StoredRecord | undefined)[]>;
  /**
   * `getRecordsByReference` of several [field, value] keys, read together (one transaction): one
   * list per key, in the keys' order, each in the order of the type's whole read.
   */
  getRecordsByReferences(type: string, keys: readonly Reference[]): Promise<StoredRecord[][]>;
  /** Whether the database keeps the type's `field` in order (`RangedFields`), so `getRecordsInRange` reads it by its index. */
  isRanged(type: string, field: string): boolean;
  /**
   * The records of the type whose ranged field holds a text from `from` up to, not including,
   * `before`, in the order of that field.
   */
  getRecordsInRange(type: string, field: string, from: string, before: string): Promise<StoredRecord[]>;
  /**
   * Local saves of several records in one transaction: all of them, or, when any fails, none
   * (`runBatch`). Each entry's `decide` gets the record as stored at that moment and its queued
   * changes, and says what to write. A failure rejects with a `BatchError` naming the step of the
   * entry that failed (or none, when the commit failed). Strict durability unless `options` says
   * otherwise.
   */
  writeBatch<Step>(entries: readonly BatchEntry<Step>[], options?: BatchOptions): Promise<BatchOutcome[]>;
  /**
   * Writes delivered records of one type by id, in one transaction, taking them a slice at a time
   * (so they are made only as they are written) and letting the page draw between slices. Records
   * with a queued change are left as the device has them; their ids are answered. Nothing is
   * written when it fails, also when `slices` throws: the failure is the thrown error.
   */
  storeDelivered(type: string, slices: RecordSlices): Promise<{ kept: string[] }>;
  /** Every queued change, in queue order. */
  listChanges(): Promise<QueuedChange[]>;
  /**
   * Marks every queued change as sent and reads each with its record, in one transaction that has
   * committed when this resolves: a save after it sees the marks, a save before it is in what is
   * read. The upload calls it before its request goes out.
   */
  takeForUpload(): Promise<TakenChange[]>;
  removeChanges(seqs: readonly number[]): Promise<void>;
  close(): Promise<void>;
}
