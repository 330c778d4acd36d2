/**
 * The device reads a screen makes, recorded, and the same reads replayed on bare IndexedDB in one
 * transaction: the floor of a screen's time is that replay and its markup drawn as static HTML.
 */
import type { DeviceDatabase } from '../src/lib/velmora-datamodel/index.ts';
import { ofType } from './idb.ts';

/** One read of the records store: a record by key, a type's range, an index key of the references, or a range of index keys. */
export type Read =
  | readonly ['record', string, string]
  | readonly ['type', string]
  | readonly ['reference', string, string, string]
  | readonly ['range', string, string, string, string];

/** The database, recording every record read into `reads`; `calls` counts the reads it was asked for (each its own transaction). */
export function recordingReads(database: DeviceDatabase): { database: DeviceDatabase; reads: Read[]; calls: () => number } {
  const reads: Read[] = [];
  let calls = 0;
  const recorded: Partial<DeviceDatabase> = {
    getRecord: (type, id) => {
      calls++;
      reads.push(['record', type, id]);
      return database.getRecord(type, id);
    },
    getRecords: (type, ids) => {
      calls++;
      for (const id of ids) reads.push(['record', type, id]);
      return database.getRecords(type, ids);
    },
    getRecordsOfType: (type) => {
      calls++;
      reads.push(['type', type]);
      return database.getRecordsOfType(type);
    },
    getRecordsByReference: (type, field, value) => {
      calls++;
      reads.push(['reference', type, field, value]);
      return database.getRecordsByReference(type, field, value);
    },
    getRecordsInRange: (type, field, from, before) => {
      calls++;
      reads.push(['range', type, field, from, before]);
      return database.getRecordsInRange(type, field, from, before);
    },
    getRecordsByReferences: (type, keys) => {
      calls++;
      for (const [field, value] of keys) reads.push(['reference', type, field, value]);
      return database.getRecordsByReferences(type, keys);
    },
  };
  const wrapped = new Proxy(database, {
    get: (target, property, receiver) => {
      const own = recorded[property as keyof DeviceDatabase];
      if (own) return own;
      const value: unknown = Reflect.get(target, property, receiver);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return { database: wrapped, reads, calls: () => calls };
}

/** The reads, all at once in one read-only transaction, every answer taken; resolves once it has completed. */
export function replayInOneTransaction(db: IDBDatabase, reads: readonly Read[]): Promise<number> {
  return new Promise((ok, fail) => {
    const tx = db.transaction('records', 'readonly');
    const records = tx.objectStore('records');
    const refs = records.index('refs');
    let answered = 0;
    const take = (request: IDBRequest) => {
      request.onsuccess = () => {
        const result: unknown = request.result;
        answered += Array.isArray(result) ? result.length : result === undefined ? 0 : 1;
      };
    };
    for (const read of reads) {
      if (read[0] === 'record') take(records.get([read[1], read[2]]));
      else if (read[0] === 'type') take(records.getAll(ofType(read[1])));
      else if (read[0] === 'reference') take(refs.getAll([read[1], read[2], read[3]]));
      else take(refs.getAll(IDBKeyRange.bound([read[1], read[2], read[3]], [read[1], read[2], read[4]], false, true)));
    }
    tx.oncomplete = () => ok(answered);
    tx.onabort = () => fail(tx.error);
  });
}
