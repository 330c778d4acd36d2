export {
  recordTypes,
  parseDeclarations,
  FIELD_GROUPS,
  ROOT_TYPE,
  type Encoding,
  type DefaultValue,
  type FieldDeclaration,
  type RecordTypeDeclaration,
} from './declarations.ts';
export { TypeCatalog, type ResolvedRecordType } from './catalog.ts';
export { StoreRecord, plainSource, type FlatRecord, type UntypedFields, type FieldName, type Snapshot, type AttributeSource, type RecordContext } from './record.ts';
export {
  Store,
  stepRecord,
  type StoreAdapter,
  type BatchAdapter,
  type BatchOperation,
  type BatchOptions,
  type BatchResult,
  type BatchStep,
  type SaveOperation,
  type CheckOperation,
  type CheckTarget,
  type RecordView,
  type StoreContext,
  type UntypedTypes,
  type TypeName,
  type FieldsOf,
  type RecordOf,
  type QueryWhere,
  type StoreSerializer,
  type StoreOptions,
  type NormalizedRecord,
} from './store.ts';
export {
  stringTransform,
  numberTransform,
  booleanTransform,
  builtInDateTransform,
  decodeBuiltInDate,
  reencoder,
  daysInMonth,
  BUILT_IN_TRANSFORMS,
  type Transform,
} from './transforms.ts';
export {
  AdapterError,
  UnauthorizedError,
  NotFoundError,
  StorageError,
  BatchError,
  WriteRefused,
  DEVICE_STORAGE_TEXTS,
  deviceStorageFailureText,
  failureText,
  withDeviceStorageReason,
  type AdapterErrorEntry,
} from './errors.ts';

import type { TypeCatalog } from './catalog.ts';
import type { StoreAdapter, StoreSerializer } from './store.ts';
import type { Transform } from './transforms.ts';

/**
 * Merges the store's keys into the registry's own interface, for type checking only: nothing is
 * registered here, and `adapterFor` and `serializerFor` still throw when neither the name nor the
 * default has an entry.
 */
declare module '../registry/index.ts' {
  interface RegistryEntries {
    'service:record-types': TypeCatalog;
    /**
     * A specific `adapter:` key declared elsewhere must have a type assignable to `StoreAdapter`,
     * or the merged interface does not compile.
     */
    [name: `adapter:${string}`]: StoreAdapter;
    /**
     * Looked up apart from the adapter: a type with its own adapter but no serializer of its name
     * gets the one registered under `defaultAdapter`.
     */
    [name: `serializer:${string}`]: StoreSerializer;
    /**
     * Takes precedence over the built-in transform of the encoding, but a store keeps the first
     * one it finds, so a later registration does not reach it.
     */
    [encoding: `transform:${string}`]: Transform;
  }
}
