/*
 * Checks the app's record store end to end: each test builds a store over a fresh device database,
 * changes records through it and then reads them back through a second store, or straight from the
 * database, to see what really reached the device. The main suite repeats for each kind of device
 * database, and a short one at the end covers the sqlite adapter. Stores opened on the same
 * database share its contents but not their in-memory records, so a second one stands for a
 * reloaded or second page. The import below puts an in-memory IndexedDB into the globals.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceDatabase, RestSerializer } from '../../lib/velmora-datamodel/index.ts';
import { deviceDatabaseKinds, QUOTA_MESSAGE } from '../../../test/support/device-databases.ts';
import { fixedClock } from '../../platform/dates/index.ts';
import { Registry } from '../../platform/registry/index.ts';
import { BatchError, NotFoundError, recordTypes, TypeCatalog, WriteRefused, type RecordView } from '../../platform/store/index.ts';
import { registerStore } from './store.ts';
import { untypedStore } from '../../../test/support/untyped-store.ts';

/**
 * Each row gives a type, its parent and its fields. Fields come down the parent chain, so a sales
 * order has displayName from entity-entity. A field without a kind is compared as text in queries,
 * though its default keeps its own kind: code starts as the number 1. The bracketed names are
 * field groups, and createUserId of x-line comes from the audit group. Many expected values below
 * rest on these defaults, so a change here changes them too.
 */
const TYPES = recordTypes`
  entity-entity | - | displayName
  entity-logged-entity | entity-entity | none
  x-visit | entity-logged-entity | status = "pending", code = 1, quantity number = 1, startTime time = 32400, visitDate date, setOffDatetime datetime, primary boolean null allowed, [deleted], rev
  salesorder-sales-order | entity-logged-entity | modelName, modelId, reference, rev
  salesorder-sales-order-item | entity-logged-entity | modelName, modelId, quantity number = 1, rev
  x-job | entity-logged-entity | status = "draft", rev
  x-line | entity-logged-entity | jobId, quoteId, taxCategoryId number, status, [audit], rev
  x-slot | entity-logged-entity | startDatetime datetime, endDatetime datetime
`;

/**
 * Months count from 0, so this is 10 June 2024 at noon, local time. Time-of-day fields read as a
 * moment on this day, which is why the expected start times below carry the same date.
 */
const NOW = new Date(2024, 5, 10, 12, 0, 0);

/**
 * Wires a registry of its own around the given database. Nothing but the database passes from one
 * call to the next, so two calls with instances of the same database give two stores that see each
 * other's saves only through the device.
 */
function build(database: DeviceDatabase) {
  const registry = new Registry();
  registry.register('service:clock', fixedClock(NOW));
  registry.register('service:record-types', new TypeCatalog(TYPES));
  registry.register('service:device-database', database);
  registerStore(registry);
  return {
    registry,
    store: untypedStore(registry.require('service:store')),
    adapter: registry.require('adapter:local-store'),
  };
}

/**
 * Holds the database instances opened through setup during a test, so that they can be closed
 * after it whether it passed or failed.
 */
const opened: DeviceDatabase[] = [];
afterEach(async () => {
  // Spies go first, so call counts and rejected writes set up in one test do not reach the next.
  vi.restoreAllMocks();
  // splice(0) empties the list while handing over its contents, so no instance is closed a second
  // time after a later test.
  await Promise.all(opened.splice(0).map((db) => db.close()));
});

// Each entry pairs a name with a factory that makes a new, empty database; the whole suite runs
// once per entry.
describe.each(deviceDatabaseKinds)('record store on the %s database', (kind, makeDatabase) => {
  // sql.js keeps its database in the page's memory: two pages never share one.
  const sharedByPages = kind !== 'SQLite';
  // Makes one database and opens a first store on it. The returned open gives a further store on
  // the same database with nothing in memory, which is how the tests tell what was stored from
  // what is merely remembered.
  function setup() {
    const db = makeDatabase();
    // Each call opens a separate instance and lists it for closing, so a test may open as many as
    // it needs without tidying up.
    const open = () => {
      const instance = db.open();
      opened.push(instance);
      return build(instance);
    };
    return { db, open, ...open() };
  }

  // Defaults have to be right twice: on the record just created, before any save, and again after
  // the trip through the device's encoding.
  it('gives a new record its id at creation and its declared defaults with their own kinds', async () => {
    const { store, open } = setup();
    const visit = store.createRecord('x-visit');
    // The id exists before the save, so other records can refer to this one while neither is
    // stored yet.
    expect(visit.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(visit.isNew).toBe(true);
    expect(visit.get('code')).toBe(1);
    expect(visit.get('status')).toBe('pending');
    // The default of 32400 is in seconds: 32400 / 3600 = 9, so it reads as 09:00 on the fixed
    // clock's day.
    expect(visit.get('startTime')).toEqual(new Date(2024, 5, 10, 9, 0, 0));
    expect(visit.get('primary')).toBeNull();
    expect(visit.get('deleted')).toBe(false);
    await store.save(visit);
    expect(visit.isNew).toBe(false);

    // A store newly opened on the same database has no copy in memory, so the values that follow
    // come from the device. The identity check after it confirms that this is a different object.
    const again = await open().store.findRecord('x-visit', visit.id);
    expect(again).not.toBe(visit);
    expect(again.get('code')).toBe(1);
    expect(again.get('quantity')).toBe(1);
    expect(again.get('startTime')).toEqual(new Date(2024, 5, 10, 9, 0, 0));
    expect(again.get('primary')).toBeNull();
    expect(again.get('deleted')).toBe(false);
  });

  // Each row gives a value to set and the value to read back. A boolean declared "null allowed"
  // has three states; the deleted field has two, so null becomes false there.
  it.each([
    ['null allowed keeps null', 'primary', null, null],
    ['null allowed keeps false', 'primary', false, false],
    ['not null reads false for null', 'deleted', null, false],
    ['not null keeps true', 'deleted', true, true],
  ])('booleans: %s', async (_what, field, value, expected) => {
    const { store, open } = setup();
    const visit = store.createRecord('x-visit', { [field]: value });
    // The conversion from null to false shows at once in memory, not only after a save and a
    // reload.
    expect(visit.get(field)).toBe(expected);
    await store.save(visit);
    expect((await open().store.findRecord('x-visit', visit.id)).get(field)).toBe(expected);
  });

  it('round-trips dates and writes null for what is not a date value', async () => {
    const { store, open } = setup();
    // The 16:30 on visitDate is there to be dropped, since a date field keeps the day alone and
    // reads back as midnight. The 2020 date on startTime is dropped in the same way: only 07:30
    // survives.
    const visit = store.createRecord('x-visit', {
      visitDate: new Date(2024, 2, 5, 16, 30),
      setOffDatetime: new Date(2024, 2, 5, 14, 7, 9),
      startTime: new Date(2020, 0, 1, 7, 30, 0),
    });
    // Neither value is a valid Date: one is a text, the other an invalid Date object. Both are
    // stored as null, even though the same text form is accepted when it is used to query a date
    // field.
    const typed = store.createRecord('x-visit', { visitDate: '2024-03-05', setOffDatetime: new Date('nonsense') });
    await Promise.all([store.save(visit), store.save(typed)]);
    const fresh = open();
    const back = await fresh.store.findRecord('x-visit', visit.id);
    expect(back.get('visitDate')).toEqual(new Date(2024, 2, 5));
    expect(back.get('setOffDatetime')).toEqual(new Date(2024, 2, 5, 14, 7, 9));
    // A time of day reads as that time today.
    expect(back.get('startTime')).toEqual(new Date(2024, 5, 10, 7, 30, 0));
    // Looks at the raw stored data rather than a record, so that the null is known to be on the
    // device and not a result of decoding.
    const stored = await fresh.adapter.database.getRecord('x-visit', typed.id);
    expect(stored?.data).toMatchObject({ visitDate: null, setOffDatetime: null });
  });

  // The lookups differ when nothing matches: findRecord and queryRecord reject with NotFoundError,
  // while findAll and query resolve to an empty list. Callers that expect a possible absence have
  // to choose accordingly.
  it('looks records up, queries, reads whole types and fails where nothing matches', async () => {
    const { store, open } = setup();
    const a = store.createRecord('x-visit', { status: 'active', code: 1, visitDate: new Date(2024, 2, 5) });
    const b = store.createRecord('x-visit', { status: 'pending', code: '2' });
    await store.save(a);
    await store.save(b);
    const fresh = open().store;
    expect((await fresh.findRecord('x-visit', a.id)).get('status')).toBe('active');
    await expect(fresh.findRecord('x-visit', 'missing')).rejects.toBeInstanceOf(NotFoundError);
    // Ids are random, so both sides are sorted before they are compared; the order in which
    // findAll returns records is not checked here.
    expect((await fresh.findAll('x-visit')).map((r) => r.id).sort()).toEqual([a.id, b.id].sort());
    expect(await fresh.findAll('x-job')).toEqual([]);
    expect(await fresh.query('x-visit', { status: 'complete' })).toEqual([]);
    await expect(fresh.queryRecord('x-visit', { status: 'complete' })).rejects.toBeInstanceOf(NotFoundError);
    expect((await fresh.queryRecord('x-visit', { status: 'pending' })).id).toBe(b.id);
  });

  // A query value is encoded as the field would be before it is compared, so 1 and '1' find the
  // same code, and a Date and its "YYYY-MM-DD" text find the same day. In the last row both
  // records have deleted false, so the status alone decides.
  it.each([
    ['a number for a text field', { code: '1' }],
    ['the text of a number for a text field', { code: 1 }],
    ['a date value for a date field', { visitDate: new Date(2024, 2, 5) }],
    ['the "YYYY-MM-DD" text for a date field', { visitDate: '2024-03-05' }],
    ['two fields at once', { status: 'active', deleted: false }],
  ])('compares queries on the encoded form: %s', async (_what, where) => {
    const { store, open } = setup();
    const match = store.createRecord('x-visit', { status: 'active', code: 1, visitDate: new Date(2024, 2, 5) });
    const other = store.createRecord('x-visit', { status: 'pending', code: 2, visitDate: new Date(2024, 2, 6) });
    await Promise.all([store.save(match), store.save(other)]);
    const found = await open().store.query('x-visit', where);
    expect(found.map((r) => r.id)).toEqual([match.id]);
  });

  // The id is not among a type's declared fields, yet it can stand in a query alone or beside
  // other fields. When it is combined with a status the record does not have, the result is empty:
  // the id does not override the other conditions.
  it('queries by the record\'s id like by any field', async () => {
    const { store, open } = setup();
    const a = store.createRecord('x-visit', { status: 'active' });
    const b = store.createRecord('x-visit', { status: 'active' });
    await Promise.all([store.save(a), store.save(b)]);
    const fresh = open().store;
    expect((await fresh.query('x-visit', { id: b.id })).map((r) => r.id)).toEqual([b.id]);
    expect((await fresh.queryRecord('x-visit', { id: a.id, status: 'active' })).id).toBe(a.id);
    expect(await fresh.query('x-visit', { id: a.id, status: 'pending' })).toEqual([]);
  });

  describe('queries by a reference field', () => {
    /** Lines as a day's download leaves them, then read by a fresh store. */
    async function lines() {
      const { store, adapter, open, db: setupDb } = setup();
      // The rows are chosen to collide: l4 and l5 hold the job id 7 as a number and as a text, l6
      // has no job at all, and q1 is shared by lines with and without a job.
      await store.pushToAdapter('x-line', [
        { id: 'l1', jobId: 'j1', quoteId: 'q1', status: 'open', taxCategoryId: 1, createUserId: 'u1' },
        { id: 'l2', jobId: 'j1', quoteId: 'q2', status: 'done', taxCategoryId: 2 },
        { id: 'l3', jobId: 'j2', status: 'open', taxCategoryId: 1 },
        { id: 'l4', jobId: 7, status: 'open' },
        { id: 'l5', jobId: '7', status: 'done' },
        { id: 'l6', quoteId: 'q1', status: 'open' },
      ]);
      return { store, adapter, db: setupDb, fresh: open() };
    }

    // The expected lists are what a comparison of all six lines would give, whichever index is
    // used to get there. A query for null matches a field that was never delivered, which is why
    // l6 turns up, and 7 matches both the stored number and the stored text.
    it.each([
      ['one reference', { jobId: 'j1' }, ['l1', 'l2']],
      ['a number for a text reference and its text', { jobId: 7 }, ['l4', 'l5']],
      ['the text of a number reference', { taxCategoryId: '1' }, ['l1', 'l3']],
      ['a reference and another field', { status: 'open', jobId: 'j1' }, ['l1']],
      ['two references', { jobId: 'j1', quoteId: 'q2' }, ['l2']],
      ['a reference and the id', { jobId: 'j1', id: 'l2' }, ['l2']],
      ['a reference no record holds', { jobId: 'j9' }, []],
      ['a reference given as null', { jobId: null }, ['l6']],
      ['a field of the audit group', { createUserId: 'u1' }, ['l1']],
      ['no reference', { status: 'done' }, ['l2', 'l5']],
    ])('finds what comparing every record finds: %s', async (_case, where, expected) => {
      const { fresh } = await lines();
      const found = await fresh.store.query('x-line', where);
      expect(found.map((r) => r.id).sort()).toEqual(expected);
    });

    it('reads only the matches, through the index of the first reference given', async () => {
      const { fresh } = await lines();
      const whole = vi.spyOn(fresh.adapter.database, 'getRecordsOfType');
      const byReference = vi.spyOn(fresh.adapter.database, 'getRecordsByReference');
      // status comes first but is no reference, so quoteId is the field whose index is read. It
      // yields l1 and l6, both open, and the remaining condition on jobId then drops l6.
      const found = await fresh.store.query('x-line', { status: 'open', quoteId: 'q1', jobId: 'j1' });
      expect(found.map((r) => r.id)).toEqual(['l1']);
      expect(byReference).toHaveBeenCalledWith('x-line', 'quoteId', 'q1');
      expect((await fresh.store.query('x-line', { jobId: 'j1' })).map((r) => r.id)).toEqual(['l1', 'l2']);
      // The whole-type read has to stay unused, since it would decode every record of the type to
      // find a few.
      expect(whole).not.toHaveBeenCalled();
      expect((await fresh.store.queryRecord('x-line', { jobId: 'j1' })).get('quoteId')).toBe('q1');
    });

    // The values include a repeat (j1 twice) and some that no record holds (j9, l9), so the answer
    // must have one entry per distinct value and an empty list where nothing matches.
    it.each<[string, string, string[], Record<string, unknown>]>([
      ['a reference, with another field', 'jobId', ['j1', '7', 'j9', 'j1'], { status: 'open' }],
      ['a number reference by its text', 'taxCategoryId', ['1', '2'], {}],
      ['the id', 'id', ['l3', 'l9', 'l1'], { status: 'open' }],
      ['a field that is no reference', 'status', ['open', 'done'], { jobId: 'j1' }],
    ])('queries each value of %s as its own query does, reading them together', async (_case, field, values, where) => {
      const { fresh } = await lines();
      const database = fresh.adapter.database;
      const reads = ['getRecord', 'getRecords', 'getRecordsOfType', 'getRecordsByReference', 'getRecordsByReferences'] as const;
      // The spies count calls but still pass them on to the real database, so the results stay
      // genuine.
      const spies = Object.fromEntries(reads.map((name) => [name, vi.spyOn(database, name)]));
      const each = await fresh.store.queryEach('x-line', field, values, where);
      // The counts are taken before the single queries run. Those go through the same spied
      // methods, and counting later would mix their reads with the one made by queryEach.
      const readsMade = reads.filter((name) => spies[name].mock.calls.length > 0).map((name) => [name, spies[name].mock.calls.length]);
      const alone = await Promise.all(values.map((value) => fresh.store.query('x-line', { ...where, [field]: value })));
      // The keys follow the order in which the values were first given: j1, 7, j9 for the first
      // row, where the second j1 adds no key.
      expect([...each.keys()]).toEqual([...new Set(values)]);
      expect(values.map((value) => each.get(value)!.map((r) => r.id))).toEqual(alone.map((found) => found.map((r) => r.id)));
      // Which read serves the query depends on the field: ids are fetched directly, a field
      // without an index needs the whole type, and the reference fields, absent from this small
      // table, fall through to the joint index read.
      const oneRead = { id: 'getRecords', status: 'getRecordsOfType' }[field] ?? 'getRecordsByReferences';
      expect(readsMade).toEqual([[oneRead, 1]]);
    });

    // The index covers a reference field by what is stored in the record, not by what the type
    // declares. Text and number share one key form, so '12' and 12 both find the record that holds
    // the number 12.
    it('finds a reference field the type does not declare through the index, given as a text or a number', async () => {
      const { store, fresh } = await lines();
      const quote = store.createRecord('x-job');
      quote.setUndeclared('previousJobId', 'j1');
      const numbered = store.createRecord('x-job');
      numbered.setUndeclared('previousJobId', 12);
      // The third job has no previousJobId, so a query that ignored the condition would return too
      // much.
      await Promise.all([store.save(quote), store.save(numbered), store.save(store.createRecord('x-job'))]);
      const whole = vi.spyOn(fresh.adapter.database, 'getRecordsOfType');
      expect((await fresh.store.queryUndeclared('x-job', { previousJobId: 'j1' })).map((r) => r.id)).toEqual([quote.id]);
      expect((await fresh.store.queryUndeclared('x-job', { previousJobId: '12' })).map((r) => r.id)).toEqual([numbered.id]);
      expect((await fresh.store.queryUndeclared('x-job', { previousJobId: 12 })).map((r) => r.id)).toEqual([numbered.id]);
      expect(whole).not.toHaveBeenCalled();
      // A value that is no text or number is compared on every record of the type.
      expect(await fresh.store.queryUndeclared('x-job', { previousJobId: true })).toEqual([]);
      // Exactly one whole-type read: the two text queries and the number query before it made
      // none, and the one for true had to fall back to it.
      expect(whole).toHaveBeenCalledTimes(1);
    });

    // Of the five ids asked for, l2 and the unsaved one are answered from memory. The other two
    // distinct ids go to the database in a single call, with the repeated l1 sent once, and l9
    // simply has no entry in the result instead of causing a failure.
    it('looks several records up at once: those read in this screen entry or unsaved from memory, the others read together, the missing left out', async () => {
      const { fresh } = await lines();
      const inMemory = await fresh.store.findRecord('x-line', 'l2');
      const unsaved = fresh.store.createRecord('x-line', { jobId: 'j5' });
      const getRecords = vi.spyOn(fresh.adapter.database, 'getRecords');
      const found = await fresh.store.findRecords('x-line', ['l1', 'l2', 'l9', unsaved.id, 'l1']);
      expect([...found.keys()].sort()).toEqual(['l1', 'l2', unsaved.id].sort());
      expect(found.get('l2')).toBe(inMemory);
      expect(found.get(unsaved.id)).toBe(unsaved);
      expect(found.get('l1')?.get('jobId')).toBe('j1');
      expect(getRecords.mock.calls).toEqual([['x-line', ['l1', 'l9']]]);
      // The next screen entry reads them again, as the same objects; the unsaved one stays this page's.
      fresh.store.beginEntry();
      const again = await fresh.store.findRecords('x-line', ['l1', 'l2', unsaved.id]);
      // l2 is asked for again although it is in memory, because a new entry makes earlier reads
      // count as stale. The unsaved record is left out of the call, since the device could not
      // know it.
      expect(getRecords.mock.calls.at(-1)).toEqual(['x-line', ['l1', 'l2']]);
      expect([again.get('l1'), again.get('l2'), again.get(unsaved.id)]).toEqual([found.get('l1'), inMemory, unsaved]);
    });

    // An index entry has to move with its record. Each step therefore checks both sides: the
    // record is found under the new reference and no longer under the old one.
    it('follows saves, deletions and deliveries, and a delivery that failed or met a local change', async () => {
      const { store, db } = await lines();
      const found = async (where: Record<string, unknown>) => (await store.query('x-line', where)).map((r) => r.id).sort();
      const moved = store.createRecord('x-line', { jobId: 'j3' });
      await store.save(moved);
      expect(await found({ jobId: 'j3' })).toEqual([moved.id]);
      moved.set('jobId', 'j4');
      await store.save(moved);
      expect(await found({ jobId: 'j3' })).toEqual([]);
      expect(await found({ jobId: 'j4' })).toEqual([moved.id]);
      await store.deleteRecord(moved);
      expect(await found({ jobId: 'j4' })).toEqual([]);

      // l1 is edited on the device; the delivery's other jobId for it must not take its place.
      const edited = await store.findRecord('x-line', 'l1');
      // This edit is still waiting to be uploaded when the delivery arrives, so the delivery's j6
      // is ignored for l1 but taken for l3, which was not touched locally.
      edited.set('jobId', 'j5');
      await store.save(edited);
      await store.pushToAdapter('x-line', [
        { id: 'l1', jobId: 'j6' },
        { id: 'l3', jobId: 'j6' },
      ]);
      expect(await found({ jobId: 'j5' })).toEqual(['l1']);
      expect(await found({ jobId: 'j6' })).toEqual(['l3']);
      expect(await found({ jobId: 'j2' })).toEqual([]);

      // Two records are delivered because the fault lets the first write through and refuses the
      // second. The move of l2 to j7 is thus really attempted and must be undone, in the index as
      // well as in the data.
      const heal = db.failWritesWithQuotaError();
      try {
        await expect(store.pushToAdapter('x-line', [{ id: 'l2', jobId: 'j7' }, { id: 'l4', jobId: 'j7' }])).rejects.toThrow(QUOTA_MESSAGE);
      } finally {
        heal();
      }
      expect(await found({ jobId: 'j7' })).toEqual([]);
      // Of the two lines that began under j1, l1 has since moved to j5, so l2 alone is left, which
      // shows that its old index entry survived the failed delivery.
      expect(await found({ jobId: 'j1' })).toEqual(['l2']);
    });
  });

  it('reads a stored record field by field: a date twice as the same date, and a field set to what it holds is no change', async () => {
    const { store, open } = setup();
    const visit = store.createRecord('x-visit', { status: 'active', code: 4, visitDate: new Date(2024, 2, 5) });
    await store.save(visit);
    const again = await open().store.findRecord('x-visit', visit.id);
    // Compares by identity: a decoded date is kept, so reading the field twice gives the same Date
    // object rather than two equal ones.
    expect(again.get('visitDate')).toBe(again.get('visitDate'));
    // Change tracking compares values, not assignments. The new Date is another object for the
    // same day and 1 is what quantity already holds, so nothing counts as changed.
    again.setProperties({ status: 'active', code: 4, visitDate: new Date(2024, 2, 5), quantity: 1 });
    expect(again.changedFields()).toEqual([]);
    again.set('status', 'traveling');
    // Setting undefined clears the field: it counts as a change and reads back as null.
    again.set('code', undefined);
    expect(again.changedFields()).toEqual(['status', 'code']);
    expect([again.get('status'), again.get('code'), again.snapshot().attributes.status]).toEqual(['traveling', null, 'traveling']);
  });

  it('saves changes and deletions; a deleted record is found by nothing', async () => {
    const { store, open } = setup();
    const visit = store.createRecord('x-visit');
    await store.save(visit);
    visit.set('status', 'traveling');
    await store.save(visit);
    expect((await open().store.findRecord('x-visit', visit.id)).get('status')).toBe('traveling');
    await store.deleteRecord(visit);
    expect(visit.isDeleted).toBe(true);
    const fresh = open().store;
    await expect(fresh.findRecord('x-visit', visit.id)).rejects.toBeInstanceOf(NotFoundError);
    // The store that made the deletion must not answer from memory either, so the lookup is made
    // on both stores.
    await expect(store.findRecord('x-visit', visit.id)).rejects.toBeInstanceOf(NotFoundError);
    expect(await fresh.query('x-visit', { status: 'traveling' })).toEqual([]);
    expect(await fresh.findAll('x-visit')).toEqual([]);
  });

  it('keeps a record whose deletion failed as it was, so a later save of it is no deletion', async () => {
    const { store, adapter, open } = setup();
    const visit = store.createRecord('x-visit', { status: 'pending' });
    await store.save(visit);
    // The rejection applies to one call only, so the save further down reaches the real database
    // without the spy being removed.
    vi.spyOn(adapter.database, 'writeBatch').mockRejectedValueOnce(new Error('The disk is full.'));
    await expect(store.deleteRecord(visit)).rejects.toThrow('The disk is full.');
    expect(visit.isDeleted).toBe(false);
    // The record is still the one held in memory, so a page that shows it can go on using the same
    // object after the failed deletion.
    expect(await store.findRecord('x-visit', visit.id)).toBe(visit);
    visit.set('status', 'traveling');
    await store.save(visit);
    expect((await open().store.findRecord('x-visit', visit.id)).get('status')).toBe('traveling');
    // A deletion asked for again while the failed one ran is still made.
    vi.spyOn(adapter.database, 'writeBatch').mockRejectedValueOnce(new Error('The disk is full.'));
    // Both deletions start before the first has failed. allSettled is needed to see each result,
    // as Promise.all would reject on the first and hide that the second went through.
    const [first, second] = await Promise.allSettled([store.deleteRecord(visit), store.deleteRecord(visit)]);
    expect([first.status, second.status]).toEqual(['rejected', 'fulfilled']);
    expect(visit.isDeleted).toBe(true);
    await expect(open().store.findRecord('x-visit', visit.id)).rejects.toBeInstanceOf(NotFoundError);
  });

  describe('pushToAdapter', () => {
    // A delivered Date is encoded like one set on a record, so it is stored as text in local time,
    // while an entry the type does not know is left out of the stored data.
    it('stores delivered records by id, dropping entries the type does not declare', async () => {
      const { store, adapter } = setup();
      await store.pushToAdapter('x-visit', [
        { id: '7', status: 'active', setOffDatetime: new Date(2024, 2, 5, 14, 7, 9), notDeclared: 'x' },
      ]);
      const stored = await adapter.database.getRecord('x-visit', '7');
      expect(stored?.data).toMatchObject({ status: 'active', setOffDatetime: '2024-03-05 14:07:09' });
      expect(stored?.data).not.toHaveProperty('notDeclared');
      expect((await store.findRecord('x-visit', '7')).get('status')).toBe('active');
    });

    // An empty delivery still goes the whole way, because the type's records in memory have to be
    // dropped even when there is nothing to write.
    it('hands an empty delivery to replaceModelRecords once and drops the type from memory', async () => {
      const { store, adapter } = setup();
      const loaded = store.createRecord('x-visit');
      await store.save(loaded);
      const replace = vi.spyOn(adapter, 'replaceModelRecords');
      await store.pushToAdapter('x-visit', []);
      expect(replace).toHaveBeenCalledTimes(1);
      // The third argument of the call is the list of records handed over.
      expect(replace.mock.calls[0][2]).toEqual([]);
      expect(store.peekAll('x-visit')).toEqual([]);
    });

    // A delivery adds and updates but does not remove. Record 1 is missing from the second
    // delivery and stays, 3 is added, and 2 keeps the local "traveling" because that change has
    // yet to be uploaded.
    it('keeps records the delivery leaves out and never overwrites a change not yet uploaded', async () => {
      const { store, adapter } = setup();
      await store.pushToAdapter('x-visit', [
        { id: '1', status: 'pending' },
        { id: '2', status: 'pending' },
      ]);
      const local = await store.findRecord('x-visit', '2');
      local.set('status', 'traveling');
      await store.save(local);
      await store.pushToAdapter('x-visit', [
        { id: '2', status: 'cancelled' },
        { id: '3', status: 'pending' },
      ]);
      const statuses = Object.fromEntries(
        (await adapter.database.getRecordsOfType('x-visit')).map((r) => [r.id, r.data.status]),
      );
      expect(statuses).toEqual({ '1': 'pending', '2': 'traveling', '3': 'pending' });
    });

    it('fails with the quota error, leaves the stored type as it was and drops the type from memory again', async () => {
      const { db, store, adapter } = setup();
      await store.pushToAdapter('x-visit', [{ id: '1', status: 'old' }]);
      const unload = vi.spyOn(store, 'unloadAll');
      const heal = db.failWritesWithQuotaError();
      try {
        await expect(
          store.pushToAdapter('x-visit', [
            { id: '1', status: 'new' },
            { id: '2', status: 'new' },
            { id: '3', status: 'new' },
          ]),
        ).rejects.toThrow(QUOTA_MESSAGE);
      } finally {
        heal();
      }
      // A failed push unloads the type twice, so records read while the write was running do not
      // linger in memory.
      expect(unload).toHaveBeenCalledTimes(2);
      const stored = await adapter.database.getRecordsOfType('x-visit');
      // The first of the three writes was let through, so record 1 had already become "new" inside
      // the transaction; finding "old" shows that it was rolled back.
      expect(stored.map((r) => [r.id, r.data.status])).toEqual([['1', 'old']]);
    });

    it('fails for a type that is not declared', async () => {
      const { store } = setup();
      await expect(store.pushToAdapter('x-unknown', [{ id: '1' }])).rejects.toThrow('x-unknown');
    });
  });

  describe('pushToAdapter of back-end records read in slices', () => {
    /** Back-end records of every kind of value and of missing ones, as a download answer holds them. */
    const DELIVERED: Record<string, unknown>[] = [
      { id: 1, status: 'active', code: 7, quantity: '2.5', startTime: '07:30:00', visitDate: '2024-03-05', setOffDatetime: '2024-03-05 14:07:09', primary: 'true', deleted: 0, rev: 'r1' },
      { id: 'v2', visitDate: '2024-02-30', setOffDatetime: '2024-03-05T14:07:09Z', startTime: 1709647629000, primary: null, deleted: null, notDeclared: 'x' },
      { id: 'v3', status: null, quantity: 'many', visitDate: 20240305, setOffDatetime: '5 March 2024', primary: false, deleted: 'T' },
      { id: 'v4' },
    ];

    // Hands the records out in pieces until it returns undefined. With 4 records and a size of 3,
    // the calls give records 1 to 3, then the fourth alone, then undefined; slice stops at the end
    // of the array, so a short last piece needs no special case.
    const sliced = (records: readonly unknown[], size: number) => {
      let next = 0;
      return {
        nextSlice: () => {
          if (next >= records.length) return undefined;
          next += size;
          return records.slice(next - size, next);
        },
      };
    };

    // Two routes have to agree: records normalised one by one by the serializer and pushed as a
    // plain list, and the same raw records pushed in slices. Whoever changes how one route decodes
    // a value has to change the other.
    it('stores each record as the flat record the REST serializer makes of it would be stored', async () => {
      const flat = setup();
      const serializer = flat.registry.require('serializer:restapi') as RestSerializer;
      const type = flat.store.modelFor('x-visit');
      await flat.store.pushToAdapter('x-visit', DELIVERED.map((raw) => {
        const { data } = serializer.normalize(type, raw);
        return { id: data.id, ...data.attributes };
      }));
      const inSlices = setup();
      await inSlices.store.pushToAdapter('x-visit', sliced(DELIVERED, 3));
      const stored = async (adapter: typeof flat.adapter) => (await adapter.database.getRecordsOfType('x-visit')).map((r) => [r.id, r.data]);
      expect(await stored(inSlices.adapter)).toEqual(await stored(flat.adapter));
      // Guards against two results that agree because both are empty, and shows that the numeric
      // id 1 is stored as the text "1".
      expect((await stored(inSlices.adapter)).map(([id]) => id)).toEqual(['1', 'v2', 'v3', 'v4']);
    });

    it('fails the whole type with the serializer\'s reason when a record of a later slice does not normalise, and drops it from memory', async () => {
      const { store, adapter } = setup();
      await store.pushToAdapter('x-visit', [{ id: 'old', status: 'kept' }]);
      const unload = vi.spyOn(store, 'unloadAll');
      // With a size of 2 the first slice holds the valid a and b, and the record without an id
      // arrives in the second. Neither a nor b may remain on the device, so earlier slices are not
      // kept when a later one fails.
      await expect(store.pushToAdapter('x-visit', sliced([{ id: 'a' }, { id: 'b' }, { status: 'no id' }], 2))).rejects.toThrow(
        'A x-visit record from the back end has no id.',
      );
      expect(unload).toHaveBeenCalledTimes(2);
      expect((await adapter.database.getRecordsOfType('x-visit')).map((r) => r.id)).toEqual(['old']);
    });
  });

  it.each(['startDatetime', 'endDatetime'] as const)('reads the records whose %s lies in a range, earliest first, through the index or not', async (field) => {
    const { store } = setup();
    const at = (day: number, hour: number) => new Date(2026, 2, day, hour, 0, 0);
    // Saved out of date order, so the order of the result must come from the query. "first" lies
    // exactly on the lower bound and "after" exactly on the upper one.
    for (const [id, day, hour] of [['late', 22, 23], ['first', 16, 0], ['before', 15, 23], ['after', 23, 0], ['mid', 18, 9]] as const) {
      await store.save(store.createRecord('x-slot', { id, [field]: at(day, hour) }));
    }
    await store.save(store.createRecord('x-slot', { id: 'none' }));
    // The lower bound is included and the upper one is not: midnight on the 16th is found,
    // midnight on the 23rd is not. The record without a date is in no range.
    const found = await store.queryRange('x-slot', field, { from: at(16, 0), before: at(23, 0) });
    expect(found.map((r) => r.id)).toEqual(['first', 'mid', 'late']);
  });

  describe('a batch of saves', () => {
    it('writes all of it in one transaction, or, when a write midway is refused, nothing of it', async () => {
      const { db, store, adapter, open } = setup();
      const visit = store.createRecord('x-visit', { status: 'pending' });
      await store.save(visit);
      const job = store.createRecord('x-job', { status: 'booked' });
      const line = store.createRecord('x-line', { jobId: job.id, status: 'priced' });
      visit.set('status', 'active');
      // The steps are kept in a variable because the failure is matched by identity against this
      // array, and because the same steps are run again once the fault is gone.
      const steps = [{ save: job }, { save: line }, { save: visit }];
      // The job's write goes through; the line's is refused inside the same transaction.
      const heal = db.failWritesWithQuotaError();
      try {
        const failure = await store.saveBatch(steps).catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(BatchError);
        expect((failure as BatchError).step).toBe(steps[1]);
        expect((failure as BatchError).message).toContain(QUOTA_MESSAGE);
      } finally {
        heal();
      }
      const device = open().adapter.database;
      expect(await device.getRecord('x-job', job.id)).toBeUndefined();
      expect(await device.getRecord('x-line', line.id)).toBeUndefined();
      expect((await device.getRecord('x-visit', visit.id))?.data.status).toBe('pending');
      // The queue of changes to upload belongs to the same transaction: it still holds just the
      // create of the visit from before the batch.
      expect((await device.listChanges()).map((c) => [c.kind, c.type])).toEqual([['create', 'x-visit']]);
      // The records in memory keep their unsaved state as well, which is what makes the second
      // attempt possible without entering anything again.
      expect([job.isNew, line.isNew, visit.hasChanges]).toEqual([true, true, true]);

      await store.saveBatch(steps);
      // The visit's change of status adds no entry of its own. Its create has not been uploaded
      // yet, so the change is taken up into that create.
      expect((await adapter.database.listChanges()).map((c) => [c.kind, c.type])).toEqual([
        ['create', 'x-visit'],
        ['create', 'x-job'],
        ['create', 'x-line'],
      ]);
      expect((await open().adapter.database.getRecord('x-visit', visit.id))?.data.status).toBe('active');
      expect([job.isNew, line.isNew, visit.hasChanges]).toEqual([false, false, false]);
    });

    it.runIf(sharedByPages)('writes only the fields a page changed, onto the record as stored then: two pages never undo each other', async () => {
      const { store: first, open } = setup();
      const visit = first.createRecord('x-visit', { status: 'pending', code: 1 });
      await first.save(visit);
      await first.findRecord('x-visit', visit.id);
      const second = open();
      const there = await second.store.findRecord('x-visit', visit.id);
      there.setProperties({ status: 'traveling', setOffDatetime: new Date(2024, 5, 10, 11, 0, 0) });
      await second.store.save(there);

      // The first page still holds the visit as it read it, and changes another field.
      visit.set('code', 5);
      // This copy was read before the other page's save and still says "pending". Writing it whole
      // would undo "traveling" and the set-off time; writing the changed code alone keeps all
      // three.
      await first.save(visit);
      const stored = (await open().adapter.database.getRecord('x-visit', visit.id))!.data;
      expect([stored.status, stored.setOffDatetime, stored.code]).toEqual(['traveling', '2024-06-10 11:00:00', 5]);
      // Its copy now reads what the device holds; and a screen entered again sees the other's save.
      expect(visit.get('status')).toBe('traveling');
      there.set('quantity', 3);
      await second.store.save(there);
      // Within one screen entry a record already read is answered from memory, so the other page's
      // quantity of 3 stays unseen until beginEntry.
      expect((await first.findRecord('x-visit', visit.id)).get('quantity')).toBe(1);
      first.beginEntry();
      expect((await first.findRecord('x-visit', visit.id)).get('quantity')).toBe(3);
    });

    it.runIf(sharedByPages)('writes a new record of a type kept one per reference onto the one another page stored meanwhile, with what it holds a value for', async () => {
      const { store: first, open } = setup();
      const second = open().store;
      const mine = first.createRecord('x-line', { jobId: 'j1', status: 'open' });
      // What the second page left empty says nothing against what the first one entered.
      const theirs = second.createRecord('x-line', { jobId: 'j1', taxCategoryId: 3, status: '' });
      // oneOf names the reference that may have one record. As j1 has none yet, this is stored as
      // a normal new record, and the second batch then finds it and writes onto it.
      await first.saveBatch([{ save: mine, oneOf: 'jobId' }]);
      await second.saveBatch([{ save: theirs, oneOf: 'jobId' }]);
      const device = open().adapter.database;
      expect((await device.getRecordsOfType('x-line')).map((r) => [r.id, r.data.status, r.data.taxCategoryId])).toEqual([[mine.id, 'open', 3]]);
      // Not yet sent, the first page's create carries the second page's fields.
      expect((await device.listChanges()).map((c) => [c.kind, c.id])).toEqual([['create', mine.id]]);
      // The second page's own id ends up nowhere: its record is dropped from memory and the stored
      // one takes its place there. Code that keeps the id from createRecord would look for a
      // record that does not exist.
      expect(second.peekRecord('x-line', theirs.id)).toBeUndefined();
      expect(second.peekRecord('x-line', mine.id)?.get('taxCategoryId')).toBe(3);
    });

    it.runIf(sharedByPages)('brings onto the stored one only the fields a new record of a type kept one per reference names, when it names them', async () => {
      const { store: first, open } = setup();
      const second = open().store;
      await first.saveBatch([{ save: first.createRecord('x-line', { jobId: 'j1', status: 'open', quoteId: 'q1' }), oneOf: 'jobId' }]);
      // The second page's form started on the status "draft": only the tax category was entered there.
      const theirs = second.createRecord('x-line', { jobId: 'j1', taxCategoryId: 3, status: 'draft' });
      // Without brings, each field that holds a value would be carried over, and the form's
      // "draft" would replace "open". Naming the tax category limits the write to that field.
      await second.saveBatch([{ save: theirs, oneOf: 'jobId', brings: ['taxCategoryId'] }]);
      const device = open().adapter.database;
      expect((await device.getRecordsOfType('x-line')).map((r) => [r.data.status, r.data.quoteId, r.data.taxCategoryId])).toEqual([['open', 'q1', 3]]);
    });

    it.runIf(sharedByPages)('refuses the whole batch, writing nothing, when a record it updates was deleted by another page meanwhile', async () => {
      const { store: first, open } = setup();
      const job = first.createRecord('x-job', { status: 'booked' });
      const line = first.createRecord('x-line', { jobId: job.id, status: 'priced' });
      await first.saveBatch([{ save: job }, { save: line }]);
      const second = open().store;
      await second.deleteRecord(await second.findRecord('x-line', line.id));
      // A copy of the upload queue from before the attempt, including what the deletion left in
      // it, to compare with afterwards.
      const queued = await open().adapter.database.listChanges();

      // The first page still holds the line as it read it, and changes it with the job.
      job.set('status', 'priced');
      line.set('status', 'repriced');
      const removed = 'A row was removed in another window meanwhile.';
      const steps = [{ save: job }, { save: line, whenGone: removed }];
      const failure = await first.saveBatch(steps).catch((error: unknown) => error);
      // In a batch the refusal is wrapped: the failure names the step, and the WriteRefused with
      // its text is the cause. A plain save, as further down, rejects with the WriteRefused
      // itself.
      expect(failure).toMatchObject({ cause: new WriteRefused(removed) });
      expect((failure as BatchError).step).toBe(steps[1]);
      const device = open().adapter.database;
      expect(await device.getRecord('x-line', line.id)).toBeUndefined();
      // The job's step comes before the refused one and was valid in itself, yet it is not kept
      // either.
      expect((await device.getRecord('x-job', job.id))?.data.status).toBe('booked');
      expect(await device.listChanges()).toEqual(queued);
      // Without a text of its own, the refusal names the record.
      const alone = await first.save(line).catch((error: unknown) => error);
      expect(alone).toBeInstanceOf(WriteRefused);
      expect((alone as Error).message).toContain(`x-line record "${line.id}"`);
      expect(await device.getRecord('x-line', line.id)).toBeUndefined();
    });

    it('refuses the whole batch, writing nothing, when a check finds the record as stored says so', async () => {
      const { store, open } = setup();
      const job = store.createRecord('x-job', { status: 'won' });
      await store.save(job);
      const line = store.createRecord('x-line', { jobId: job.id });
      const steps = [
        { save: line },
        { check: job, refuse: (stored: RecordView | undefined) => (stored?.get('status') === 'won' ? 'The job was booked already.' : undefined) },
      ];
      const failure = await store.saveBatch(steps).catch((error: unknown) => error);
      expect(failure).toMatchObject({ cause: new WriteRefused('The job was booked already.') });
      expect((failure as BatchError).step).toBe(steps[1]);
      expect(await open().adapter.database.getRecord('x-line', line.id)).toBeUndefined();
      expect(line.isNew).toBe(true);
    });
  });

  it('fails a save with the quota error and keeps the record new in memory', async () => {
    const { db, store, adapter } = setup();
    const first = store.createRecord('x-job');
    await store.save(first);
    const heal = db.failWritesWithQuotaError();
    // The first write after the fault is let through; this one fails.
    await store.save(store.createRecord('x-job'));
    const visit = store.createRecord('x-job');
    try {
      await expect(store.save(visit)).rejects.toThrow(QUOTA_MESSAGE);
    } finally {
      heal();
    }
    expect(visit.isNew).toBe(true);
    expect(await adapter.database.getRecord('x-job', visit.id)).toBeUndefined();
    // No upload may be queued for a record that is not on the device, or the back end would be
    // sent something the technician's own device does not hold.
    expect((await adapter.database.listChanges()).filter((c) => c.id === visit.id)).toEqual([]);
  });

  // The key identifies a sales order or its line by the record it belongs to instead of by its own
  // id. The displayName passed along shows that other fields stay out of the key.
  it.each([
    ['salesorder-sales-order', { modelName: 'ordermanagement-job', modelId: '42' }],
    ['salesorder-sales-order-item', { modelName: 'ordermanagement-job-item', modelId: '9' }],
  ])('keys the create of a %s by its model reference', async (type, reference) => {
    const { store, adapter } = setup();
    const record = store.createRecord(type, { ...reference, displayName: 'SO-1' });
    expect(adapter._getCreateRecordQuery(store, store.modelFor(type), record.snapshot())).toEqual(reference);
    await store.save(record);
    const [queued] = await adapter.database.listChanges();
    // The same key has to travel with the queued create, since that entry is what the later upload
    // works from.
    expect(queued).toMatchObject({ kind: 'create', key: reference });
  });

  // The two setters split the fields between them: set refuses a name that is not declared, so a
  // mistyped one fails at once rather than being stored, and setUndeclared refuses a name that is.
  it('refuses to set a field the type does not declare, and keeps one set with setUndeclared, on the device too', async () => {
    const { store, open } = setup();
    const visit = store.createRecord('x-visit');
    expect(() => visit.set('staus', 'active')).toThrow('"x-visit" declares no field "staus"; a field it does not declare is set with setUndeclared.');
    expect(() => visit.setUndeclared('status', 'active')).toThrow('declares "status"');
    visit.setUndeclared('expectedDuration', 90);
    await store.save(visit);
    const read = await open().store.findRecord('x-visit', visit.id);
    expect(read.getUndeclared('expectedDuration')).toBe(90);
    expect((await open().store.queryUndeclared('x-visit', { expectedDuration: 90 })).map((r) => r.id)).toEqual([visit.id]);
  });

  // A store that loads the record knows nothing of the extra field unless asked for it. Saving the
  // status must not drop the field from the stored data, so a save has to build on what the device
  // holds.
  it('keeps a stored undeclared field through a later save that never read it', async () => {
    const { store, open } = setup();
    const visit = store.createRecord('x-visit');
    visit.setUndeclared('expectedDuration', 90);
    await store.save(visit);
    const later = open().store;
    const read = await later.findRecord('x-visit', visit.id);
    read.set('status', 'active');
    await later.save(read);
    const again = await open().store.findRecord('x-visit', visit.id);
    expect([again.get('status'), again.getUndeclared('expectedDuration')]).toEqual(['active', 90]);
  });

  it('keys the create of any other type by its id', () => {
    const { store, adapter } = setup();
    const job = store.createRecord('x-job');
    expect(adapter._getCreateRecordQuery(store, store.modelFor('x-job'), job.snapshot())).toEqual({ id: job.id });
  });
});

describe('the sqlite adapter', () => {
  // An adapter registered under a type's name takes precedence for that type, and the serializer
  // is chosen in the same way; other types stay with the local store.
  it('is registered and serves the record-store operations of a type that selects it', async () => {
    const { registry, store } = build(deviceDatabaseKinds[0][1]().open());
    registry.register('adapter:x-job', registry.require('adapter:sqlite'));
    registry.register('serializer:x-job', registry.require('serializer:sqlite'));
    const job = store.createRecord('x-job', { status: 'booked' });
    await store.save(job);
    // Drops the job from memory, so that the lookup which follows has to go through the sqlite
    // adapter.
    store.unloadAll('x-job');
    expect((await store.findRecord('x-job', job.id)).get('status')).toBe('booked');
    expect((await store.query('x-job', { status: 'booked' })).map((r) => r.id)).toEqual([job.id]);
    const local = registry.require('adapter:local-store');
    // The local store has no trace of the job, which shows that the save really went to the other
    // adapter and was not written to both.
    expect(await local.database.getRecord('x-job', job.id)).toBeUndefined();
  });
});
