/** Bare IndexedDB for the benchmarks' baselines: requests as promises, databases opened and removed. */
import type { StoredRecord } from '../src/lib/velmora-datamodel/index.ts';

export function request<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((ok, fail) => {
    request.onsuccess = () => ok(request.result);
    request.onerror = () => fail(request.error);
  });
}

/** A database of the layout the device database had before the reference index, or of its own (`indexed`). */
export function openBare(name: string, layout: 'before' | 'indexed' = 'before'): Promise<IDBDatabase> {
  const opening = indexedDB.open(name, 1);
  opening.onupgradeneeded = () => {
    const db = opening.result;
    const records = db.createObjectStore('records', { keyPath: ['type', 'id'] });
    if (layout === 'before') records.createIndex('type', 'type');
    else records.createIndex('refs', 'refs', { multiEntry: true });
    const changes = db.createObjectStore('changes', { keyPath: 'seq', autoIncrement: true });
    changes.createIndex('record', ['type', 'id']);
    changes.createIndex('type', 'type');
  };
  return request(opening);
}

/** The current connection to a database the app made, at whatever version it has. */
export const openExisting = (name: string) => request(indexedDB.open(name));

export async function remove(name: string): Promise<void> {
  await request(indexedDB.deleteDatabase(name));
}

/** The range of the keys of one type's records. */
export const ofType = (type: string) => IDBKeyRange.bound([type], [type, []]);

export function bareGetAll(db: IDBDatabase, type: string): Promise<StoredRecord[]> {
  return request(db.transaction('records', 'readonly').objectStore('records').getAll(ofType(type)) as IDBRequest<StoredRecord[]>);
}

/** Puts the records in one transaction, as bare as IndexedDB goes; resolves once it has committed. */
export function putInOneTransaction(db: IDBDatabase, records: readonly unknown[]): Promise<void> {
  return new Promise((ok, fail) => {
    const tx = db.transaction('records', 'readwrite');
    const store = tx.objectStore('records');
    for (const record of records) store.put(record);
    tx.oncomplete = () => ok();
    tx.onabort = () => fail(tx.error);
  });
}
