import { isValidDate } from '../../platform/dates/index.ts';
import {
  stringTransform,
  type AttributeSource,
  type FieldDeclaration,
  type NormalizedRecord,
  type ResolvedRecordType,
  type Snapshot,
  type StoreSerializer,
  type Transform,
} from '../../platform/store/index.ts';
import type { StoredRecord } from './device-database.ts';

export type TransformLookup = (field: FieldDeclaration) => Transform;

/**
 * Turns snapshots into the device's stored form (every declared field encoded by its transform)
 * and stored records back into the store's value form, field by field on first read.
 */
export class LocalSerializer implements StoreSerializer {
  private readonly transformFor: TransformLookup;
  private readonly templates = new WeakMap<ResolvedRecordType, Readonly<Record<string, unknown>>>();
  private readonly decoders = new WeakMap<ResolvedRecordType, ReadonlyMap<string, (value: unknown) => unknown>>();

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
    const data: Record<string, unknown> = { ...this.templateOf(type) };
    for (const field of type.fields) data[field.name] = this.encode(field, snapshot.attributes[field.name]);
    for (const [name, value] of Object.entries(snapshot.attributes)) {
      if (!type.fieldsByName.has(name)) data[name] = plainValue(value);
    }
    return { type: type.name, id: snapshot.id, data };
  }

  /**
   * A record of the type's fields, each null, that stored records start as a copy of: a copy keeps
   * its fast shape, where setting two dozen fields by computed names on an empty object would turn
   * it into a slow dictionary (slower to read, to copy and to write to the database).
   */
  private templateOf(type: ResolvedRecordType): Readonly<Record<string, unknown>> {
    let template = this.templates.get(type);
    if (!template) {
      template = Object.fromEntries(type.fields.map((field) => [field.name, null]));
      this.templates.set(type, template);
    }
    return template;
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
    const decoders = this.decodersOf(type);
    return {
      id: stored.id,
      source: {
        has: (name) => Object.prototype.hasOwnProperty.call(data, name) && data[name] !== undefined,
        get: (name) => {
          const decode = decoders.get(name);
          return decode ? decode(data[name]) : data[name];
        },
        read: (name) => {
          const value = data[name];
          if (value === undefined || !Object.prototype.hasOwnProperty.call(data, name)) return undefined;
          const decode = decoders.get(name);
          return decode ? decode(value) : value;
        },
        names: () => Object.keys(data),
      },
    };
  }

  /**
   * Each declared field's decoding, found once per type (a query's records are read field by
   * field); a text field, whose stored value is its value, has none.
   */
  private decodersOf(type: ResolvedRecordType): ReadonlyMap<string, (value: unknown) => unknown> {
    let decoders = this.decoders.get(type);
    if (!decoders) {
      const decoding: [string, (value: unknown) => unknown][] = [];
      for (const field of type.fields) {
        const transform = this.transformFor(field);
        if (transform !== stringTransform) decoding.push([field.name, (value: unknown) => transform.deserialize(value, field)]);
      }
      decoders = new Map(decoding);
      this.decoders.set(type, decoders);
    }
    return decoders;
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
