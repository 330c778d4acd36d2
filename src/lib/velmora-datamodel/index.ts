export type {
  BatchEntry,
  BatchOptions as DatabaseBatchOptions,
  BatchOutcome,
  RangedFields,
  DeviceDatabase,
  StoredRecord,
  QueuedChange,
  ChangeKind,
  LocalWrite,
  NewChange,
  TakenChange,
  RecordSlices,
  Reference,
} from './device-database.ts';
export { isIndexedReference, referencesOf, writeOne } from './device-database.ts';
export { MemoryDatabase, emptyMemoryState, type MemoryDatabaseState, type MemoryDatabaseOptions } from './memory-database.ts';
export { IndexedDbDatabase, DEFAULT_DATABASE_NAME, SCHEMA_VERSION, type IndexedDbDatabaseOptions } from './indexeddb-database.ts';
export { deviceLocks, PageLocks, type UploadLocks } from './upload-locks.ts';
export { LocalSerializer, type TransformLookup } from './local-serializer.ts';
export { LocalAdapter, type LocalAdapterOptions } from './local-adapter.ts';
export { RestSerializer } from './rest-serializer.ts';
export { RestAdapter, toAdapterError, DATAMODEL_PATH, HANDLER_PART, type RestAdapterOptions } from './rest-adapter.ts';
export {
  isChangeUploader,
  type ChangeUploader,
  type ChangeResult,
  type OutgoingChange,
  type UploadOutcome,
} from './changes.ts';
export { SqliteDatabase, type SqliteDatabaseOptions } from './sqlite-database.ts';
export { SqliteAdapter, SqliteSerializer } from './sqlite-adapter.ts';

import type { DeviceDatabase } from './device-database.ts';

/**
 * Merges one more entry into the `RegistryEntries` interface of the platform's registry module, so
 * that the key `service:device-database` is typed as `DeviceDatabase`. This is type information
 * alone: it emits no runtime code, so the object itself has to be registered elsewhere. The
 * relative path must keep resolving to the registry module, or the compiler rejects the
 * augmentation.
 */
declare module '../../platform/registry/index.ts' {
  // Interface declarations merge by name, so entries declared by other modules stay; the same key
  // declared with a different type would not compile.
  interface RegistryEntries {
    'service:device-database': DeviceDatabase;
  }
}
