/**
 * The two device databases side by side, for tests that must hold on both: each kind opens a
 * fresh database that can be reopened (same data, new instance) and can be made to fail its record
 * writes with a quota error. The IndexedDB kind needs an IndexedDB in the global scope
 * (fake-indexeddb in Node).
 */
import type { DeviceDatabase } from '../../src/lib/velmora-datamodel/device-database.ts';
import { IndexedDbDatabase } from '../../src/lib/velmora-datamodel/indexeddb-database.ts';
import { emptyMemoryState, MemoryDatabase, type MemoryDatabaseOptions } from '../../src/lib/velmora-datamodel/memory-database.ts';
import { SqliteDatabase, type SqliteDatabaseOptions } from '../../src/lib/velmora-datamodel/sqlite-database.ts';

export interface TestDatabase {
  /** A new instance on the same data, as after closing the app and opening it again. */
  open(): DeviceDatabase;
  /** From now on record writes fail with a QuotaExceededError; the returned function heals it. */
  failWritesWithQuotaError(): () => void;
}

export const QUOTA_MESSAGE = 'The quota has been exceeded.';

function quotaError(): DOMException {
  return new DOMException(QUOTA_MESSAGE, 'QuotaExceededError');
}

/** Fails every record write after the first, so the failure lands in the middle of a batch. */
function quotaAfterFirstWrite(): () => void {
  let calls = 0;
  return () => {
    if (calls++ > 0) throw quotaError();
  };
}

/** The test types' fields read by a range, on every kind of database. */
export const TEST_RANGED_FIELDS = { 'x-line': ['startDatetime'], 'x-slot': ['startDatetime'] } as const;

export const deviceDatabaseKinds: readonly (readonly [string, () => TestDatabase])[] = [
  [
    'in-memory',
    () => {
      const options: MemoryDatabaseOptions = { state: emptyMemoryState(), rangedFields: TEST_RANGED_FIELDS };
      return {
        open: () => new MemoryDatabase(options),
        failWritesWithQuotaError: () => {
          options.beforePut = quotaAfterFirstWrite();
          return () => {
            options.beforePut = undefined;
          };
        },
      };
    },
  ],
  [
    'IndexedDB',
    () => {
      const name = `test-device-${crypto.randomUUID()}`;
      return {
        open: () => new IndexedDbDatabase(name, { rangedFields: TEST_RANGED_FIELDS }),
        failWritesWithQuotaError: () => {
          const proto = globalThis.IDBObjectStore.prototype;
          const original = Object.getOwnPropertyDescriptor(proto, 'put')!;
          const check = quotaAfterFirstWrite();
          Object.defineProperty(proto, 'put', {
            ...original,
            value: function put(this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
              check();
              return (original.value as IDBObjectStore['put']).apply(this, args);
            },
          });
          return () => Object.defineProperty(proto, 'put', original);
        },
      };
    },
  ],
  [
    'SQLite',
    () => {
      let file: Uint8Array | undefined;
      const options: SqliteDatabaseOptions = {
        engine: () => import('sql.js').then((module) => module.default()),
        rangedFields: TEST_RANGED_FIELDS,
        load: () => file,
        persist: (bytes) => {
          file = bytes;
        },
      };
      return {
        open: () => new SqliteDatabase(options),
        failWritesWithQuotaError: () => {
          options.beforePut = quotaAfterFirstWrite();
          return () => {
            options.beforePut = undefined;
          };
        },
      };
    },
  ],
];
