/**
 * A small key-value store for the app's own bookkeeping items (the times of the previous
 * download, queued notifications, …): asynchronous get, set and remove of JSON values.
 *
 * Two implementations of one interface: IndexedDB for the device, memory for tests. Both keep the
 * JSON form of a value (a Date comes back as its ISO text, `undefined` members are dropped), so a
 * test on the memory twin sees exactly what the device would give back.
 */
import { openDB, type IDBPDatabase, type IDBPObjectStore } from 'idb';

/** What JSON can carry. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export interface KeyValueStore {
  /** The value stored under `key`, or `undefined` when nothing is stored under it. */
  get<T = JsonValue>(key: string): Promise<T | undefined>;
  /** Stores `value` (in its JSON form) under `key`. Resolves once the write is committed. */
  set(key: string, value: unknown): Promise<void>;
  /** Removes `key`; removing a missing key is not an error. Resolves once committed. */
  remove(key: string): Promise<void>;
  /**
   * Stores what `change` makes of the value under `key` (undefined when none), read and written in
   * one transaction, so a write made meanwhile, by another page too, is never overwritten with a
   * stale copy. `change` must not wait for anything; when it throws, nothing is written and the
   * update rejects with its error. Resolves once committed.
   */
  update<T = JsonValue>(key: string, change: (current: T | undefined) => unknown): Promise<void>;
}

/**
 * The JSON form of `value`, checked: a value JSON cannot hold at all (undefined, a function, a
 * symbol, a cyclic object, a BigInt) is refused here rather than stored as something else.
 */
export function toJsonValue(value: unknown): JsonValue {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError(`A ${typeof value} cannot be stored as a JSON value.`);
  return JSON.parse(text) as JsonValue;
}

export class MemoryKeyValueStore implements KeyValueStore {
  // Kept as JSON text, so neither the caller's later changes nor a reader's reach the stored value.
  private readonly items = new Map<string, string>();

  async get<T = JsonValue>(key: string): Promise<T | undefined> {
    const text = this.items.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.items.set(key, JSON.stringify(toJsonValue(value)));
  }

  async remove(key: string): Promise<void> {
    this.items.delete(key);
  }

  async update<T = JsonValue>(key: string, change: (current: T | undefined) => unknown): Promise<void> {
    // Read and written with no wait in between, as one transaction would be.
    const text = this.items.get(key);
    const next = toJsonValue(change(text === undefined ? undefined : (JSON.parse(text) as T)));
    this.items.set(key, JSON.stringify(next));
  }
}

export interface IndexedDbKeyValueOptions {
  /** The IndexedDB database the items live in; tests give each store a name of its own. */
  databaseName: string;
}

const ITEMS = 'items';
const SCHEMA_VERSION = 1;

export class IndexedDbKeyValueStore implements KeyValueStore {
  readonly databaseName: string;
  private connection: Promise<IDBPDatabase> | undefined;
  private opened: IDBPDatabase | undefined;

  constructor(options: IndexedDbKeyValueOptions) {
    this.databaseName = options.databaseName;
  }

  async get<T = JsonValue>(key: string): Promise<T | undefined> {
    // On a device that never stored an item (a first start) there is nothing to read: creating the
    // database only to find it empty would hold up the first screen.
    if (!this.connection && !(await databaseExists(this.databaseName))) return undefined;
    const db = await this.db();
    return (await db.get(ITEMS, key)) as T | undefined;
  }

  async set(key: string, value: unknown): Promise<void> {
    const stored = toJsonValue(value);
    await this.write((items) => items.put(stored, key));
  }

  async remove(key: string): Promise<void> {
    await this.write((items) => items.delete(key));
  }

  async update<T = JsonValue>(key: string, change: (current: T | undefined) => unknown): Promise<void> {
    await this.write(async (items) => {
      const next = toJsonValue(change((await items.get(key)) as T | undefined));
      await items.put(next, key);
    });
  }

  /** Closes the connection; the next operation opens it again. */
  async close(): Promise<void> {
    const connection = this.connection;
    this.connection = undefined;
    this.opened = undefined;
    if (connection) (await connection).close();
  }

  /**
   * Runs one write in its own transaction and resolves only when that transaction has committed,
   * with strict durability, so a resolved write survives the app being killed right after it.
   * Read-write transactions on one store run in the order they were created, so writes issued in
   * order land in that order.
   */
  private async write(request: (items: ItemStore) => Promise<unknown>): Promise<void> {
    const tx = (await this.db()).transaction(ITEMS, 'readwrite', { durability: 'strict' });
    await Promise.all([request(tx.store), tx.done]);
  }

  private db(): Promise<IDBPDatabase> {
    this.connection ??= this.open();
    return this.connection;
  }

  private async open(): Promise<IDBPDatabase> {
    try {
      const db: IDBPDatabase = await openDB(this.databaseName, SCHEMA_VERSION, {
        upgrade(database) {
          database.createObjectStore(ITEMS);
        },
        // The browser dropped the connection (storage cleared, disk error): reopen on next use.
        terminated: (): void => this.forget(db),
      });
      // A newer version of the app wants to upgrade the database: step aside, reopen on next use.
      db.addEventListener('versionchange', () => {
        db.close();
        this.forget(db);
      });
      this.opened = db;
      return db;
    } catch (error) {
      // A failed open is not kept, so the next operation tries again.
      this.connection = undefined;
      throw error;
    }
  }

  /** Drops `db` as the connection to use, unless a newer connection has replaced it already. */
  private forget(db: IDBPDatabase): void {
    if (this.opened !== db) return;
    this.opened = undefined;
    this.connection = undefined;
  }
}

/** Whether the database has been created on this device; true where the browser cannot tell. */
async function databaseExists(name: string): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') return true;
  try {
    return (await indexedDB.databases()).some((database) => database.name === name);
  } catch {
    return true;
  }
}

type ItemStore = IDBPObjectStore<unknown, [typeof ITEMS], typeof ITEMS, 'readwrite'>;
