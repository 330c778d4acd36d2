/*
 * Registers three serializer factories that share one way of finding a field's transform: asking
 * the store.
 */
import { LocalSerializer, RestSerializer, SqliteSerializer } from '../../lib/velmora-datamodel/index.ts';
import type { Registry } from '../../platform/registry/index.ts';
import type { FieldDeclaration } from '../../platform/store/index.ts';

/** Registers the serializers `local-store` (the default of every type), `restapi` and `sqlite`. */
export function registerSerializers(registry: Registry): void {
  // The store is looked up when a field's transform is asked for, not at registration, so the
  // serializers can be registered before it.
  const transformFor = (field: FieldDeclaration) => registry.require('service:store').transformFor(field);
  registry.registerFactory('serializer:local-store', () => new LocalSerializer(transformFor));
  registry.registerFactory('serializer:restapi', () => new RestSerializer(transformFor));
  registry.registerFactory('serializer:sqlite', () => new SqliteSerializer(transformFor));
}
