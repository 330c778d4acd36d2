import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { DeviceDatabase, LocalWrite, NewChange, QueuedChange, StoredRecord } from './device-database.ts';

interface DeviceSchema extends DBSchema {
  records: {
    key: [string, string];
    value: StoredRecord;
    indexes: { type: string };
  };
  changes: {
    key: number;
    value: QueuedChange;
    indexes: { record: [string, string]; type: string };
  };
}

export const DEFAULT_DATABASE_NAME = 'velmora-datamodel';

/** The device database on IndexedDB: object stores `records` ([type, id], index on type) and `changes`. */
export class IndexedDbDatabase implements DeviceDatabase {
  private readonly name: string;
  private opening: Promise<IDBPDatabase<DeviceSchema>> | undefined;

  constructor(name: string = DEFAULT_DATABASE_NAME) {
    this.name = name;
  }

  /**
   * The open connection. A failed opening, or a connection the browser closed, is not kept: the
   * next operation opens the database again rather than failing until the app restarts.
   */
  private db(): Promise<IDBPDatabase<DeviceSchema>> {
    if (this.opening) return this.opening;
    const opening = openDB<DeviceSchema>(this.name, 1, {
      upgrade(db) {
        const records = db.createObjectStore('records', { keyPath: ['type', 'id'] });
        records.createIndex('type', 'type');
        const changes = db.createObjectStore('changes', { keyPath: 'seq', autoIncrement: true });
        changes.createIndex('record', ['type', 'id']);
        changes.createIndex('type', 'type');
      },
      terminated: () => this.forget(opening),
    });
    this.opening = opening;
    opening.then(
      () => undefined,
      () => this.forget(opening),
    );
    return opening;
  }

  private forget(opening: Promise<IDBPDatabase<DeviceSchema>>): void {
    if (this.opening === opening) this.opening = undefined;
  }

  async getRecord(type: string, id: string): Promise<StoredRecord | undefined> {
    return (await this.db()).get('records', [type, id]);
  }

  async getRecordsOfType(type: string): Promise<StoredRecord[]> {
    return (await this.db()).getAllFromIndex('records', 'type', type);
  }

  async writeLocal(type: string, id: string, decide: (pending: readonly QueuedChange[]) => LocalWrite): Promise<void> {
    const db = await this.db();
    const tx = db.transaction(['records', 'changes'], 'readwrite');
    const done = tx.done;
    const requests: Promise<unknown>[] = [];
    try {
      const changes = tx.objectStore('changes');
      const pending = await changes.index('record').getAll([type, id]);
      const write = decide(pending.sort((a, b) => a.seq - b.seq));
      const records = tx.objectStore('records');
      if (write.record && 'put' in write.record) requests.push(records.put(write.record.put));
      else if (write.record) requests.push(records.delete([type, id]));
      for (const seq of write.dropChanges) requests.push(changes.delete(seq));
      if (write.addChange) requests.push(changes.add(write.addChange as NewChange as QueuedChange));
      await Promise.all([...requests, done]);
    } catch (error) {
      throw abortWith(tx, [done, ...requests], error);
    }
  }

  async storeDelivered(type: string, delivered: readonly StoredRecord[]): Promise<{ kept: string[] }> {
    const db = await this.db();
    const tx = db.transaction(['records', 'changes'], 'readwrite');
    const done = tx.done;
    const puts: Promise<unknown>[] = [];
    try {
      const changed = new Set((await tx.objectStore('changes').index('type').getAll(type)).map((c) => c.id));
      const records = tx.objectStore('records');
      const kept: string[] = [];
      for (const record of delivered) {
        if (changed.has(record.id)) kept.push(record.id);
        else puts.push(records.put(record));
      }
      await Promise.all([...puts, done]);
      return { kept };
    } catch (error) {
      throw abortWith(tx, [done, ...puts], error);
    }
  }

  async listChanges(): Promise<QueuedChange[]> {
    return (await this.db()).getAll('changes');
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
