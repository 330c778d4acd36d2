import type {
  NormalizedRecord,
  ResolvedRecordType,
  Snapshot,
  Store,
  StoreSerializer,
} from '../../platform/store/index.ts';
import type { TransformLookup } from './local-serializer.ts';

/**
 * The back end's record form is one flat JSON object: `id` and the declared fields under their
 * declared names, dates as text. Fields the type does not declare are dropped; absent stays absent.
 */
export class RestSerializer implements StoreSerializer {
  private readonly transformFor: TransformLookup;

  constructor(transformFor: TransformLookup) {
    this.transformFor = transformFor;
  }

  normalize(type: ResolvedRecordType, raw: unknown): { data: NormalizedRecord } {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) {
      throw new Error(`A ${type.name} record from the back end is not an object.`);
    }
    const record = raw as Record<string, unknown>;
    const id = record.id;
    if (id === undefined || id === null || id === '') throw new Error(`A ${type.name} record from the back end has no id.`);
    const attributes: Record<string, unknown> = {};
    for (const field of type.fields) {
      if (!Object.prototype.hasOwnProperty.call(record, field.name) || record[field.name] === undefined) continue;
      attributes[field.name] = this.transformFor(field).deserialize(record[field.name], field);
    }
    return { data: { id: String(id), type: type.name, attributes } };
  }

  /** The answer of a whole-type read (`{ "records": [...] }`, or a bare list) as normalised records. */
  normalizeFindAllResponse(_store: Store, type: ResolvedRecordType, answer: unknown): { data: NormalizedRecord[] } {
    const list = Array.isArray(answer) ? answer : (answer as { records?: unknown } | null | undefined)?.records;
    if (list === undefined || list === null) return { data: [] };
    if (!Array.isArray(list)) throw new Error(`The back end's ${type.name} list is not a list.`);
    return { data: list.map((raw) => this.normalize(type, raw).data) };
  }

  serialize(snapshot: Snapshot, type?: ResolvedRecordType): Record<string, unknown> {
    const out: Record<string, unknown> = { id: snapshot.id };
    for (const [name, value] of Object.entries(snapshot.attributes)) {
      const field = type?.fieldsByName.get(name);
      if (type && !field) continue;
      out[name] = field ? (this.transformFor(field).serialize(value, field) ?? null) : value;
    }
    return out;
  }
}
