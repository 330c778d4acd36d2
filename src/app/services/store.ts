import type { LocalSerializer, RecordSlices, RestSerializer, StoredRecord } from '../../lib/velmora-datamodel/index.ts';
import type { Registry } from '../../platform/registry/index.ts';
import { Store, type FlatRecord, type ResolvedRecordType, type Snapshot, type StoreAdapter } from '../../platform/store/index.ts';
import { registerAdapters } from '../adapters/index.ts';
import type { RecordFields } from '../models/records.ts';
import { registerSerializers } from '../serializers/index.ts';
import { registerTransforms } from '../transforms/index.ts';

/**
 * A type's records as the back end delivered them, handed out a slice at a time as they are stored
 * (a download reads its answer so, never holding all of it converted at once).
 */
export interface DeliveredSlices {
  readonly nextSlice: () => readonly unknown[] | undefined;
}

/** An adapter that can take a delivery: the local adapter of the data-model library. */
interface ReplacingAdapter extends StoreAdapter {
  replaceModelRecords(store: Store, type: ResolvedRecordType, snapshots: readonly Snapshot[]): Promise<void>;
  storeDelivery(store: Store, type: ResolvedRecordType, slices: RecordSlices): Promise<void>;
}

function takesDeliveries(adapter: StoreAdapter): adapter is ReplacingAdapter {
  const candidate = adapter as Partial<ReplacingAdapter>;
  return typeof candidate.replaceModelRecords === 'function' && typeof candidate.storeDelivery === 'function';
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
   * On failure the type leaves memory again and the adapter's reason is the failure. Records in
   * the back end's form, read a slice at a time, are stored so too (see `pushDelivered`).
   */
  pushToAdapter(typeName: string, records: readonly FlatRecord[] | DeliveredSlices): Promise<void> {
    if (!Array.isArray(records)) return this.pushDelivered(typeName, records as DeliveredSlices);
    const flatRecords = records as readonly FlatRecord[];
    let type: ResolvedRecordType;
    let snapshots: Snapshot[];
    let adapter: ReplacingAdapter;
    try {
      adapter = this.deliveryAdapter(typeName);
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

  /**
   * `pushToAdapter` of back-end records read a slice at a time: each slice is normalised straight
   * into the stored form as the adapter takes it, in the one transaction of the type. A record that
   * does not normalise fails the type with the serializer's reason, and nothing of it is stored.
   */
  private pushDelivered(typeName: string, delivered: DeliveredSlices): Promise<void> {
    let type: ResolvedRecordType;
    let adapter: ReplacingAdapter;
    let storedForm: (raw: unknown) => StoredRecord;
    try {
      adapter = this.deliveryAdapter(typeName);
      type = this.modelFor(typeName);
      this.unloadAll(typeName);
      storedForm = this.deliveredForm(type);
    } catch (error) {
      return Promise.reject(error);
    }
    return adapter.storeDelivery(this, type, () => delivered.nextSlice()?.map(storedForm)).catch((error: unknown) => {
      this.unloadAll(typeName);
      throw error;
    });
  }

  private deliveryAdapter(typeName: string): ReplacingAdapter {
    const own = this.adapterFor(typeName);
    if (!takesDeliveries(own)) throw new Error(`The adapter of ${typeName} cannot store delivered records.`);
    return own;
  }

  /** The REST serializer's stored form, with what a record that carries no field stores for it. */
  private deliveredForm(type: ResolvedRecordType): (raw: unknown) => StoredRecord {
    const local = this.serializerFor(type.name) as LocalSerializer;
    const absent = local.toStored(type, this.buildRecord(type.name, '', {}).snapshot()).data;
    return (this.serializerFor('restapi') as RestSerializer).storedFormOf(type, absent);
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
