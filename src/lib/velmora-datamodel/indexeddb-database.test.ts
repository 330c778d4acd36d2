import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IndexedDbDatabase } from './indexeddb-database.ts';

const settle = (request: IDBRequest | IDBOpenDBRequest) =>
  new Promise<void>((ok, fail) => {
    request.onsuccess = () => {
      if (request.result instanceof IDBDatabase) request.result.close();
      ok();
    };
    request.onerror = () => fail(request.error);
  });

describe('device database on IndexedDB', () => {
  it('opens again on the next operation after an opening failed, instead of failing for good', async () => {
    const name = `test-open-${crypto.randomUUID()}`;
    // A database of a newer version under the same name makes the opening fail (VersionError).
    await settle(indexedDB.open(name, 2));
    const database = new IndexedDbDatabase(name);
    await expect(database.listChanges()).rejects.toMatchObject({ name: 'VersionError' });
    await settle(indexedDB.deleteDatabase(name));
    expect(await database.listChanges()).toEqual([]);
    await database.close();
  });
});
