export {
  IndexedDbKeyValueStore,
  MemoryKeyValueStore,
  toJsonValue,
  type IndexedDbKeyValueOptions,
  type JsonValue,
  type KeyValueStore,
} from './kv.ts';
