/*
 * These tests drive a store through its local adapter and check the queue of changes kept in the
 * device database: what a save or delete adds, merges or cancels, and what an upload takes out. A
 * page bundles its own store, adapter and fake back end over a test database, so two pages on one
 * database behave like two open tabs. The path under test runs from a record saved in the store,
 * through the queued change, to the batch the fake back end receives, and back through its answers
 * to the queue. The import below stands first because it puts the IndexedDB globals in place for
 * the modules loaded after it.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../platform/registry/index.ts';
import { recordTypes, Store, TypeCatalog, type StoreAdapter } from '../../platform/store/index.ts';
import type { ChangeResult, ChangeUploader, OutgoingChange } from './changes.ts';
import type { DeviceDatabase } from './device-database.ts';
import { LocalAdapter } from './local-adapter.ts';
import { LocalSerializer } from './local-serializer.ts';
import { deviceDatabaseKinds, type TestDatabase } from '../../../test/support/device-databases.ts';
import { PageLocks, type UploadLocks } from './upload-locks.ts';

/**
 * `x-note` builds on `entity-entity`, so its records also carry `displayName`; that is why the
 * creates checked further down list `displayName` ahead of `content`, `count` and `rev`.
 */
const TYPES = recordTypes`
  entity-entity | - | displayName
  x-note | entity-entity | content, count number, rev
`;

/** A stand-in back end: confirms what `answer` says, optionally breaking off or holding the answer. */
class FakeUploader implements ChangeUploader {
  /**
   * One inner array per request, added before anything can fail, so requests that later break off
   * are counted too.
   */
  readonly sent: OutgoingChange[][] = [];
  answer: (change: OutgoingChange) => ChangeResult = (c) => ({ changeId: c.changeId, status: 'ok' });
  /**
   * The number of changes answered before the connection drops: 0 drops it before the first
   * answer, and undefined lets the whole batch through.
   */
  breakAfter: number | undefined;
  /**
   * Keeps the request open after `onSend` and before the first answer, which leaves a test time to
   * change records in the middle of an upload.
   */
  hold: Promise<void> | undefined;
  /** Runs when the request goes out, before any answer. */
  onSend: (() => Promise<void>) | undefined;

  async uploadChanges(changes: readonly OutgoingChange[], onResult: (result: ChangeResult) => void): Promise<void> {
    this.sent.push([...changes]);
    await this.onSend?.();
    if (this.hold) await this.hold;
    for (const [i, change] of changes.entries()) {
      // With `breakAfter` 2 and four changes, indexes 0 and 1 are answered and index 2 throws, so
      // the last two stay without a result.
      if (this.breakAfter !== undefined && i >= this.breakAfter) throw new Error('connection reset');
      onResult(this.answer(change));
    }
  }
}

const databases: DeviceDatabase[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its contents, so the next test does not
  // close these databases again.
  await Promise.all(databases.splice(0).map((db) => db.close()));
});

/** One page of the app on the device database `db`: its own store, local adapter and back end stand-in. */
function openPage(db: TestDatabase, locks: UploadLocks = new PageLocks()) {
  const database = db.open();
  databases.push(database);
  const registry = new Registry();
  // `defaultAdapter` 'local' goes with the name 'adapter:local' registered below; in the same way,
  // the 'remote' given to an upload goes with 'adapter:remote'.
  const store = new Store(registry, { defaultAdapter: 'local', catalog: new TypeCatalog(TYPES) });
  const serializer = new LocalSerializer((field) => store.transformFor(field));
  const adapter = new LocalAdapter({ database, serializer, locks });
  const remote = new FakeUploader();
  registry.register('serializer:local', serializer);
  registry.register('adapter:local', adapter);
  // The remote end of an upload needs nothing of a store adapter but `uploadChanges`.
  registry.register('adapter:remote', remote as unknown as StoreAdapter);
  return { store, adapter, remote, database, upload: () => adapter.sendChangesToAdapter(store, 'remote') };
}

/**
 * A queued change lists its changed fields by name, whereas an outgoing one holds an object of
 * values; this helper and `wire` bring both to the same [kind, id, ...field names] shape.
 */
const kinds = async (database: DeviceDatabase) => (await database.listChanges()).map((c) => [c.kind, c.id, ...(c.fields ?? [])]);
const wire = (changes: readonly OutgoingChange[]) => changes.map((c) => [c.kind, c.id, ...Object.keys(c.fields ?? {})]);

function latch() {
  // The promise's executor runs synchronously, so `release` is assigned before the function
  // returns; the `!` tells the type checker so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  return { held, release };
}

describe.each(deviceDatabaseKinds)('change queue on the %s database', (_kind, makeDatabase) => {
  // The default is evaluated on each call, so a test that passes nothing calls `makeDatabase` for
  // itself; a test that opens the same database twice passes it in.
  const setup = (db = makeDatabase()) => openPage(db);

  it('records creates, updates with their changed fields, and deletes, in order', async () => {
    const { store, database, adapter, remote } = setup();
    const a = store.createRecord('x-note', { content: 'a' });
    await store.save(a);
    // Uploading empties the queue, so the edits that follow are queued as an update; without it
    // they would merge into the create still waiting.
    await adapter.sendChangesToAdapter(store, 'remote');
    a.set('content', 'b');
    a.set('count', 3);
    await store.save(a);
    const b = store.createRecord('x-note');
    await store.save(b);
    expect(await kinds(database)).toEqual([
      ['update', a.id, 'content', 'count'],
      ['create', b.id],
    ]);
    // The delete makes the record's update moot.
    await store.deleteRecord(a);
    expect(await kinds(database)).toEqual([
      ['create', b.id],
      ['delete', a.id],
    ]);
    expect(remote.sent).toHaveLength(1);
  });

  it('sends a change made before a create goes out as part of that create', async () => {
    const { store, database, adapter, remote } = setup();
    const note = store.createRecord('x-note', { content: 'first' });
    await store.save(note);
    note.set('content', 'second');
    await store.save(note);
    // The create has not been sent, so the second save adds no update: one entry remains, and the
    // upload sends the record with its latest content.
    expect(await kinds(database)).toEqual([['create', note.id]]);
    expect(await adapter.sendChangesToAdapter(store, 'remote')).toEqual({ errorMessage: null });
    expect(remote.sent[0][0]).toMatchObject({ kind: 'create', fields: { content: 'second' }, key: { id: note.id } });
  });

  it('cancels a record created and deleted before any upload', async () => {
    const { store, database } = setup();
    const note = store.createRecord('x-note');
    await store.save(note);
    note.set('content', 'x');
    await store.save(note);
    await store.deleteRecord(note);
    // No upload took the create, so the back end has never heard of the record and needs no delete
    // either.
    expect(await database.listChanges()).toEqual([]);
  });

  it('keeps the queue when the database is opened again', async () => {
    const db = makeDatabase();
    const { store, database: first } = setup(db);
    const note = store.createRecord('x-note', { content: 'kept' });
    await store.save(note);
    // Taken before closing, so the comparison covers whole queue entries, not just their kinds and
    // ids.
    const queued = await first.listChanges();
    await first.close();
    const second = db.open();
    databases.push(second);
    expect(await second.listChanges()).toEqual(queued);
    expect((await second.getRecord('x-note', note.id))?.data).toMatchObject({ content: 'kept' });
  });

  it('removes confirmed changes and keeps a refused one with the back end\'s message', async () => {
    const { store, database, adapter, remote } = setup();
    const ok = store.createRecord('x-note', { content: 'ok' });
    const bad = store.createRecord('x-note', { content: 'bad' });
    await store.save(ok);
    await store.save(bad);
    remote.answer = (c) =>
      c.id === bad.id ? { changeId: c.changeId, status: 'refused', message: 'Content is not allowed.' } : { changeId: c.changeId, status: 'ok' };
    // A refusal resolves with the message instead of rejecting; only an upload that breaks off
    // rejects.
    expect(await adapter.sendChangesToAdapter(store, 'remote')).toEqual({ errorMessage: 'Content is not allowed.' });
    expect(await kinds(database)).toEqual([['create', bad.id]]);
  });

  it('keeps exactly the unconfirmed changes when the upload breaks off', async () => {
    const { store, database, adapter, remote } = setup();
    const notes = [1, 2, 3, 4].map((n) => store.createRecord('x-note', { count: n }));
    for (const note of notes) await store.save(note);
    remote.breakAfter = 2;
    // The first two of the four creates were confirmed before the break, so they leave the queue
    // even though the upload as a whole rejects.
    await expect(adapter.sendChangesToAdapter(store, 'remote')).rejects.toThrow(/after 2 of 4 changes.*connection reset/);
    expect((await database.listChanges()).map((c) => c.id)).toEqual([notes[2].id, notes[3].id]);
    remote.breakAfter = undefined;
    expect(await adapter.sendChangesToAdapter(store, 'remote')).toEqual({ errorMessage: null });
    // The second request holds just the two left over; confirmed changes are not sent twice.
    expect(remote.sent[1].map((c) => c.id)).toEqual([notes[2].id, notes[3].id]);
    expect(await database.listChanges()).toEqual([]);
  });

  it('runs one upload at a time and keeps changes made while it runs for the next', async () => {
    const { store, database, adapter, remote } = setup();
    const note = store.createRecord('x-note', { content: 'a' });
    await store.save(note);
    let release!: () => void;
    remote.hold = new Promise((resolve) => (release = resolve));
    const sent = latch();
    remote.onSend = async () => sent.release();
    const first = adapter.sendChangesToAdapter(store, 'remote');
    const second = adapter.sendChangesToAdapter(store, 'remote');
    // The page hands back the very promise of the upload already running, hence `toBe` rather than
    // a comparison of results.
    expect(second).toBe(first);
    // Waiting until the request is out makes sure the batch is already taken; an edit saved
    // earlier could still have merged into the create.
    await sent.held;
    note.set('content', 'changed during the upload');
    await store.save(note);
    const late = store.createRecord('x-note');
    await store.save(late);
    await store.deleteRecord(late);
    release();
    expect(await first).toEqual({ errorMessage: null });
    expect(remote.sent).toHaveLength(1);
    // The edit came after its create was taken, so it stays as an update when the create is
    // confirmed. `late` was created and deleted without being taken by an upload, so it leaves
    // nothing behind.
    expect(await kinds(database)).toEqual([['update', note.id, 'content']]);
  });

  it('deletes on the back end a record whose create was on its way when it was deleted', async () => {
    const { store, database, adapter, remote } = setup();
    const note = store.createRecord('x-note');
    await store.save(note);
    let release!: () => void;
    remote.hold = new Promise((resolve) => (release = resolve));
    const sent = latch();
    remote.onSend = async () => sent.release();
    const upload = adapter.sendChangesToAdapter(store, 'remote');
    await sent.held;
    await store.deleteRecord(note);
    release();
    await upload;
    // The create was already on its way, so the delete cannot cancel it out: it stays queued for
    // the next upload, or the back end would keep the record.
    expect(await kinds(database)).toEqual([['delete', note.id]]);
  });

  it('resolves at once with no error when nothing is queued', async () => {
    const { store, adapter, remote } = setup();
    expect(await adapter.sendChangesToAdapter(store, 'remote')).toEqual({ errorMessage: null });
    expect(remote.sent).toEqual([]);
  });
});

describe.each(deviceDatabaseKinds)('what an upload has sent, on the %s database', (_kind, makeDatabase) => {
  it('is marked on the device, committed, before the request goes out', async () => {
    const db = makeDatabase();
    const page = openPage(db);
    for (const content of ['a', 'b']) await page.store.save(page.store.createRecord('x-note', { content }));
    // What a page opened at that moment reads from the device.
    let seenAtSending: boolean[] = [];
    page.remote.onSend = async () => {
      // A separate connection to the same database shows what the device holds at that moment, not
      // what the uploading page has in memory.
      const other = db.open();
      databases.push(other);
      seenAtSending = (await other.listChanges()).map((c) => c.sent);
    };
    page.remote.breakAfter = 0;
    await expect(page.upload()).rejects.toThrow(/after 0 of 2 changes/);
    expect(seenAtSending).toEqual([true, true]);
  });

  // A lost answer, a time-out, a 5xx and a dropped connection all look so to the device.
  describe.each([
    ['this page', false],
    ['a page opened afresh', true],
  ])('after an upload of a create that the back end did not confirm, in %s', (_where, afresh) => {
    // Each row gives a title, the action taken after the failed upload, the queue expected then,
    // and the batch the next upload should send.
    it.each([
      [
        'queues a delete as a delete, and the next upload sends only that',
        async (store: Store, id: string) => store.deleteRecord(await store.findRecord('x-note', id)),
        (id: string) => [['delete', id]],
        (id: string) => [{ kind: 'delete', id }],
      ],
      [
        'queues an edit as an update behind the create, and the next upload sends both',
        async (store: Store, id: string) => {
          const note = await store.findRecord('x-note', id);
          note.set('content', 'edited');
          await store.save(note);
        },
        (id: string) => [
          ['create', id],
          ['update', id, 'content'],
        ],
        (id: string) => [
          { kind: 'create', id, fields: { content: 'edited' } },
          { kind: 'update', id, fields: { content: 'edited' } },
        ],
      ],
    ])('%s', async (_what, act, queuedAfter, sentNext) => {
      const db = makeDatabase();
      const first = openPage(db);
      const note = first.store.createRecord('x-note', { content: 'made' });
      await first.store.save(note);
      first.remote.breakAfter = 0;
      await expect(first.upload()).rejects.toThrow(/connection reset/);
      // A page opened afresh has an empty store and no memory of the failed upload, so it can know
      // that the create was sent only from the mark on the device.
      const page = afresh ? openPage(db) : first;
      await act(page.store, note.id);
      expect(await kinds(page.database)).toEqual(queuedAfter(note.id));
      page.remote.breakAfter = undefined;
      expect(await page.upload()).toEqual({ errorMessage: null });
      // The resent create carries 'edited' rather than 'made', because an upload reads the record
      // as it stands now and not as it was when the change was queued.
      expect(page.remote.sent.at(-1)).toMatchObject(sentNext(note.id));
      expect(await page.database.listChanges()).toEqual([]);
    });
  });

  it('still cancels a create that no upload took, together with what rode on it', async () => {
    const db = makeDatabase();
    const page = openPage(db);
    const sent = page.store.createRecord('x-note');
    await page.store.save(sent);
    page.remote.breakAfter = 0;
    await expect(page.upload()).rejects.toThrow();
    const fresh = page.store.createRecord('x-note', { content: 'never sent' });
    await page.store.save(fresh);
    fresh.set('count', 2);
    await page.store.save(fresh);
    await page.store.deleteRecord(fresh);
    // `sent` stays because an upload took its create, confirmed or not. `fresh` was made after
    // that upload, so its delete removes the create along with the edit of `count` merged into it.
    expect(await kinds(page.database)).toEqual([['create', sent.id]]);
  });
});

// sql.js keeps a copy of the file per page, so only these two are shared by two pages at once.
const sharedByPages = deviceDatabaseKinds.filter(([kind]) => kind !== 'SQLite');

describe.each(sharedByPages)('two pages of one device on the %s database', (_kind, makeDatabase) => {
  /** Both pages on one device's locks; `events` tells when each page asks for, takes and lets go of the upload lock. */
  function twoPages() {
    const db = makeDatabase();
    // Both pages must get this one object: left to its default, `openPage` would give each page
    // locks of its own, and neither would wait for the other.
    const locks = new PageLocks();
    const events: string[] = [];
    const noted = (page: string): UploadLocks => ({
      request: (name, work) => {
        events.push(`${page} asks for the lock`);
        return locks.request(name, async () => {
          events.push(`${page} takes the lock`);
          try {
            return await work();
          } finally {
            // Noted in `finally`, so a failed upload is logged as well, and before the lock passes
            // on, so this entry comes ahead of the next page's "takes the lock".
            events.push(`${page} lets go of the lock`);
          }
        });
      },
    });
    return { a: openPage(db, noted('A')), b: openPage(db, noted('B')), events };
  }

  it('sends an edit and a delete made in one page while the other page uploads their creates, after that upload, once each', async () => {
    const { a, b, events } = twoPages();
    const kept = a.store.createRecord('x-note', { content: 'made in A' });
    const gone = a.store.createRecord('x-note', { content: 'deleted in B' });
    await a.store.save(kept);
    await a.store.save(gone);
    const { held, release } = latch();
    a.remote.hold = held;
    const aSent = latch();
    a.remote.onSend = async () => {
      events.push('A sends');
      aSent.release();
    };
    b.remote.onSend = async () => void events.push('B sends');
    const uploadA = a.upload();
    // From here on both creates are marked as sent, so what B does next must queue behind them
    // instead of merging or cancelling.
    await aSent.held;

    const keptInB = await b.store.findRecord('x-note', kept.id);
    keptInB.set('content', 'edited in B');
    await b.store.save(keptInB);
    await b.store.deleteRecord(await b.store.findRecord('x-note', gone.id));
    // Not awaited here: B waits for the lock that A holds until `release` is called, so awaiting
    // it now would never end.
    const uploadB = b.upload();
    // B's upload waits for A's: nothing of B's has gone out while A's is out (the events show when each went).
    expect(b.remote.sent).toEqual([]);

    release();
    expect(await uploadA).toEqual({ errorMessage: null });
    expect(await uploadB).toEqual({ errorMessage: null });
    expect(wire(a.remote.sent[0])).toEqual([
      ['create', kept.id, 'displayName', 'content', 'count', 'rev'],
      ['create', gone.id, 'displayName', 'content', 'count', 'rev'],
    ]);
    // The update names only the field B changed, while A's creates above list all the fields of
    // the type, set or not.
    expect(wire(b.remote.sent[0])).toEqual([
      ['update', kept.id, 'content'],
      ['delete', gone.id],
    ]);
    expect(b.remote.sent[0][0].fields).toEqual({ content: 'edited in B' });
    expect(events).toEqual([
      'A asks for the lock',
      'A takes the lock',
      'A sends',
      'B asks for the lock',
      'A lets go of the lock',
      'B takes the lock',
      'B sends',
      'B lets go of the lock',
    ]);
    expect(await a.database.listChanges()).toEqual([]);
  });

  it('sends the queue once when both pages sync at once', async () => {
    const { a, b } = twoPages();
    for (const content of ['1', '2', '3']) await a.store.save(a.store.createRecord('x-note', { content }));
    const outcomes = await Promise.all([a.upload(), b.upload()]);
    expect(outcomes).toEqual([{ errorMessage: null }, { errorMessage: null }]);
    // Either page may win the lock, so the requests of both are counted together. The winner sends
    // all three creates, and the other then finds the queue empty and sends nothing.
    const requests = [...a.remote.sent, ...b.remote.sent];
    expect(requests).toHaveLength(1);
    expect(requests[0]).toHaveLength(3);
    expect(await b.database.listChanges()).toEqual([]);
  });
});
