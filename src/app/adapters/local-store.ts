import { LocalAdapter } from '../../lib/velmora-datamodel/index.ts';
import type { ResolvedRecordType, Snapshot, Store } from '../../platform/store/index.ts';

/** Sales orders and their lines belong to one work order (item): they are recognised by it. */
const KEYED_BY_MODEL = new Set(['salesorder-sales-order', 'salesorder-sales-order-item']);

/** The app's local adapter: the library's, with the create query of the two sales-order types. */
export class LocalStoreAdapter extends LocalAdapter {
  override _getCreateRecordQuery(store: Store, type: ResolvedRecordType, snapshot: Snapshot): Record<string, unknown> {
    if (KEYED_BY_MODEL.has(type.name)) {
      return { modelName: snapshot.attributes.modelName, modelId: snapshot.attributes.modelId };
    }
    return super._getCreateRecordQuery(store, type, snapshot);
  }
}
