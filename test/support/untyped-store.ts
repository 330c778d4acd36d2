/**
 * For tests of the store itself on record types of their own (not the app's declarations): the
 * app's store seen with any type name and any field.
 */
import type { UntypedTypes } from '../../src/platform/store/index.ts';
import type { AppStore } from '../../src/app/services/store.ts';

export function untypedStore(store: AppStore): AppStore<UntypedTypes> {
  return store as unknown as AppStore<UntypedTypes>;
}
