/*
 * Runs `IndexedDbDatabase` against the IndexedDB that `fake-indexeddb/auto` installs as globals.
 * The helpers build databases in the layouts of earlier schemas with the plain IndexedDB API; a
 * test then opens the same name through the class, whose first operation runs the missing upgrade
 * steps, and checks what its reads return. Other tests cover shared read transactions, failed and
 * blocked openings, and durability. Names carry a random UUID because the databases outlive the
 * test that made them, so one test never meets another's data.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { writeOne } from './device-database.ts';
import { IndexedDbDatabase, SCHEMA_VERSION } from './indexeddb-database.ts';

/**
 * Turns a raw request into a promise. An opened connection is closed at once, since one left open
 * without a `versionchange` handler would block a later upgrade or deletion of the same name.
 */
const settle = (request: IDBRequest | IDBOpenDBRequest) =>
  new Promise<void>((ok, fail) => {
    request.onsuccess = () => {
      // A deletion's result is undefined, so only openings have something to close here.
      if (request.result instanceof IDBDatabase) request.result.close();
      ok();
    };
    request.onerror = () => fail(request.error);
  });

describe('device database on IndexedDB', () => {
  it('makes the reads asked for side by side in one transaction, each answered as it is alone', async () => {
    const database = new IndexedDbDatabase(`test-batch-${crypto.randomUUID()}`);
    const line = (id: string, jobId: string) => ({ type: 'x-line', id, data: { jobId } });
    const lines = [line('a', 'j1'), line('b', 'j1'), line('c', 'j2')];
    let handed = false;
    // `storeDelivered` calls its function for slices until it returns undefined: the first call
    // sets `handed` and gives all three lines, the second ends the loop.
    await database.storeDelivered('x-line', () => (handed ? undefined : ((handed = true), lines)));
    const reads = () =>
      Promise.all([
        database.getRecord('x-line', 'b'),
        database.getRecords('x-line', ['c', 'z']),
        database.getRecordsOfType('x-line'),
        database.getRecordsByReference('x-line', 'jobId', 'j1'),
        database.getRecordsByReferences('x-line', [['jobId', 'j2'], ['jobId', 'j9']]),
      ]);
    // Each read is awaited before the next starts, so each gets a transaction of its own. These
    // answers are the yardstick for the shared run.
    const alone = [
      await database.getRecord('x-line', 'b'),
      await database.getRecords('x-line', ['c', 'z']),
      await database.getRecordsOfType('x-line'),
      await database.getRecordsByReference('x-line', 'jobId', 'j1'),
      await database.getRecordsByReferences('x-line', [['jobId', 'j2'], ['jobId', 'j9']]),
    ];
    // The spy is placed after the opening and the single reads, so it counts only the transactions
    // made by `reads()`. It still calls through to the real method.
    const transactions = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const together = await reads();
    expect(transactions).toHaveBeenCalledTimes(1);
    expect(together).toEqual(alone);
    // Guards against both runs agreeing on nothing: an empty list serializes to `[]`, two
    // characters long, and would give false.
    expect(together.map((answer) => JSON.stringify(answer).length > 2)).toEqual([true, true, true, true, true]);
    transactions.mockRestore();
    await database.close();
  });

  it('fails a read whose key IndexedDB refuses alone, the reads beside it answered', async () => {
    const database = new IndexedDbDatabase(`test-batch-${crypto.randomUUID()}`);
    // `allSettled` keeps both outcomes. The undefined id makes `get` throw before a request
    // exists; `readBatch` catches that per read, so the second read is still issued in the same
    // transaction.
    const [refused, answered] = await Promise.allSettled([
      database.getRecord('x-line', undefined as unknown as string),
      database.getRecordsOfType('x-line'),
    ]);
    expect(refused).toMatchObject({ status: 'rejected', reason: { name: 'DataError' } });
    expect(answered).toEqual({ status: 'fulfilled', value: [] });
    await database.close();
  });


  it('opens again on the next operation after an opening failed, instead of failing for good', async () => {
    const name = `test-open-${crypto.randomUUID()}`;
    // A database of a newer version under the same name makes the opening fail (VersionError).
    await settle(indexedDB.open(name, SCHEMA_VERSION + 1));
    // The constructor opens nothing; the first operation does, and meets the newer version.
    const database = new IndexedDbDatabase(name);
    await expect(database.listChanges()).rejects.toMatchObject({ name: 'VersionError' });
    // With the newer database gone, the next operation can create a fresh one. It gets that far
    // only because the rejected opening was forgotten; a kept promise would reject again.
    await settle(indexedDB.deleteDatabase(name));
    expect(await database.listChanges()).toEqual([]);
    await database.close();
  });
});

/** A database of an earlier version, in the layout of the first two schemas, filled by `fill`. */
async function earlierDatabase(name: string, version: 1 | 2, fill: (records: IDBObjectStore, changes: IDBObjectStore) => void): Promise<void> {
  // One layout serves both versions because the second upgrade step changed only the values in
  // `changes`, not the stores or indexes.
  const request = indexedDB.open(name, version);
  // The handler is set before any event can fire, and `fill` writes inside the version change
  // transaction, so the rows are committed by the time the opening succeeds.
  request.onupgradeneeded = () => {
    const db = request.result;
    const records = db.createObjectStore('records', { keyPath: ['type', 'id'] });
    records.createIndex('type', 'type');
    const changes = db.createObjectStore('changes', { keyPath: 'seq', autoIncrement: true });
    changes.createIndex('record', ['type', 'id']);
    changes.createIndex('type', 'type');
    fill(records, changes);
  };
  await settle(request);
}

/** A database as the app's first schema made it, holding a record and its queued create. */
function firstSchemaDatabase(name: string): Promise<void> {
  // The changes carry no `sent` field, which the second upgrade step has to add. The store numbers
  // them 1 and 2 in the order added.
  return earlierDatabase(name, 1, (records, changes) => {
    records.put({ type: 'x-note', id: 'n1', data: { content: 'queued before the upgrade' } });
    changes.add({ changeId: 'c1', kind: 'create', type: 'x-note', id: 'n1', key: { id: 'n1' } });
    changes.add({ changeId: 'c2', kind: 'update', type: 'x-visit', id: 'v1', fields: ['status'] });
  });
}

/** A database as the second schema left it: records of two types, and changes, sent and not. */
function secondSchemaDatabase(name: string): Promise<void> {
  // The lines cover a numeric reference, a null one and a user id, which the index treats
  // differently. One change is sent and one is not, to show that the second step does not run
  // again.
  return earlierDatabase(name, 2, (records, changes) => {
    records.put({ type: 'x-line', id: 'l1', data: { jobId: 'j1', taxCategoryId: 1, createUserId: 'u1', status: 'open' } });
    records.put({ type: 'x-line', id: 'l2', data: { jobId: 'j1', taxCategoryId: null } });
    records.put({ type: 'x-line', id: 'l3', data: { jobId: 'j2' } });
    records.put({ type: 'x-note', id: 'n1', data: { content: 'no references' } });
    changes.add({ changeId: 'c1', kind: 'update', type: 'x-line', id: 'l1', fields: ['status'], sent: true });
    changes.add({ changeId: 'c2', kind: 'create', type: 'x-note', id: 'n1', key: { id: 'n1' }, sent: false });
  });
}

/** A database as the third schema left it: the reference index, without the starts in it. */
async function thirdSchemaDatabase(name: string): Promise<void> {
  (await openThirdSchemaDatabase(name)).close();
}

/**
 * The connection of a page of the version before, holding the database as the third schema left it
 * and never stepping aside for a newer version (it has no `versionchange` handler).
 */
function openThirdSchemaDatabase(name: string): Promise<IDBDatabase> {
  const request = indexedDB.open(name, 3);
  // `v1` already has its reference key, but no record has a key for its start. `v1` also starts a
  // day later than `v2`, so order by id and order by start differ.
  request.onupgradeneeded = () => {
    const db = request.result;
    const records = db.createObjectStore('records', { keyPath: ['type', 'id'] });
    records.createIndex('refs', 'refs', { multiEntry: true });
    const changes = db.createObjectStore('changes', { keyPath: 'seq', autoIncrement: true });
    changes.createIndex('record', ['type', 'id']);
    changes.createIndex('type', 'type');
    records.put({ type: 'x-visit', id: 'v1', data: { startDatetime: '2026-03-17 09:00:00', jobId: 'j1' }, refs: [['x-visit', 'jobId', 'j1']] });
    records.put({ type: 'x-visit', id: 'v2', data: { startDatetime: '2026-03-16 09:00:00' } });
    records.put({ type: 'x-visit', id: 'v3', data: { startDatetime: null } });
  };
  // Unlike `settle`, this hands the connection over open; the caller has to close it.
  return new Promise((ok, fail) => {
    request.onsuccess = () => ok(request.result);
    request.onerror = () => fail(request.error);
  });
}

describe('opening a database that a page of the version before holds open', () => {
  it('says it waits while that page keeps it, goes on by itself once that page has closed it, and then says it goes on', async () => {
    const name = `test-blocked-${crypto.randomUUID()}`;
    const older = await openThirdSchemaDatabase(name);
    const told: string[] = [];
    const database = new IndexedDbDatabase(name, {
      onBlocked: () => {
        told.push('waiting');
        return () => told.push('going on');
      },
    });
    // Not awaited yet: the read cannot finish until `older` is closed, so awaiting it here would
    // hang the test.
    const read = database.getRecord('x-visit', 'v1');
    await vi.waitFor(() => expect(told).toEqual(['waiting']));
    older.close();
    expect(await read).toMatchObject({ id: 'v1' });
    // The upgrade and the finished opening both call `unblocked`, which clears its callback after
    // use, so "going on" is told once.
    expect(told).toEqual(['waiting', 'going on']);
    await database.close();
  });

  it('says nothing when no page holds the database', async () => {
    const name = `test-not-blocked-${crypto.randomUUID()}`;
    // The upgrade from version 3 still runs here, but the helper has closed its connection, so
    // nothing blocks it.
    await thirdSchemaDatabase(name);
    const onBlocked = vi.fn(() => () => undefined);
    const database = new IndexedDbDatabase(name, { onBlocked });
    expect(await database.listChanges()).toEqual([]);
    expect(onBlocked).not.toHaveBeenCalled();
    await database.close();
  });
});

describe('upgrade of a device database of the third schema', () => {
  it('keeps the starts of the records it holds in order, and their references as they were', async () => {
    const name = `test-upgrade-3-${crypto.randomUUID()}`;
    await thirdSchemaDatabase(name);
    const database = new IndexedDbDatabase(name, { rangedFields: { 'x-visit': ['startDatetime'] } });
    // The lower bound is included and the upper one is not. Starts are compared as text, so `v2`
    // (March 16) comes before `v1` (March 17), and `v3` with its null start is absent.
    expect((await database.getRecordsInRange('x-visit', 'startDatetime', '2026-03-16 00:00:00', '2026-03-23 00:00:00')).map((r) => r.id)).toEqual(['v2', 'v1']);
    expect((await database.getRecordsByReference('x-visit', 'jobId', 'j1')).map((r) => r.id)).toEqual(['v1']);
    await database.close();
  });
});

describe('upgrade of a device database of the second schema', () => {
  it('indexes the references of the records it holds, keeps records and queue as they were, and indexes what is written after', async () => {
    const name = `test-upgrade-2-${crypto.randomUUID()}`;
    await secondSchemaDatabase(name);
    const database = new IndexedDbDatabase(name);
    const ids = async (field: string, value: string) => (await database.getRecordsByReference('x-line', field, value)).map((r) => r.id);
    expect(await ids('jobId', 'j1')).toEqual(['l1', 'l2']);
    // The record holds the number 1, yet it is found by the text '1': index keys hold values as
    // text.
    expect(await ids('taxCategoryId', '1')).toEqual(['l1']);
    // `createUserId` gets no index key, so the lookup is empty although `l1` holds that value.
    expect(await ids('createUserId', 'u1')).toEqual([]);
    // Mapped to id and data because the stored records also carry their `refs`.
    expect((await database.getRecordsOfType('x-line')).map((r) => [r.id, r.data])).toEqual([
      ['l1', { jobId: 'j1', taxCategoryId: 1, createUserId: 'u1', status: 'open' }],
      ['l2', { jobId: 'j1', taxCategoryId: null }],
      ['l3', { jobId: 'j2' }],
    ]);
    expect(await database.getRecord('x-note', 'n1')).toEqual({ type: 'x-note', id: 'n1', data: { content: 'no references' } });
    // `c2` stays unsent: a version 2 database starts at the third step, and running the second
    // would have marked it as sent.
    expect((await database.listChanges()).map((c) => [c.seq, c.changeId, c.sent])).toEqual([
      [1, 'c1', true],
      [2, 'c2', false],
    ]);
    await writeOne(database, 'x-line', 'l3', () => ({
      record: { put: { type: 'x-line', id: 'l3', data: { jobId: 'j1' } } },
      dropChanges: [],
      addChange: { changeId: 'c3', kind: 'update', type: 'x-line', id: 'l3', fields: ['jobId'] },
    }));
    // Putting `l3` again replaces its index keys along with the record, so it appears under `j1`
    // and is gone from `j2`.
    expect(await ids('jobId', 'j1')).toEqual(['l1', 'l2', 'l3']);
    expect(await ids('jobId', 'j2')).toEqual([]);
    await database.close();
  });
});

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
    await writeOne(database, 'x-note', 'n2', () => ({
      record: { put: { type: 'x-note', id: 'n2', data: {} } },
      dropChanges: [],
      addChange: { changeId: 'c3', kind: 'create', type: 'x-note', id: 'n2' },
    }));
    // The store's key generator goes on from the old rows, so the new change gets 3, and it starts
    // unsent unlike the two upgraded ones.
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
    // This read opens the connection that the newer opening below must get past.
    expect(await database.listChanges()).toEqual([]);
    // Without stepping aside this opening would stay blocked.
    await settle(indexedDB.open(name, SCHEMA_VERSION + 1));
    // The closed connection was forgotten, so this operation opens again with the lower version
    // and IndexedDB refuses it.
    await expect(database.listChanges()).rejects.toMatchObject({ name: 'VersionError' });
  });
});

describe('local saves', () => {
  it('commit with strict durability: on disk before they count as written', async () => {
    const database = new IndexedDbDatabase(`test-durability-${crypto.randomUUID()}`);
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    try {
      await writeOne(database, 'x-note', 'n1', () => ({ record: { put: { type: 'x-note', id: 'n1', data: {} } }, dropChanges: [], addChange: null }));
      // Checks the arguments that reach the native call, after the idb wrapper, so a dropped
      // option would show.
      expect(transaction).toHaveBeenCalledWith(['records', 'changes'], 'readwrite', { durability: 'strict' });
    } finally {
      // The spy sits on the shared prototype, so it is restored even when the expectation fails.
      transaction.mockRestore();
      await database.close();
    }
  });
});
