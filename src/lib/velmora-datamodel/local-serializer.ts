import { isValidDate } from '../../platform/dates/index.ts';
import type {
  AttributeSource,
  FieldDeclaration,
  NormalizedRecord,
  ResolvedRecordType,
  Snapshot,
  StoreSerializer,
  Transform,
} from '../../platform/store/index.ts';
import type { StoredRecord } from './device-database.ts';

export type TransformLookup = (field: FieldDeclaration) => Transform;

/**
 * Turns snapshots into the device's stored form (every declared field encoded by its transform)
 * and stored records back into the store's value form, field by field on first read.
 */
export class LocalSerializer implements StoreSerializer {
  private readonly transformFor: TransformLookup;

  constructor(transformFor: TransformLookup) {
    this.transformFor = transformFor;
  }

  serialize(snapshot: Snapshot, type?: ResolvedRecordType): Record<string, unknown> {
    const data: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(snapshot.attributes)) {
      const field = type?.fieldsByName.get(name);
      data[name] = field ? this.encode(field, value) : plainValue(value);
    }
    return data;
  }

  /** The stored record of a snapshot. */
  toStored(type: ResolvedRecordType, snapshot: Snapshot): StoredRecord {
    const data: Record<string, unknown> = {};
    for (const field of type.fields) data[field.name] = this.encode(field, snapshot.attributes[field.name]);
    for (const [name, value] of Object.entries(snapshot.attributes)) {
      if (!type.fieldsByName.has(name)) data[name] = plainValue(value);
    }
    return { type: type.name, id: snapshot.id, data };
  }

  encode(field: FieldDeclaration, value: unknown): unknown {
    const encoded = this.transformFor(field).serialize(value, field);
    return encoded === undefined ? null : encoded;
  }

  decode(field: FieldDeclaration, value: unknown): unknown {
    return this.transformFor(field).deserialize(value, field);
  }

  normalize(type: ResolvedRecordType, raw: unknown): { data: NormalizedRecord } {
    const stored = raw as StoredRecord;
    const attributes: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(stored.data)) {
      const field = type.fieldsByName.get(name);
      attributes[name] = field ? this.decode(field, value) : value;
    }
    return { data: { id: stored.id, type: type.name, attributes } };
  }

  sourceFor(type: ResolvedRecordType, raw: unknown): { id: string; source: AttributeSource } {
    const stored = raw as StoredRecord;
    const data = stored.data;
    return {
      id: stored.id,
      source: {
        has: (name) => Object.prototype.hasOwnProperty.call(data, name) && data[name] !== undefined,
        get: (name) => {
          const field = type.fieldsByName.get(name);
          return field ? this.decode(field, data[name]) : data[name];
        },
      },
    };
  }

  /**
   * The key a value compares by in a query: its encoded form as text, so a date value and its
   * "YYYY-MM-DD" text are the same key, and so are the number 1 and the text "1".
   */
  queryKey(field: FieldDeclaration | undefined, value: unknown): string | null {
    if (value === null || value === undefined) return field?.encoding === 'boolean' && field.nullable !== true ? 'false' : null;
    if (!field) return value instanceof Date ? value.toISOString() : String(value);
    const transform = this.transformFor(field);
    const decoded = value instanceof Date ? value : transform.deserialize(value, field);
    const encoded = transform.serialize(decoded, field);
    return encoded === null || encoded === undefined ? null : String(encoded);
  }

  /** The key of a value as stored (already encoded), without decoding it. */
  storedKey(field: FieldDeclaration | undefined, value: unknown): string | null {
    if (field?.encoding === 'boolean') return this.queryKey(field, value);
    return value === null || value === undefined ? null : String(value);
  }
}

/** A field the type does not declare is kept as a plain JSON value. */
function plainValue(value: unknown): unknown {
  if (value === undefined) return null;
  if (value instanceof Date) return isValidDate(value) ? value.toISOString() : null;
  return value;
}
