import type { Registry } from '../../platform/registry/index.ts';
import { Store, type FlatRecord, type ResolvedRecordType, type Snapshot, type StoreAdapter } from '../../platform/store/index.ts';
import { registerAdapters } from '../adapters/index.ts';
import type { RecordFields } from '../models/records.ts';
import { registerSerializers } from '../serializers/index.ts';
import { registerTransforms } from '../transforms/index.ts';


/** An adapter that can take a delivery: the local adapter of the data-model library. */
interface ReplacingAdapter extends StoreAdapter {
  replaceModelRecords(store: Store, type: ResolvedRecordType, snapshots: readonly Snapshot[]): Promise<void>;
}

function takesDeliveries(adapter: StoreAdapter): adapter is ReplacingAdapter {
  return typeof (adapter as Partial<ReplacingAdapter>).replaceModelRecords === 'function';
}

/**
 * The app's record store: the platform store with `local-store` as every type's adapter, plus
 * `pushToAdapter`; typed by the app's declarations (a test on record types of its own views it
 * as `AppStore<UntypedTypes>`).
 */
export class AppStore<Types extends object = RecordFields> extends Store<Types> {
  constructor(registry: Registry) {
    super(registry, { defaultAdapter: 'local-store' });
  }

  /**
   * Stores delivered records of one type on the device. The type's records leave memory first,
   * so afterwards the device is their only source; the snapshots are built at once and handed to
   * the adapter in one call (an empty list too). Entries the type does not declare are dropped.
   * On failure the type leaves memory again and the adapter's reason is the failure.
   */
  pushToAdapter(typeName: string, flatRecords: readonly FlatRecord[]): Promise<void> {
    let type: ResolvedRecordType;
    let snapshots: Snapshot[];
    let adapter: ReplacingAdapter;
    try {
      const own = this.adapterFor(typeName);
      if (!takesDeliveries(own)) throw new Error(`The adapter of ${typeName} cannot store delivered records.`);
      adapter = own;
      type = this.modelFor(typeName);
      this.unloadAll(typeName);
      snapshots = flatRecords.map((flat) => this.deliveredSnapshot(type, flat));
    } catch (error) {
      return Promise.reject(error);
    }
    return adapter.replaceModelRecords(this, type, snapshots).catch((error: unknown) => {
      this.unloadAll(typeName);
      throw error;
    });
  }

  private deliveredSnapshot(type: ResolvedRecordType, flat: FlatRecord): Snapshot {
    const id = flat.id;
    if (id === undefined || id === null || id === '') throw new Error(`A delivered ${type.name} record has no id.`);
    const values: Record<string, unknown> = {};
    for (const field of type.fields) if (field.name in flat) values[field.name] = flat[field.name];
    return this.buildRecord(type.name, String(id), values).snapshot();
  }
}

/** Registers the record store (`service:store`) with its transforms, serializers and adapters. */
export function registerStore(registry: Registry): void {
  registerTransforms(registry);
  registerSerializers(registry);
  registerAdapters(registry);
  registry.registerFactory('service:store', (r) => new AppStore(r));
}
