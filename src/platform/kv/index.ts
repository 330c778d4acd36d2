export {
  IndexedDbKeyValueStore,
  MemoryKeyValueStore,
  toJsonValue,
  type IndexedDbKeyValueOptions,
  type JsonValue,
  type KeyValueStore,
} from './kv.ts';

import type { KeyValueStore } from './kv.ts';

/**
 * Merging the name into the registry's interface gives `require('service:kv')` the type
 * `KeyValueStore`.
 */
declare module '../registry/index.ts' {
  interface RegistryEntries {
    'service:kv': KeyValueStore;
  }
}
