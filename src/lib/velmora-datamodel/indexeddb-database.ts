import { openDB, unwrap, type DBSchema, type IDBPDatabase, type IDBPTransaction, type StoreNames } from 'idb';
import { BatchError } from '../../platform/store/index.ts';
import {
  referencesOf,
  runBatch,
  type BatchEntry,
  type BatchOptions,
  type BatchOutcome,
  type RangedFields,
  type DeviceDatabase,
  type NewChange,
  type QueuedChange,
  type RecordSlices,
  type Reference,
  type StoredRecord,
  type TakenChange,
} from './device-database.ts';

/** A read waiting for its transaction: it makes its requests there, or fails without one. */
interface BatchedRead {
  issue(records: IDBObjectStore): void;
  fail(error: unknown): void;
}

/** A record as IndexedDB keeps it: with its index keys, [type, field, value] per reference it holds. */
type KeysOf = (record: StoredRecord) => IndexedRecord;

type IndexedRecord = StoredRecord & { readonly refs?: readonly ReferenceKey[] };
type ReferenceKey = [type: string, field: string, value: string];

interface DeviceSchema extends DBSchema {
  records: {
    key: [string, string];
    value: IndexedRecord;
    // `type` was the index of the records of a type until step 3; the key's range serves now.
    indexes: { type: string; refs: ReferenceKey };
  };
  changes: {
    key: number;
    value: QueuedChange;
    indexes: { record: [string, string]; type: string };
  };
}

export const DEFAULT_DATABASE_NAME = 'velmora-datamodel';

type Database = IDBPDatabase<DeviceSchema>;
type UpgradeTransaction = IDBPTransaction<DeviceSchema, StoreNames<DeviceSchema>[], 'versionchange'>;

/**
 * The schema's upgrade steps: step n takes a database of version n to version n + 1, so a device
 * on any earlier version runs exactly the steps it lacks. Add a step; never change one that has
 * shipped, since devices hold databases it made.
 */
const UPGRADES: readonly ((db: Database, tx: UpgradeTransaction, index: KeysOf) => Promise<void> | void)[] = [
  // 1: records by [type, id] with an index on type; the change queue in the order made.
  (db) => {
    const records = db.createObjectStore('records', { keyPath: ['type', 'id'] });
    records.createIndex('type', 'type');
    const changes = db.createObjectStore('changes', { keyPath: 'seq', autoIncrement: true });
    changes.createIndex('record', ['type', 'id']);
    changes.createIndex('type', 'type');
  },
  // 2: every change says whether an upload took it. The app before kept that in a page's memory
  // only, so a change queued then may have gone out: it counts as sent. That costs at most a
  // delete or update the back end answers as done; the other reading could lose a deletion.
  async (_db, tx) => {
    for (let cursor = await tx.objectStore('changes').openCursor(); cursor; cursor = await cursor.continue()) {
      await cursor.update({ ...cursor.value, sent: true });
    }
  },
  // 3: records are found by their references through one multi-entry index of the [type, field,
  // value] keys kept with each record, and the records of a type through the range of their keys;
  // the type index goes, and with it one index write per stored record.
  async (_db, tx, index) => {
    const records = tx.objectStore('records');
    records.createIndex('refs', 'refs', { multiEntry: true });
    records.deleteIndex('type');
    for (let cursor = await records.openCursor(); cursor; cursor = await cursor.continue()) {
      const record = index(cursor.value);
      if (record.refs) await cursor.update(record);
    }
  },
  // 4: the types' ranged fields (`RangedFields`: a visit's start) join the index keys, so a week's
  // records are read by its range; built here for the stored records of those types.
  async (_db, tx, index) => {
    for (let cursor = await tx.objectStore('records').openCursor(); cursor; cursor = await cursor.continue()) {
      const record = index(cursor.value);
      if ((record.refs?.length ?? 0) !== (cursor.value.refs?.length ?? 0)) await cursor.update(record);
    }
  },
];

export const SCHEMA_VERSION = UPGRADES.length;

export interface IndexedDbDatabaseOptions {
  /** The fields of each type read by a range (none by default). */
  readonly rangedFields?: RangedFields;
  /**
   * Called when the opening waits for another page that holds the database at an older version
   * and does not close it; the function it returns is called once the opening goes on (that page
   * has closed it) or fails.
   */
  readonly onBlocked?: () => () => void;
}

/**
 * The device database on IndexedDB: object stores `records` (keyed [type, id], with the index
 * `refs` of their references) and `changes`.
 */
export class IndexedDbDatabase implements DeviceDatabase {
  private readonly name: string;
  private opening: Promise<Database> | undefined;
  /** Record reads waiting for the transaction they will share. */
  private batch: BatchedRead[] | undefined;

  private readonly rangedFields: RangedFields;
  private readonly onBlocked: IndexedDbDatabaseOptions['onBlocked'];

  constructor(name: string = DEFAULT_DATABASE_NAME, options: IndexedDbDatabaseOptions = {}) {
    this.name = name;
    this.rangedFields = options.rangedFields ?? {};
    this.onBlocked = options.onBlocked;
  }

  isRanged(type: string, field: string): boolean {
    return this.rangedFields[type]?.includes(field) === true;
  }

  /** The record with its index keys, as it is put. */
  private readonly indexed: KeysOf = (record) => indexed(record, this.rangedFields[record.type]);

  get lockName(): string {
    return `indexeddb:${this.name}`;
  }

  /**
   * The open connection. A failed opening, or a connection the browser closed, is not kept: the
   * next operation opens the database again rather than failing until the app restarts.
   */
  private db(): Promise<Database> {
    if (this.opening) return this.opening;
    let upgradeFailure: unknown;
    const index = this.indexed;
    let goOn: (() => void) | undefined;
    const unblocked = () => {
      goOn?.();
      goOn = undefined;
    };
    const opening = openDB<DeviceSchema>(this.name, SCHEMA_VERSION, {
      // A page of an older version holds the database and does not step aside: the opening waits
      // until that page is closed, and the technician is told so meanwhile.
      blocked: () => {
        goOn ??= this.onBlocked?.();
      },
      upgrade(db, oldVersion, _newVersion, tx) {
        unblocked();
        runUpgrades(db, tx, oldVersion, index).catch((error: unknown) => {
          // A step that fails leaves the database as it was: the opening fails with its reason.
          upgradeFailure = error;
          abortWith(tx, [], error);
        });
      },
      terminated: () => this.forget(opening),
    }).then(
      (db) => {
        unblocked();
        // Another page opens a newer version: step aside so its upgrade is not blocked; the next
        // operation here opens again (and fails if this code is too old for that version).
        db.addEventListener('versionchange', () => {
          db.close();
          this.forget(opening);
        });
        return db;
      },
      (error: unknown) => {
        unblocked();
        throw upgradeFailure ?? error;
      },
    );
    this.opening = opening;
    opening.then(
      () => undefined,
      () => this.forget(opening),
    );
    return opening;
  }

  private forget(opening: Promise<Database>): void {
    if (this.opening === opening) this.opening = undefined;
  }

  async getRecord(type: string, id: string): Promise<StoredRecord | undefined> {
    const [record] = await this.read<StoredRecord | undefined>((records) => [records.get([type, id])]);
    return record;
  }

  async getRecordsOfType(type: string): Promise<StoredRecord[]> {
    const [records] = await this.read<StoredRecord[]>((records) => [records.getAll(ofType(type))]);
    return records;
  }

  async getRecordsByReference(type: string, field: string, value: string): Promise<StoredRecord[]> {
    const [records] = await this.read<StoredRecord[]>((records) => [records.index('refs').getAll([type, field, value])]);
    return records;
  }

  async getRecordsInRange(type: string, field: string, from: string, before: string): Promise<StoredRecord[]> {
    const range = IDBKeyRange.bound([type, field, from], [type, field, before], false, true);
    const [records] = await this.read<StoredRecord[]>((store) => [store.index('refs').getAll(range)]);
    return records;
  }

  async getRecords(type: string, ids: readonly string[]): Promise<(StoredRecord | undefined)[]> {
    if (ids.length === 0) return [];
    return this.read<StoredRecord | undefined>((records) => ids.map((id) => records.get([type, id])));
  }

  async getRecordsByReferences(type: string, keys: readonly Reference[]): Promise<StoredRecord[][]> {
    if (keys.length === 0) return [];
    return this.read<StoredRecord[]>((records) => {
      const index = records.index('refs');
      return keys.map(([field, value]) => index.getAll([type, field, value]));
    });
  }

  /**
   * Record reads asked for in one turn (a screen's lookups started side by side) share one
   * read-only transaction, made once that turn's code has run: each transaction costs the page
   * more than the reads in it. A read that fails fails alone; the others in its transaction go on.
   */
  private read<T>(issue: (records: IDBObjectStore) => IDBRequest[]): Promise<T[]> {
    return new Promise<T[]>((resolve, reject) => {
      const read: BatchedRead = {
        fail: reject,
        issue: (records) => {
          const requests = issue(records);
          const results: T[] = new Array<T>(requests.length);
          let open = requests.length;
          if (open === 0) resolve(results);
          requests.forEach((request, i) => {
            request.onsuccess = () => {
              results[i] = request.result as T;
              if (--open === 0) resolve(results);
            };
            request.onerror = (event) => {
              // Handled here, so the transaction and the other reads in it go on.
              event.preventDefault();
              event.stopPropagation();
              reject(request.error ?? new DOMException('The read failed.', 'UnknownError'));
            };
          });
        },
      };
      if (this.batch) this.batch.push(read);
      else {
        this.batch = [read];
        queueMicrotask(() => void this.readBatch());
      }
    });
  }

  private async readBatch(): Promise<void> {
    let db: IDBDatabase;
    try {
      db = unwrap(await this.db());
    } catch (error) {
      for (const read of this.takeBatch()) read.fail(error);
      return;
    }
    // Reads asked for while the connection was opening join too.
    const reads = this.takeBatch();
    let tx: IDBTransaction;
    try {
      tx = db.transaction('records', 'readonly');
    } catch (error) {
      // The connection closed meanwhile (another page upgrades the database): the next read opens it again.
      for (const read of reads) read.fail(error);
      return;
    }
    const records = tx.objectStore('records');
    for (const read of reads) {
      try {
        read.issue(records);
      } catch (error) {
        // A key IndexedDB refuses throws before its request is made: that read fails alone.
        read.fail(error);
      }
    }
  }

  private takeBatch(): BatchedRead[] {
    const reads = this.batch ?? [];
    this.batch = undefined;
    return reads;
  }

  /**
   * Every entry's record and queued changes are read first, side by side, then each entry's
   * writes are queued in order; the batch has written when its transaction has committed (on disk,
   * with strict durability). A request that fails, or a decision that throws, aborts it all.
   */
  async writeBatch<Step>(entries: readonly BatchEntry<Step>[], options: BatchOptions = {}): Promise<BatchOutcome[]> {
    if (entries.length === 0) return [];
    const db = await this.db();
    const tx = db.transaction(['records', 'changes'], 'readwrite', { durability: options.durability ?? 'strict' });
    const done = tx.done;
    const requests: Promise<unknown>[] = [];
    try {
      const records = tx.objectStore('records');
      const changes = tx.objectStore('changes');
      const failing = (step: Step, request: Promise<unknown>) =>
        requests.push(
          request.catch((error: unknown) => {
            throw new BatchError(step, error);
          }),
        );
      const outcomes = await runBatch<Step, 'later'>(entries, {
        firstByReference: async (type, field, value) => {
          const [found] = await records.index('refs').getAll([type, field, value], 1);
          return found && storedForm(found);
        },
        record: async (type, id) => {
          const stored = await records.get([type, id]);
          return stored && storedForm(stored);
        },
        changes: async (type, id) => changes.index('record').getAll([type, id]),
        apply: ({ step, type }, id, write) => {
          if (write.record && 'put' in write.record) failing(step, records.put(this.indexed(write.record.put)));
          else if (write.record) failing(step, records.delete([type, id]));
          for (const seq of write.dropChanges) failing(step, changes.delete(seq));
          if (write.addChange) failing(step, changes.add(queued(write.addChange)));
        },
      });
      await Promise.all([...requests, done]);
      return outcomes;
    } catch (error) {
      throw abortWith(tx, [done, ...requests], error instanceof BatchError ? error : new BatchError(undefined, error));
    }
  }

  /**
   * One transaction for the type, on the plain IndexedDB API: a promise per put would cost more
   * than the put. A slice is made when the type's pending changes are known, and each next one
   * when the first put of the one before succeeds, so the database always has a slice to write
   * while the page draws between slices, and a type waiting for its turn holds nothing converted.
   */
  async storeDelivered(type: string, slices: RecordSlices): Promise<{ kept: string[] }> {
    // Made on the plain connection: a transaction made through idb carries a promise of its end
    // that nobody would wait for.
    const tx = unwrap(await this.db()).transaction(['records', 'changes'], 'readwrite');
    const records = tx.objectStore('records');
    const kept: string[] = [];
    return new Promise((resolve, reject) => {
      let failure: { error: unknown } | undefined;
      const fail = (error: unknown) => {
        failure ??= { error };
        abortWith(tx, [], error);
      };
      tx.oncomplete = () => resolve({ kept });
      tx.onabort = () => reject(failure ? failure.error : (tx.error ?? new DOMException('The transaction was aborted.', 'AbortError')));
      let changed: ReadonlySet<string> = new Set();
      const putSlices = () => {
        try {
          for (let slice = slices(); slice; slice = slices()) {
            let first: IDBRequest | undefined;
            for (const record of slice) {
              if (changed.has(record.id)) kept.push(record.id);
              else {
                const request = records.put(this.indexed(record));
                first ??= request;
              }
            }
            // A slice with nothing to put goes straight on to the next.
            if (first) {
              first.onsuccess = putSlices;
              return;
            }
          }
        } catch (error) {
          fail(error);
        }
      };
      const pending = tx.objectStore('changes').index('type').getAll(type);
      pending.onsuccess = () => {
        changed = new Set((pending.result as QueuedChange[]).map((c) => c.id));
        putSlices();
      };
    });
  }

  async listChanges(): Promise<QueuedChange[]> {
    return (await this.db()).getAll('changes');
  }

  /** Strict durability: the marks are on disk before the request that they speak of goes out. */
  async takeForUpload(): Promise<TakenChange[]> {
    const db = await this.db();
    const tx = db.transaction(['records', 'changes'], 'readwrite', { durability: 'strict' });
    const done = tx.done;
    const requests: Promise<unknown>[] = [];
    try {
      const changes = tx.objectStore('changes');
      const records = tx.objectStore('records');
      const taken = (await changes.getAll()).map((change) => {
        if (change.sent) return change;
        const sent = { ...change, sent: true };
        requests.push(changes.put(sent));
        return sent;
      });
      const reads = taken.map((change) => (change.kind === 'delete' ? undefined : records.get([change.type, change.id])));
      requests.push(...reads.filter((read) => read !== undefined));
      const found = await Promise.all(reads);
      await Promise.all([...requests, done]);
      return taken.map((change, i) => ({ change, record: found[i] }));
    } catch (error) {
      throw abortWith(tx, [done, ...requests], error);
    }
  }

  async removeChanges(seqs: readonly number[]): Promise<void> {
    if (seqs.length === 0) return;
    const db = await this.db();
    const tx = db.transaction('changes', 'readwrite');
    const done = tx.done;
    const deletes: Promise<unknown>[] = [];
    try {
      for (const seq of seqs) deletes.push(tx.store.delete(seq));
      await Promise.all([...deletes, done]);
    } catch (error) {
      throw abortWith(tx, [done, ...deletes], error);
    }
  }

  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = undefined;
    if (opening) (await opening).close();
  }
}

async function runUpgrades(db: Database, tx: UpgradeTransaction, fromVersion: number, index: KeysOf): Promise<void> {
  for (let version = fromVersion; version < UPGRADES.length; version++) await UPGRADES[version](db, tx, index);
}

/** The range of the keys of one type's records: [type, id] for every text id. */
function ofType(type: string): IDBKeyRange {
  return IDBKeyRange.bound([type], [type, []]);
}

/** The record with the index keys of its references, as IndexedDB keeps it. */
function indexed(record: StoredRecord, ranged: readonly string[] = []): IndexedRecord {
  const { type, id, data } = record;
  const refs = referencesOf(data, ranged).map(([field, value]): ReferenceKey => [type, field, value]);
  return refs.length > 0 ? { type, id, data, refs } : { type, id, data };
}

/** A record as the device database hands it out: without the index keys kept beside it. */
function storedForm(record: IndexedRecord): StoredRecord {
  return { type: record.type, id: record.id, data: record.data };
}

/** A new change as stored: the store numbers it (`seq`), and no upload has taken it yet. */
function queued(change: NewChange): QueuedChange {
  return { ...change, sent: false } as QueuedChange;
}

/**
 * A failed write must leave nothing behind: abort the transaction if it is still open (a request
 * that threw before it was queued does not abort it by itself) and report the first error.
 */
function abortWith(tx: { abort(): void }, requests: readonly Promise<unknown>[], error: unknown): unknown {
  // Once the transaction aborts, `done` and every queued request reject with an AbortError: the
  // same failure as `error`, which is the one reported.
  for (const request of requests) {
    request.then(
      () => undefined,
      () => undefined,
    );
  }
  try {
    tx.abort();
  } catch (abortError) {
    // InvalidStateError: the transaction had already finished (aborted by the failed request).
    if (!(abortError instanceof DOMException && abortError.name === 'InvalidStateError')) throw abortError;
  }
  return error;
}
