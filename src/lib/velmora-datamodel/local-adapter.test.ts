import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../platform/registry/index.ts';
import { recordTypes, Store, TypeCatalog } from '../../platform/store/index.ts';
import type { ChangeResult, ChangeUploader, OutgoingChange } from './changes.ts';
import type { DeviceDatabase } from './device-database.ts';
import { LocalAdapter } from './local-adapter.ts';
import { LocalSerializer } from './local-serializer.ts';
import { deviceDatabaseKinds } from './testing.ts';

const TYPES = recordTypes`
  entity-entity | - | displayName
  x-note | entity-entity | content, count number, rev
`;

/** A stand-in back end: confirms what `answer` says, optionally breaking off or holding the answer. */
class FakeUploader implements ChangeUploader {
  readonly sent: OutgoingChange[][] = [];
  answer: (change: OutgoingChange) => ChangeResult = (c) => ({ changeId: c.changeId, status: 'ok' });
  breakAfter: number | undefined;
  hold: Promise<void> | undefined;

  async uploadChanges(changes: readonly OutgoingChange[], onResult: (result: ChangeResult) => void): Promise<void> {
    this.sent.push([...changes]);
    if (this.hold) await this.hold;
    for (const [i, change] of changes.entries()) {
      if (this.breakAfter !== undefined && i >= this.breakAfter) throw new Error('connection reset');
      onResult(this.answer(change));
    }
  }
}

const databases: DeviceDatabase[] = [];
afterEach(async () => {
  await Promise.all(databases.splice(0).map((db) => db.close()));
});

describe.each(deviceDatabaseKinds)('change queue on the %s database', (_kind, makeDatabase) => {
  function setup(db = makeDatabase()) {
    const open = () => {
      const database = db.open();
      databases.push(database);
      const registry = new Registry();
      const store = new Store(registry, { defaultAdapter: 'local', catalog: new TypeCatalog(TYPES) });
      const serializer = new LocalSerializer((field) => store.transformFor(field));
      const adapter = new LocalAdapter({ database, serializer });
      const remote = new FakeUploader();
      registry.register('serializer:local', serializer);
      registry.register('adapter:local', adapter);
      registry.register('adapter:remote', remote);
      return { store, adapter, remote, database };
    };
    return open();
  }

  const kinds = async (database: DeviceDatabase) =>
    (await database.listChanges()).map((c) => [c.kind, c.id, ...(c.fields ?? [])]);

  it('records creates, updates with their changed fields, and deletes, in order', async () => {
    const { store, database, adapter, remote } = setup();
    const a = store.createRecord('x-note', { content: 'a' });
    await store.save(a);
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
    expect(await database.listChanges()).toEqual([]);
  });

  it('keeps the queue when the database is opened again', async () => {
    const db = makeDatabase();
    const { store, database: first } = setup(db);
    const note = store.createRecord('x-note', { content: 'kept' });
    await store.save(note);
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
    expect(await adapter.sendChangesToAdapter(store, 'remote')).toEqual({ errorMessage: 'Content is not allowed.' });
    expect(await kinds(database)).toEqual([['create', bad.id]]);
  });

  it('keeps exactly the unconfirmed changes when the upload breaks off', async () => {
    const { store, database, adapter, remote } = setup();
    const notes = [1, 2, 3, 4].map((n) => store.createRecord('x-note', { count: n }));
    for (const note of notes) await store.save(note);
    remote.breakAfter = 2;
    await expect(adapter.sendChangesToAdapter(store, 'remote')).rejects.toThrow(/after 2 of 4 changes.*connection reset/);
    expect((await database.listChanges()).map((c) => c.id)).toEqual([notes[2].id, notes[3].id]);
    remote.breakAfter = undefined;
    expect(await adapter.sendChangesToAdapter(store, 'remote')).toEqual({ errorMessage: null });
    expect(remote.sent[1].map((c) => c.id)).toEqual([notes[2].id, notes[3].id]);
    expect(await database.listChanges()).toEqual([]);
  });

  it('runs one upload at a time and keeps changes made while it runs for the next', async () => {
    const { store, database, adapter, remote } = setup();
    const note = store.createRecord('x-note', { content: 'a' });
    await store.save(note);
    let release!: () => void;
    remote.hold = new Promise((resolve) => (release = resolve));
    const first = adapter.sendChangesToAdapter(store, 'remote');
    const second = adapter.sendChangesToAdapter(store, 'remote');
    expect(second).toBe(first);
    await new Promise((resolve) => setTimeout(resolve, 10));
    note.set('content', 'changed during the upload');
    await store.save(note);
    const late = store.createRecord('x-note');
    await store.save(late);
    await store.deleteRecord(late);
    release();
    expect(await first).toEqual({ errorMessage: null });
    expect(remote.sent).toHaveLength(1);
    expect(await kinds(database)).toEqual([['update', note.id, 'content']]);
  });

  it('deletes on the back end a record whose create was on its way when it was deleted', async () => {
    const { store, database, adapter, remote } = setup();
    const note = store.createRecord('x-note');
    await store.save(note);
    let release!: () => void;
    remote.hold = new Promise((resolve) => (release = resolve));
    const upload = adapter.sendChangesToAdapter(store, 'remote');
    await new Promise((resolve) => setTimeout(resolve, 10));
    await store.deleteRecord(note);
    release();
    await upload;
    expect(await kinds(database)).toEqual([['delete', note.id]]);
  });

  it('resolves at once with no error when nothing is queued', async () => {
    const { store, adapter, remote } = setup();
    expect(await adapter.sendChangesToAdapter(store, 'remote')).toEqual({ errorMessage: null });
    expect(remote.sent).toEqual([]);
  });
});
