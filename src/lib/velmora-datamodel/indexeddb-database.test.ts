import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IndexedDbDatabase, SCHEMA_VERSION } from './indexeddb-database.ts';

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
    await settle(indexedDB.open(name, SCHEMA_VERSION + 1));
    const database = new IndexedDbDatabase(name);
    await expect(database.listChanges()).rejects.toMatchObject({ name: 'VersionError' });
    await settle(indexedDB.deleteDatabase(name));
    expect(await database.listChanges()).toEqual([]);
    await database.close();
  });
});

/** A database as the app's first schema made it, holding a record and its queued create. */
async function firstSchemaDatabase(name: string): Promise<void> {
  const request = indexedDB.open(name, 1);
  request.onupgradeneeded = () => {
    const db = request.result;
    const records = db.createObjectStore('records', { keyPath: ['type', 'id'] });
    records.createIndex('type', 'type');
    const changes = db.createObjectStore('changes', { keyPath: 'seq', autoIncrement: true });
    changes.createIndex('record', ['type', 'id']);
    changes.createIndex('type', 'type');
    records.put({ type: 'x-note', id: 'n1', data: { content: 'queued before the upgrade' } });
    changes.add({ changeId: 'c1', kind: 'create', type: 'x-note', id: 'n1', key: { id: 'n1' } });
    changes.add({ changeId: 'c2', kind: 'update', type: 'x-visit', id: 'v1', fields: ['status'] });
  };
  await settle(request);
}

describe('upgrade of a device database of the first schema', () => {
  it('keeps the queued changes in order, each counted as possibly sent, and numbers new ones after them', async () => {
    const name = `test-upgrade-${crypto.randomUUID()}`;
    await firstSchemaDatabase(name);
    const database = new IndexedDbDatabase(name);
    expect(await database.listChanges()).toEqual([
      { seq: 1, changeId: 'c1', kind: 'create', type: 'x-note', id: 'n1', key: { id: 'n1' }, sent: true },
      { seq: 2, changeId: 'c2', kind: 'update', type: 'x-visit', id: 'v1', fields: ['status'], sent: true },
    ]);
    expect(await database.getRecord('x-note', 'n1')).toEqual({ type: 'x-note', id: 'n1', data: { content: 'queued before the upgrade' } });
    await database.writeLocal('x-note', 'n2', () => ({
      record: { put: { type: 'x-note', id: 'n2', data: {} } },
      dropChanges: [],
      addChange: { changeId: 'c3', kind: 'create', type: 'x-note', id: 'n2' },
    }));
    expect((await database.listChanges()).map((c) => [c.seq, c.sent])).toEqual([
      [1, true],
      [2, true],
      [3, false],
    ]);
    await database.close();
  });

  it('steps aside when another page opens a newer version, and then refuses to work on a schema it does not know', async () => {
    const name = `test-versionchange-${crypto.randomUUID()}`;
    const database = new IndexedDbDatabase(name);
    expect(await database.listChanges()).toEqual([]);
    // Without stepping aside this opening would stay blocked.
    await settle(indexedDB.open(name, SCHEMA_VERSION + 1));
    await expect(database.listChanges()).rejects.toMatchObject({ name: 'VersionError' });
  });
});
