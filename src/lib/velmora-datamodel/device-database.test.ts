/*
 * Runs one set of expectations against each database kind in `deviceDatabaseKinds`, after testing
 * the index-key rules, which need no database. The `fake-indexeddb/auto` import installs IndexedDB
 * globals, so code written for a browser can run under the test runner. Records enter through
 * `storeDelivered`, which pulls hand-made slices, or through `writeOne` and `writeBatch`, which
 * can queue a change in the same transaction. The assertions then read back records, reference
 * keys and the queue, because a write has to leave all of them in agreement.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import {
  isIndexedReference,
  referencesOf,
  writeOne,
  type BatchEntry,
  type DeviceDatabase,
  type LocalWrite,
  type NewChange,
  type RecordSlices,
  type StoredRecord,
} from './device-database.ts';
import { deviceDatabaseKinds } from '../../../test/support/device-databases.ts';

/**
 * Filled by `open` inside the database tests and emptied after each test, so no database stays
 * open into the next one.
 */
const opened: DeviceDatabase[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing its content over, so a database is closed once even
  // though the hook runs after every test.
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

/**
 * The type is fixed to `x-line`; tests that need a second type write that record out in full.
 */
const line = (id: string, data: Record<string, unknown>): StoredRecord => ({ type: 'x-line', id, data });

/** Hands out the given slices in turn, calling `onTake` with the number of each slice first. */
function slicesOf(slices: readonly (readonly StoredRecord[])[], onTake: (n: number) => void = () => undefined): RecordSlices {
  // Counts calls, not slices: the last call, which answers undefined, has a number too.
  let n = 0;
  return () => {
    // Called before the slice is handed out, so a throw here stands for a slice that could not be
    // made, and a save started here begins while the delivery is still under way.
    onTake(n);
    // Reading past the end gives undefined, which is how `RecordSlices` says that everything was
    // handed out.
    return slices[n++];
  };
}

describe('reference fields', () => {
  // The bare `Id` fails on length, `paid` and `jobID` on the case-sensitive ending. The last four
  // do end in "Id" and are refused only because they belong to the audit and ownership groups.
  it.each([
    ['jobId', true],
    ['workOrderModelId', true],
    ['taxCategoryId', true],
    ['Id', false],
    ['paid', false],
    ['jobID', false],
    ['createUserId', false],
    ['modifyUserId', false],
    ['assignedTeamId', false],
    ['assignedModelId', false],
  ])('%s is indexed: %s', (name, indexed) => {
    expect(isIndexedReference(name)).toBe(indexed);
  });

  it('are keyed by their value as text, and only when they hold one', () => {
    // No ranged fields are passed, so `status` yields no key although it holds text. Null and
    // undefined are skipped before the name is looked at, otherwise they would be indexed as the
    // words "null" and "undefined".
    expect(referencesOf({ jobId: 'j1', quoteId: 7, modelId: null, siteId: undefined, status: 'open', createUserId: 'u1', fileId: true })).toEqual([
      ['jobId', 'j1'],
      ['quoteId', '7'],
      ['fileId', 'true'],
    ]);
  });
});

describe.each(deviceDatabaseKinds)('the %s database', (_kind, makeDatabase) => {
  // The default is evaluated at each call, so every `open()` without an argument starts from a
  // newly made database.
  const open = (db = makeDatabase()) => {
    const database = db.open();
    opened.push(database);
    return database;
  };

  it('stores a delivery a slice at a time in one transaction, and writes nothing of it when a slice cannot be made', async () => {
    const database = open();
    const taken: number[] = [];
    await database.storeDelivered('x-line', slicesOf([[line('1', { jobId: 'j1' }), line('2', { jobId: 'j1' })], [], [line('3', { jobId: 'j2' })]], (n) => taken.push(n)));
    // Three slices take four calls, the last one learning that there are no more. The empty slice
    // in the middle must not end the delivery: an empty array is still a slice, only undefined
    // stops it.
    expect(taken).toEqual([0, 1, 2, 3]);
    expect((await database.getRecordsOfType('x-line')).map((r) => r.id)).toEqual(['1', '2', '3']);

    const broken = new Error('The record has no id.');
    // Slice 0, with a new version of record 1 and a new record 4, is handed out before the call
    // for slice 1 throws, so there is something to undo.
    const failing = slicesOf([[line('1', { jobId: 'j9' }), line('4', { jobId: 'j9' })]], (n) => {
      if (n === 1) throw broken;
    });
    // `toBe` asks for the very same error object, so a database may not wrap what `slices` threw.
    await expect(database.storeDelivered('x-line', failing)).rejects.toBe(broken);
    expect((await database.getRecordsOfType('x-line')).map((r) => [r.id, r.data.jobId])).toEqual([
      ['1', 'j1'],
      ['2', 'j1'],
      ['3', 'j2'],
    ]);
    // The index must be undone along with the records; a leftover `j9` key would point at data
    // that was not kept.
    expect(await database.getRecordsByReference('x-line', 'jobId', 'j9')).toEqual([]);
  });

  it('never lets a delivery overwrite a local change saved while its slices are being made', async () => {
    const database = open();
    await database.storeDelivered('x-line', slicesOf([[line('1', { jobId: 'j1', status: 'open' })]]));
    let saved: Promise<unknown> | undefined;
    const delivery = database.storeDelivered(
      'x-line',
      slicesOf([[line('2', { status: 'open' })], [line('1', { jobId: 'j1', status: 'delivered' })]], (n) => {
        // Slice 1 holds the delivered version of record 1, so the save starts just before the
        // delivery gets hold of it. The promise is only kept, since this callback cannot wait.
        if (n !== 1) return;
        saved = writeOne(database, 'x-line', '1', () => ({
          record: { put: line('1', { jobId: 'j2', status: 'edited' }) },
          dropChanges: [],
          addChange: { changeId: 'c1', kind: 'update', type: 'x-line', id: '1', fields: ['jobId', 'status'] },
        }));
      }),
    );
    await delivery;
    // Must come after the delivery: `saved` is assigned while the slices are being taken and is
    // still undefined before that.
    await saved;
    // Holds whichever write comes first: a save already queued makes the delivery skip the record,
    // and a save that comes later replaces the delivered one.
    expect((await database.getRecord('x-line', '1'))?.data).toEqual({ jobId: 'j2', status: 'edited' });
    expect((await database.getRecordsByReference('x-line', 'jobId', 'j2')).map((r) => r.id)).toEqual(['1']);
    expect(await database.getRecordsByReference('x-line', 'jobId', 'j1')).toEqual([]);
  });

  it('leaves a record with a pending change as the device has it, also one deleted here, wherever the delivery holds it', async () => {
    const database = open();
    await database.storeDelivered('x-line', slicesOf([[line('1', { jobId: 'j1' }), line('2', { jobId: 'j1' }), line('3', { jobId: 'j1' })]]));
    await writeOne(database, 'x-line', '1', () => ({
      record: { put: line('1', { jobId: 'j2', status: 'edited' }) },
      dropChanges: [],
      addChange: { changeId: 'c1', kind: 'update', type: 'x-line', id: '1', fields: ['jobId'] },
    }));
    await writeOne(database, 'x-line', '2', () => ({
      record: { delete: true },
      dropChanges: [],
      addChange: { changeId: 'c2', kind: 'delete', type: 'x-line', id: '2' },
    }));
    const delivered = (id: string) => line(id, { jobId: 'j3', status: 'delivered' });
    // The records with pending changes come first in one arrangement and last, in reverse order,
    // in the other, so skipping them cannot depend on their slice or position. The second round
    // meets the same queue, as a delivery leaves it alone.
    for (const slices of [[[delivered('1'), delivered('2')], [delivered('3')]], [[delivered('3')], [delivered('2'), delivered('1')]]]) {
      const { kept } = await database.storeDelivered('x-line', slicesOf(slices));
      expect(kept.sort()).toEqual(['1', '2']);
      expect((await database.getRecord('x-line', '1'))?.data).toEqual({ jobId: 'j2', status: 'edited' });
      // The record is gone but its queued delete remains, and that alone must stop the delivery
      // from bringing it back.
      expect(await database.getRecord('x-line', '2')).toBeUndefined();
      expect((await database.getRecordsByReference('x-line', 'jobId', 'j3')).map((r) => r.id)).toEqual(['3']);
      expect((await database.getRecordsByReference('x-line', 'jobId', 'j2')).map((r) => r.id)).toEqual(['1']);
    }
  });

  it('finds by reference exactly the records whose keys hold the value, of that type only, in the order of its whole read', async () => {
    const database = open();
    // The number 7 and the text "7" must share one key. Record `e` holds `j1` only in fields
    // without an index, and the `x-other` record reuses id `a` to show that types stay apart.
    const records = [
      line('c', { jobId: 'j1', quoteId: 'q1' }),
      line('a', { jobId: 'j1', quoteId: null }),
      line('b', { jobId: 7 }),
      line('d', { jobId: '7' }),
      line('e', { createUserId: 'j1', status: 'j1' }),
      { type: 'x-other', id: 'a', data: { jobId: 'j1' } },
    ];
    await database.storeDelivered('x-line', slicesOf([records.filter((r) => r.type === 'x-line')]));
    await database.storeDelivered('x-other', slicesOf([records.filter((r) => r.type === 'x-other')]));
    const order = (await database.getRecordsOfType('x-line')).map((r) => r.id);
    const ids = async (field: string, value: string) => {
      const found = (await database.getRecordsByReference('x-line', field, value)).map((r) => r.id);
      // Filtering the whole read down to the found ids gives the order they must have. This has to
      // run before the `sort` below, which reorders `found` in place for easy comparison.
      expect(found).toEqual(order.filter((id) => found.includes(id)));
      return found.sort();
    };
    expect(await ids('jobId', 'j1')).toEqual(['a', 'c']);
    expect(await ids('jobId', '7')).toEqual(['b', 'd']);
    expect(await ids('quoteId', 'q1')).toEqual(['c']);
    expect(await ids('quoteId', 'null')).toEqual([]);
    expect(await ids('createUserId', 'j1')).toEqual([]);
    // A deleted record leaves the index with it.
    await writeOne(database, 'x-line', 'a', () => ({ record: { delete: true }, dropChanges: [], addChange: null }));
    expect(await ids('jobId', 'j1')).toEqual(['c']);
  });

  describe('a batch of local saves', () => {
    const put = (id: string, data: Record<string, unknown>, change?: NewChange): LocalWrite => ({
      record: { put: line(id, data) },
      dropChanges: [],
      addChange: change ?? null,
    });
    const created = (id: string): NewChange => ({ changeId: `c-${id}`, kind: 'create', type: 'x-line', id });

    it('decides each entry on the record as stored then and its queued changes, and writes none when one fails', async () => {
      const database = open();
      await writeOne(database, 'x-line', '1', () => put('1', { jobId: 'j1', status: 'open' }, created('1')));
      const seen: unknown[] = [];
      const entries = (failAt: number): BatchEntry[] =>
        ['1', '2', '3'].map((id, index) => ({
          step: index,
          type: 'x-line',
          id,
          // Notes what it was given before it may throw, so `seen` includes the failing entry. A
          // record already stored gets no further change, a new one gets its create.
          decide: (stored, pending) => {
            seen.push([id, stored?.data.status ?? null, pending.map((c) => c.kind)]);
            if (index === failAt) throw new Error('No room left.');
            return put(id, { ...stored?.data, status: 'done' }, stored ? undefined : created(id));
          },
        }));
      // Turns the rejection into a value so name, step and message can be checked together; a
      // batch that wrongly succeeded would yield its outcomes and fail the match.
      const failure = await database.writeBatch(entries(2)).catch((error: unknown) => error);
      expect(failure).toMatchObject({ name: 'BatchError', step: 2, message: 'No room left.' });
      // Entries 1 and 2 were decided without error before entry 3 threw, yet neither the new
      // status of 1 nor record 2 may remain.
      expect((await database.getRecordsOfType('x-line')).map((r) => [r.id, r.data.status])).toEqual([['1', 'open']]);
      expect((await database.listChanges()).map((c) => c.id)).toEqual(['1']);
      expect(seen).toEqual([
        ['1', 'open', ['create']],
        ['2', null, []],
        ['3', null, []],
      ]);

      // No index equals -1, so no entry throws and the same batch goes through.
      const outcomes = await database.writeBatch(entries(-1));
      expect(outcomes.map((o) => [o.id, o.record?.data.status])).toEqual([
        ['1', 'done'],
        ['2', 'done'],
        ['3', 'done'],
      ]);
      expect((await database.getRecordsByReference('x-line', 'jobId', 'j1')).map((r) => r.data.status)).toEqual(['done']);
      // Record 1 appears once, through the create queued before the batch; records 2 and 3 follow
      // in entry order.
      expect((await database.listChanges()).map((c) => c.id)).toEqual(['1', '2', '3']);
    });

    it('decides a record kept one per reference on the stored one, the first by id, and refuses one record twice', async () => {
      const database = open();
      await database.storeDelivered('x-line', slicesOf([[line('b', { jobId: 'j1' }), line('a', { jobId: 'j1' }), line('c', { jobId: 'j2' })]]));
      const onePerJob = (id: string, job: string): BatchEntry => ({
        step: id,
        type: 'x-line',
        id,
        oneOf: { field: 'jobId', value: job },
        // The put uses the stored record's id, not the entry's: `runBatch` refuses a put whose id
        // differs from the one decided on, as `new-1` would here.
        decide: (stored) => (stored ? put(stored.id, { ...stored.data, status: 'kept' }) : put(id, { jobId: job }, created(id))),
      });
      const outcomes = await database.writeBatch([onePerJob('new-1', 'j1'), onePerJob('new-3', 'j3')]);
      // Both `a` and `b` hold `j1` and `b` was delivered first, but the lowest id wins. Nothing
      // holds `j3`, so that entry keeps its own id.
      expect(outcomes.map((o) => o.id)).toEqual(['a', 'new-3']);
      expect((await database.getRecord('x-line', 'a'))?.data).toEqual({ jobId: 'j1', status: 'kept' });
      expect(await database.getRecord('x-line', 'new-1')).toBeUndefined();

      const twice = await database.writeBatch([onePerJob('x', 'j2'), onePerJob('y', 'j2')]).catch((error: unknown) => error);
      // Both entries resolve to record `c` through `j2`, though their own ids differ. The clash is
      // found before any entry is decided, and the second one is named.
      expect(twice).toMatchObject({ name: 'BatchError', step: 'y' });
      expect((await database.getRecord('x-line', 'c'))?.data).toEqual({ jobId: 'j2' });
    });
  });

  it('reads records by id together: one answer per id, in their order, none for an id the type does not hold', async () => {
    const database = open();
    await database.storeDelivered('x-line', slicesOf([[line('a', { jobId: 'j1' }), line('b', { jobId: 'j2' })]]));
    await database.storeDelivered('x-other', slicesOf([[{ type: 'x-other', id: 'c', data: {} }]]));
    // `c` exists only under the other type, so its place stays undefined rather than closing up,
    // and `b`, asked for twice, is answered twice.
    const found = await database.getRecords('x-line', ['b', 'c', 'a', 'b']);
    expect(found.map((r) => r && [r.id, r.data.jobId])).toEqual([['b', 'j2'], undefined, ['a', 'j1'], ['b', 'j2']]);
    expect(await database.getRecords('x-line', [])).toEqual([]);
  });

  it('reads the records whose start lies in a range, earliest first, the upper bound left out, and follows their saves', async () => {
    const database = open();
    const visit = (id: string, startDatetime: string | null, more: Record<string, unknown> = {}) => line(id, { startDatetime, ...more });
    // `a` starts exactly on the lower bound and `b` exactly on the upper one, while `d` has no
    // start and so no key. The delivery order differs from the order by start.
    await database.storeDelivered(
      'x-line',
      slicesOf([[visit('c', '2026-03-17 09:00:00'), visit('a', '2026-03-16 00:00:00'), visit('b', '2026-03-23 00:00:00'), visit('d', null), visit('e', '2026-03-16 08:30:00')]]),
    );
    await database.storeDelivered('x-other', slicesOf([[{ type: 'x-other', id: 'f', data: { startDatetime: '2026-03-18 10:00:00' } }]]));
    const week = async () => (await database.getRecordsInRange('x-line', 'startDatetime', '2026-03-16 00:00:00', '2026-03-23 00:00:00')).map((r) => r.id);
    expect(await week()).toEqual(['a', 'e', 'c']);
    await writeOne(database, 'x-line', 'c', () => ({ record: { put: visit('c', '2026-03-25 09:00:00') }, dropChanges: [], addChange: null }));
    await writeOne(database, 'x-line', 'd', () => ({ record: { put: visit('d', '2026-03-20 07:00:00') }, dropChanges: [], addChange: null }));
    // The saves moved `c` out of the range and gave `d` a start inside it, so the old key must go
    // and a new one appear.
    expect(await week()).toEqual(['a', 'e', 'd']);
  });

  it('reads several reference keys together, each answered as a read of that key alone', async () => {
    const database = open();
    await database.storeDelivered(
      'x-line',
      slicesOf([[line('c', { jobId: 'j1', quoteId: 'q1' }), line('a', { jobId: 'j1' }), line('b', { jobId: 7, quoteId: 'j1' }), line('d', { createUserId: 'j1' })]]),
    );
    await database.storeDelivered('x-other', slicesOf([[{ type: 'x-other', id: 'e', data: { jobId: 'j1' } }]]));
    // Includes a key nobody holds, a field without an index and a repeated key; each must still
    // get its own list, in its own place.
    const keys = [['jobId', 'j1'], ['quoteId', 'q1'], ['jobId', '7'], ['jobId', 'j9'], ['createUserId', 'j1'], ['jobId', 'j1']] as const;
    const together = await database.getRecordsByReferences('x-line', keys);
    const alone = await Promise.all(keys.map(([field, value]) => database.getRecordsByReference('x-line', field, value)));
    expect(together).toEqual(alone);
    // Fixed ids as well, since the comparison above would also pass if both ways of reading were
    // wrong alike.
    expect(together.map((found) => found.map((r) => r.id).sort())).toEqual([['a', 'c'], ['c'], ['b'], [], [], ['a', 'c']]);
    expect(await database.getRecordsByReferences('x-line', [])).toEqual([]);
  });
});
