import type { FieldDeclaration } from './declarations.ts';
import type { ResolvedRecordType } from './catalog.ts';

/**
 * Where a loaded record's values come from. Stored records are decoded field by field on first
 * read, so a query that returns thousands of records pays only for the fields a screen reads.
 */
export interface AttributeSource {
  has(name: string): boolean;
  get(name: string): unknown;
  /** `get` of a field it has, undefined for one it has not: one call where a record reads many. */
  read?(name: string): unknown;
  /** The names of the fields it holds, so a snapshot keeps stored fields the type does not declare. */
  names?(): Iterable<string>;
}

export function plainSource(values: Readonly<Record<string, unknown>>): AttributeSource {
  const has = (name: string) => Object.prototype.hasOwnProperty.call(values, name) && values[name] !== undefined;
  return {
    has,
    get: (name) => values[name],
    read: (name) => (has(name) ? values[name] : undefined),
    names: () => Object.keys(values),
  };
}

/**
 * A flat record: its `id` and one entry per field, as a download hands records over and the back
 * end keeps them (in the store's value form once normalised, in the back end's text form before).
 */
export type FlatRecord = Record<string, unknown> & { id: string };

/** A record's type, id and the values of all its declared fields at one instant. */
export interface Snapshot {
  readonly type: string;
  readonly id: string;
  readonly attributes: Readonly<Record<string, unknown>>;
  /** Fields set since the last save, in the order they were first set. */
  readonly changedFields: readonly string[];
  readonly isNew: boolean;
  readonly isDeleted: boolean;
}

/** What a record needs of its store: its type and the value form of declared defaults. */
export interface RecordContext {
  readonly recordType: ResolvedRecordType;
  defaultFor(field: FieldDeclaration): unknown;
}

/** The fields of a record whose type the code does not know: any name, any value. */
export type UntypedFields = Record<string, unknown>;

/** The names of a record's declared fields. */
export type FieldName<F extends object> = keyof F & string;

/** What `values` holds for a field set to undefined, so that a missing entry needs no second look. */
const SET_UNDEFINED = Symbol('set to undefined');

/**
 * One record of the store. `F` is its type's declared fields with the values they read as (the
 * app generates these from its declarations), so `get` and `set` of a field the type does not
 * declare is a compile error; such a field is set only with the separate `setUndeclared`.
 */
export class StoreRecord<F extends object = UntypedFields> {
  readonly type: string;
  readonly id: string;
  private readonly context: RecordContext;
  private readonly values = new Map<string, unknown>();
  private source: AttributeSource | undefined;
  private readonly changed = new Set<string>();
  /** The values of fields as the record's saves have written them (what the device holds). */
  private readonly persisted = new Map<string, unknown>();
  private newFlag: boolean;
  private deletedFlag = false;

  /** Made by the store only: `createRecord` for new records, reads for stored ones. */
  constructor(context: RecordContext, id: string, init: { isNew: boolean; source?: AttributeSource }) {
    this.context = context;
    this.type = context.recordType.name;
    this.id = id;
    this.newFlag = init.isNew;
    this.source = init.source;
  }

  /** True until the record's first save has succeeded. */
  get isNew(): boolean {
    return this.newFlag;
  }

  /** True once the record is flagged for deletion (and after the deletion was saved). */
  get isDeleted(): boolean {
    return this.deletedFlag;
  }

  get hasChanges(): boolean {
    return this.newFlag || this.deletedFlag || this.changed.size > 0;
  }

  /** A declared field's value: what was set, else what is stored, else its default, else null. */
  get<K extends FieldName<F>>(name: K): F[K] {
    return this.read(name) as F[K];
  }

  /** A field the type does not declare, as a screen set it or the device stored it; null when none. */
  getUndeclared(name: string): unknown {
    return this.read(name);
  }

  private read(name: string): unknown {
    if (name === 'id') return this.id;
    const field = this.context.recordType.fieldsByName.get(name);
    const values = this.values;
    let value = values.get(name);
    if (value === SET_UNDEFINED) value = undefined;
    else if (value === undefined) {
      value = this.fromSource(name);
      if (value === undefined && field !== undefined && field.defaultValue !== undefined) {
        value = this.context.defaultFor(field);
        values.set(name, value);
      } else if (value !== undefined && (field === undefined || (typeof value === 'object' && value !== null))) {
        // A date (or other object) read is kept, so that every read gives the same one, and so is
        // an undeclared field, which the snapshot takes from here; a declared text, number or
        // boolean is read from the source again, which costs less than keeping it.
        values.set(name, value);
      }
    }
    if (value === undefined) value = null;
    if (value === null && field !== undefined && field.encoding === 'boolean' && field.nullable !== true) return false;
    return value;
  }

  /** The source's value of a field; undefined when it has none. */
  private fromSource(name: string): unknown {
    const source = this.source;
    if (source === undefined) return undefined;
    if (source.read) return source.read(name);
    return source.has(name) ? source.get(name) : undefined;
  }

  /**
   * Sets a declared field. A name the type does not declare is refused here too (for names that
   * come from data rather than code): a misspelt field must not go up as an extra field.
   */
  set<K extends FieldName<F>>(name: K, value: F[K]): void {
    if (name !== 'id' && !this.context.recordType.fieldsByName.has(name)) {
      throw new Error(`"${this.type}" declares no field "${name}"; a field it does not declare is set with setUndeclared.`);
    }
    this.write(name, value);
  }

  /** Sets several declared fields at once, as a form save does. */
  setProperties(values: Readonly<Partial<F>>): void {
    for (const [name, value] of Object.entries(values)) this.set(name as FieldName<F>, value as F[FieldName<F>]);
  }

  /**
   * Sets a field the type does not declare, deliberately: it is kept, stored and uploaded as a
   * plain JSON value beside the declared ones (the back end keeps declared fields only).
   */
  setUndeclared(name: string, value: unknown): void {
    if (this.context.recordType.fieldsByName.has(name)) throw new Error(`"${this.type}" declares "${name}"; set it with set.`);
    this.write(name, value);
  }

  private write(name: string, value: unknown): void {
    if (name === 'id') throw new Error('A record keeps the id it was made with.');
    // Setting what the record already holds (set before, or stored) changes nothing.
    if (sameValue(this.read(name), value) && (this.values.has(name) || this.fromSource(name) !== undefined)) return;
    this.values.set(name, value === undefined ? SET_UNDEFINED : value);
    this.changed.add(name);
  }

  /**
   * Discards the changes not saved yet, so the record reads again as the device holds it: after a
   * failed save, nothing unsaved shows elsewhere as if it were stored. A record that never reached
   * the device keeps its values (there is nothing stored to go back to).
   */
  discardChanges(): void {
    if (this.newFlag) return;
    for (const name of this.changed) {
      if (this.persisted.has(name)) this.values.set(name, this.persisted.get(name));
      else this.values.delete(name);
    }
    this.changed.clear();
  }

  changedFields(): string[] {
    return [...this.changed];
  }

  /**
   * Every declared field's current value, plus fields a screen set that the type does not
   * declare (they are kept as they are; the type's declaration decides nothing about them).
   */
  snapshot(): Snapshot {
    const attributes: Record<string, unknown> = {};
    for (const field of this.context.recordType.fields) attributes[field.name] = this.read(field.name);
    for (const [name, value] of this.values) {
      if (!(name in attributes) && name !== 'id') attributes[name] = value === SET_UNDEFINED ? undefined : value;
    }
    // A stored field the type does not declare (one a screen set earlier) stays with the record,
    // also when nothing has read it since it was loaded: a save must not drop it from the device.
    for (const name of this.source?.names?.() ?? []) {
      if (name in attributes || name === 'id') continue;
      const value = this.fromSource(name);
      if (value !== undefined) attributes[name] = value;
    }
    return {
      type: this.type,
      id: this.id,
      attributes,
      changedFields: this.changedFields(),
      isNew: this.newFlag,
      isDeleted: this.deletedFlag,
    };
  }

  /**
   * @internal The store has read or written the record: its values are what `source` holds from
   * now on, apart from fields changed and not saved yet, which keep their values.
   */
  replaceSource(source: AttributeSource): void {
    this.source = source;
    this.persisted.clear();
    for (const name of [...this.values.keys()]) if (!this.changed.has(name)) this.values.delete(name);
  }

  /** @internal The store flags a record for deletion before it saves the deletion. */
  flagDeleted(): void {
    this.deletedFlag = true;
  }

  /** @internal A deletion that could not be saved leaves the record as it was before. */
  unflagDeleted(): void {
    this.deletedFlag = false;
  }

  /**
   * @internal After a successful save of `saved`: fields set again while the save ran stay
   * changed, so the next save writes them.
   */
  commit(saved: Snapshot): void {
    this.newFlag = false;
    for (const name of saved.changedFields) {
      this.persisted.set(name, saved.attributes[name]);
      if (sameValue(this.read(name), saved.attributes[name])) this.changed.delete(name);
    }
  }

  toJSON(): Record<string, unknown> {
    return { id: this.id, ...this.snapshot().attributes };
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return Object.is(a, b);
}
