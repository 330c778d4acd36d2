/*
 * Runs one set of checks against both key-value stores, so the memory store can stand in for the
 * IndexedDB one, then checks what concerns the database alone: its creation, reopening, closing
 * and upgrade. Importing `fake-indexeddb/auto` puts an in-memory IndexedDB on the globals, where
 * `openDB` and `indexedDB.databases()` find it. The tests share that global, so their isolation
 * rests on a new database name for each.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { IndexedDbKeyValueStore, MemoryKeyValueStore, type KeyValueStore } from './index.ts';

/**
 * A random name keeps the items of one test out of the next, since nothing deletes the databases
 * afterwards.
 */
const freshDatabase = () => `kv-test-${crypto.randomUUID()}`;

// Rows hold a function rather than a store, so each test starts with an empty one.
describe.each([
  ['IndexedDB', (): KeyValueStore => new IndexedDbKeyValueStore({ databaseName: freshDatabase() })],
  ['memory', (): KeyValueStore => new MemoryKeyValueStore()],
])('key-value store on %s', (_name, makeStore) => {
  // `false` and `null` must come back as themselves: only `undefined` means that nothing is
  // stored.
  it.each([
    ['a text', 'Sync Data'],
    ['a number', 12.5],
    ['false', false],
    ['null', null],
    ['a list', [1, 'two', { three: 3 }]],
    ['a nested object', { download: { records: '2024-03-05 14:07:09', assignments: null }, count: 0 }],
  ])('gives back %s as it was stored', async (_label, value) => {
    const kv = makeStore();
    await kv.set('item', value);
    expect(await kv.get('item')).toEqual(value);
  });

  it('gives undefined for a key never stored and after removal', async () => {
    const kv = makeStore();
    expect(await kv.get('missing')).toBeUndefined();
    await kv.set('item', 1);
    await kv.remove('item');
    await kv.remove('never-there');
    expect(await kv.get('item')).toBeUndefined();
  });

  it('keeps the JSON form: dates as text, undefined members dropped', async () => {
    const kv = makeStore();
    await kv.set('item', { at: new Date('2024-03-05T14:07:09.000Z'), gone: undefined });
    expect(await kv.get('item')).toEqual({ at: '2024-03-05T14:07:09.000Z' });
  });

  // Two copies are checked: `push(2)` after `set` tests the one made on writing, `push(3)` on the
  // result tests the one made on reading.
  it('is not changed by the caller mutating a value after storing or reading it', async () => {
    const kv = makeStore();
    const value = { list: [1] };
    await kv.set('item', value);
    value.list.push(2);
    const read = await kv.get<{ list: number[] }>('item');
    read!.list.push(3);
    expect(await kv.get('item')).toEqual({ list: [1] });
  });

  // `JSON.stringify` returns undefined for both, so `toJsonValue` throws before the write begins
  // and 'kept' remains.
  it.each([
    ['undefined', undefined],
    ['a function', () => 1],
  ])('refuses %s and leaves the stored value alone', async (_label, value) => {
    const kv = makeStore();
    await kv.set('item', 'kept');
    await expect(kv.set('item', value)).rejects.toThrow(TypeError);
    expect(await kv.get('item')).toBe('kept');
  });

  it('updates read and write as one: updates issued at once all land, and one that throws writes nothing', async () => {
    const kv = makeStore();
    // Each update appends the length it finds: nothing becomes [0], then [0, 1], up to [0, 1, 2,
    // 3, 4]. Had two updates read the same list, one would overwrite the other and the result
    // would be shorter.
    await Promise.all(Array.from({ length: 5 }, () => kv.update<number[]>('list', (list) => [...(list ?? []), (list ?? []).length])));
    expect(await kv.get('list')).toEqual([0, 1, 2, 3, 4]);
    await expect(
      kv.update('list', () => {
        throw new Error('not a list');
      }),
    ).rejects.toThrow('not a list');
    // Here `change` itself succeeds, but `toJsonValue` refuses its undefined result before
    // anything is put.
    await expect(kv.update('list', () => undefined)).rejects.toThrow(TypeError);
    expect(await kv.get('list')).toEqual([0, 1, 2, 3, 4]);
  });

  it('lands writes issued without waiting in the order they were issued', async () => {
    const kv = makeStore();
    await Promise.all([kv.set('item', 1), kv.set('item', 2), kv.remove('item'), kv.set('item', 3)]);
    expect(await kv.get('item')).toBe(3);
  });
});

describe('key-value store on IndexedDB', () => {
  it('reads nothing from a device that never stored an item without creating its database, and stores the first item', async () => {
    const name = freshDatabase();
    const kv = new IndexedDbKeyValueStore({ databaseName: name });
    const names = async () => (await indexedDB.databases()).map((database) => database.name);
    expect(await kv.get('session')).toBeUndefined();
    // `get` has to look for the name before opening, since opening creates the database; this
    // check must therefore come before the first `set`.
    expect(await names()).not.toContain(name);
    await kv.set('session', { id: 1 });
    expect(await names()).toContain(name);
    expect(await new IndexedDbKeyValueStore({ databaseName: name }).get('session')).toEqual({ id: 1 });
  });

  it('keeps its items when the database is opened again', async () => {
    const databaseName = freshDatabase();
    const first = new IndexedDbKeyValueStore({ databaseName });
    await first.set('previous-sync-datetimes', { records: '2024-03-05 14:07:09' });
    await first.close();

    const reopened = new IndexedDbKeyValueStore({ databaseName });
    expect(await reopened.get('previous-sync-datetimes')).toEqual({ records: '2024-03-05 14:07:09' });
    await reopened.close();
  });

  it('keeps databases of different names apart', async () => {
    const a = new IndexedDbKeyValueStore({ databaseName: freshDatabase() });
    const b = new IndexedDbKeyValueStore({ databaseName: freshDatabase() });
    await a.set('item', 'a');
    expect(await b.get('item')).toBeUndefined();
  });

  it('opens the connection again after being closed', async () => {
    const kv = new IndexedDbKeyValueStore({ databaseName: freshDatabase() });
    await kv.set('item', 1);
    await kv.close();
    await kv.set('item', 2);
    expect(await kv.get('item')).toBe(2);
  });

  it('steps aside for another connection that upgrades the database', async () => {
    const databaseName = freshDatabase();
    const kv = new IndexedDbKeyValueStore({ databaseName });
    await kv.set('item', 1);
    // Asking for version 2 while the store holds version 1 open sends `versionchange` to the
    // store's connection. Unless the store closes it, the request fires `blocked` and this promise
    // rejects.
    const upgraded = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(databaseName, 2);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('blocked by the key-value store'));
    });
    expect(upgraded.version).toBe(2);
    upgraded.close();
  });
});
