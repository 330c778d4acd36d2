import {
  reencoder,
  type NormalizedRecord,
  type ResolvedRecordType,
  type Snapshot,
  type Store,
  type StoreSerializer,
} from '../../platform/store/index.ts';
import type { StoredRecord } from './device-database.ts';
import type { TransformLookup } from './local-serializer.ts';

const hasOwn = (object: object, name: string) => Object.prototype.hasOwnProperty.call(object, name);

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
    const record = backEndRecord(type, raw);
    const attributes: Record<string, unknown> = {};
    for (const field of type.fields) {
      if (!hasOwn(record, field.name) || record[field.name] === undefined) continue;
      attributes[field.name] = this.transformFor(field).deserialize(record[field.name], field);
    }
    return { data: { id: String(record.id), type: type.name, attributes } };
  }

  /**
   * The device's stored form of back-end records of one type, in one step: what `normalize`, the
   * record's snapshot and the local serializer's `toStored` give together (every declared field
   * encoded), without the record in the store's value form in between. A field a record does not
   * carry takes its stored value from `absent` (its default, or null). Throws as `normalize` does.
   */
  storedFormOf(type: ResolvedRecordType, absent: Readonly<Record<string, unknown>>): (raw: unknown) => StoredRecord {
    const fields = type.fields.map((field) => ({ name: field.name, reencode: reencoder(this.transformFor(field), field) }));
    // Every record starts as a copy of this one: a copy keeps its fast shape, where setting two
    // dozen fields by computed names on an empty object would turn it into a slow dictionary.
    const template = Object.fromEntries(type.fields.map((field) => [field.name, absent[field.name] ?? null]));
    return (raw) => {
      const record = backEndRecord(type, raw);
      const data: Record<string, unknown> = { ...template };
      for (const { name, reencode } of fields) {
        const value = record[name];
        if (value !== undefined && hasOwn(record, name)) data[name] = reencode(value) ?? null;
      }
      return { type: type.name, id: String(record.id), data };
    };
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

/** A back-end record as an object with an id; throws with the reason the download shows otherwise. */
function backEndRecord(type: ResolvedRecordType, raw: unknown): Record<string, unknown> {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new Error(`A ${type.name} record from the back end is not an object.`);
  }
  const record = raw as Record<string, unknown>;
  const id = record.id;
  if (id === undefined || id === null || id === '') throw new Error(`A ${type.name} record from the back end has no id.`);
  return record;
}
