import type { Registry, RegistryEntry } from '../registry/index.ts';
import type { FieldDeclaration } from './declarations.ts';
import type { ResolvedRecordType, TypeCatalog } from './catalog.ts';
import { NotFoundError } from './errors.ts';
import { plainSource, StoreRecord, type AttributeSource, type RecordContext, type Snapshot, type UntypedFields } from './record.ts';
import { BUILT_IN_TRANSFORMS, type Transform } from './transforms.ts';

/** One record as a serializer hands it to the store: its id and its values in the store's form. */
export interface NormalizedRecord {
  readonly id: string;
  readonly type: string;
  readonly attributes: Record<string, unknown>;
}

/** What an adapter or serializer may use of the store that calls it, whatever its record types. */
export interface StoreContext {
  adapterFor(name: string): StoreAdapter;
  serializerFor(name: string): StoreSerializer;
  transformFor(field: FieldDeclaration): Transform;
  modelFor(typeName: string): ResolvedRecordType;
  unloadAll(typeName?: string): void;
}

/**
 * An adapter answers the store's operations against one backend (the device database, the back
 * end, SQLite). It receives snapshots, never live records, and answers raw records that its
 * serializer turns into the store's form.
 */
export interface StoreAdapter {
  findRecord(store: StoreContext, type: ResolvedRecordType, id: string, snapshot?: Snapshot): Promise<unknown>;
  findAll(store: StoreContext, type: ResolvedRecordType): Promise<unknown>;
  query(store: StoreContext, type: ResolvedRecordType, where: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** Several records by id, read together: those found, in any order. Without it, one `findRecord` each. */
  findMany?(store: StoreContext, type: ResolvedRecordType, ids: readonly string[]): Promise<unknown>;
  /**
   * `query` once for each value of `field` (the fields of `where` as well), read together: one
   * list of matches per value, in the values' order. Without it, one `query` each.
   */
  queryEach?(store: StoreContext, type: ResolvedRecordType, field: string, values: readonly string[], where: Readonly<Record<string, unknown>>): Promise<unknown>;
  createRecord(store: StoreContext, type: ResolvedRecordType, snapshot: Snapshot): Promise<unknown>;
  updateRecord(store: StoreContext, type: ResolvedRecordType, snapshot: Snapshot): Promise<unknown>;
  deleteRecord(store: StoreContext, type: ResolvedRecordType, snapshot: Snapshot): Promise<unknown>;
}

export interface StoreSerializer {
  normalize(type: ResolvedRecordType, raw: unknown): { data: NormalizedRecord };
  /** The answer of a whole-type read, as a list of normalised records. */
  normalizeFindAllResponse?(store: StoreContext, type: ResolvedRecordType, answer: unknown): { data: NormalizedRecord[] };
  /** A lazily decoded form of `normalize`, for serializers whose records are read in bulk. */
  sourceFor?(type: ResolvedRecordType, raw: unknown): { id: string; source: AttributeSource };
  serialize(snapshot: Snapshot): Record<string, unknown>;
}

export interface StoreOptions {
  /** The adapter (and serializer) of every type that has none of its own name. */
  defaultAdapter: string;
  /** The catalog of declared types; by default `service:record-types` of the registry. */
  catalog?: TypeCatalog;
}

type Where = Readonly<Record<string, unknown>>;

/** Record type name → its declared fields; the untyped default knows any name and any field. */
export type UntypedTypes = Record<string, UntypedFields>;

/** The type names of a store typed by `Types`. */
export type TypeName<Types extends object> = keyof Types & string;

/** The declared fields of type `N`. */
export type FieldsOf<Types extends object, N extends TypeName<Types>> = Types[N] extends object ? Types[N] : never;

/** A record of type `N` of a store typed by `Types`. */
export type RecordOf<Types extends object, N extends TypeName<Types>> = StoreRecord<FieldsOf<Types, N>>;

/** A query's field values: each named field must equal its value; `id` compares the record's own id. */
export type QueryWhere<F extends object> = { readonly [K in keyof F]?: F[K] } & { readonly id?: string };

/**
 * The record store: typed records by type name, kept in memory once read or created, lasting on
 * whatever the type's adapter writes to. Adapters, serializers and transforms are found by name in
 * the registry (`adapter:<name>`, `serializer:<name>`, `transform:<encoding>`).
 */
export class Store<Types extends object = UntypedTypes> implements StoreContext {
  protected readonly registry: Registry;
  private readonly options: StoreOptions;
  private readonly loaded = new Map<string, Map<string, StoreRecord>>();
  private readonly contexts = new Map<string, RecordContext>();
  private readonly transforms = new Map<string, Transform>();
  private readonly saving = new WeakMap<StoreRecord, Promise<unknown>>();

  constructor(registry: Registry, options: StoreOptions) {
    this.registry = registry;
    this.options = options;
  }

  get catalog(): TypeCatalog {
    return this.options.catalog ?? this.registry.require('service:record-types');
  }

  /** The declared type (the store's "record class"); throws for an undeclared name. */
  modelFor(typeName: string): ResolvedRecordType {
    return this.catalog.require(typeName);
  }

  /** The adapter registered under `name` (a type's own, or a named one such as "restapi"), else the default. */
  adapterFor<N extends string>(name: N): RegistryEntry<`adapter:${N}`> {
    const adapter = this.registry.lookup(`adapter:${name}`) ?? this.registry.lookup(`adapter:${this.options.defaultAdapter}`);
    if (adapter === undefined) throw this.missing('adapter', name);
    return adapter as RegistryEntry<`adapter:${N}`>;
  }

  serializerFor(name: string): StoreSerializer {
    const serializer = this.registry.lookup(`serializer:${name}`) ?? this.registry.lookup(`serializer:${this.options.defaultAdapter}`);
    if (serializer === undefined) throw this.missing('serializer', name);
    return serializer;
  }

  transformFor(field: FieldDeclaration): Transform {
    let transform = this.transforms.get(field.encoding);
    if (!transform) {
      transform = this.registry.lookup(`transform:${field.encoding}`) ?? BUILT_IN_TRANSFORMS[field.encoding];
      if (!transform) throw new Error(`No transform is registered for the encoding "${field.encoding}".`);
      this.transforms.set(field.encoding, transform);
    }
    return transform;
  }

  /** `record creation`: a new record in memory with its id made now; not yet on the device. */
  createRecord<N extends TypeName<Types>>(typeName: N, fields: QueryWhere<FieldsOf<Types, N>> = {}): RecordOf<Types, N> {
    const context = this.contextFor(typeName);
    const given = fields.id;
    const id = given === undefined || given === null || given === '' ? crypto.randomUUID() : String(given);
    if (this.memory(typeName).has(id)) throw new Error(`A ${typeName} record with id "${id}" is already loaded.`);
    const record = new StoreRecord(context, id, { isNew: true });
    for (const field of context.recordType.fields) {
      // Defaults are fixed now, so a time-of-day default names the day the record was made.
      if (field.defaultValue !== undefined && !(field.name in fields)) record.get(field.name);
    }
    for (const [name, value] of Object.entries(fields)) if (name !== 'id') record.set(name, value);
    this.memory(typeName).set(id, record);
    return record as unknown as RecordOf<Types, N>;
  }

  /** `record lookup`: rejects with NotFoundError when there is no such record. */
  async findRecord<N extends TypeName<Types>>(typeName: N, id: string): Promise<RecordOf<Types, N>> {
    const type = this.modelFor(typeName);
    const key = String(id);
    const inMemory = this.memory(typeName).get(key);
    if (inMemory && !inMemory.isDeleted) return inMemory as unknown as RecordOf<Types, N>;
    const raw = await this.adapterFor(typeName).findRecord(this, type, key);
    if (raw === undefined || raw === null) throw new NotFoundError(`No ${typeName} record with id "${key}".`);
    return this.materialize(typeName, raw) as unknown as RecordOf<Types, N>;
  }

  /** `record query`: every stored record whose fields equal all given values; may be empty. */
  async query<N extends TypeName<Types>>(typeName: N, where: QueryWhere<FieldsOf<Types, N>>): Promise<RecordOf<Types, N>[]> {
    return this.queryFields(typeName, where);
  }

  /**
   * `record query` on fields the type does not declare as well (a field a screen set with
   * `setUndeclared`, such as a follow-up quote's reference to its job): a deliberate, visible act.
   */
  queryUndeclared<N extends TypeName<Types>>(typeName: N, where: Where): Promise<RecordOf<Types, N>[]> {
    return this.queryFields(typeName, where);
  }

  private async queryFields<N extends TypeName<Types>>(typeName: N, where: Where): Promise<RecordOf<Types, N>[]> {
    const type = this.modelFor(typeName);
    const raws = await this.adapterFor(typeName).query(this, type, where);
    return this.materializeAll(typeName, raws) as unknown as RecordOf<Types, N>[];
  }

  /**
   * `record lookup` of several records of a type at once: the stored records of these ids, by id;
   * an id the adapter holds no record of is not in the answer. Records in memory are taken from
   * there, the others read from the adapter together.
   */
  async findRecords<N extends TypeName<Types>>(typeName: N, ids: readonly string[]): Promise<Map<string, RecordOf<Types, N>>> {
    const type = this.modelFor(typeName);
    const found = new Map<string, RecordOf<Types, N>>();
    const missing: string[] = [];
    for (const id of new Set(ids.map(String))) {
      const inMemory = this.memory(typeName).get(id);
      if (inMemory && !inMemory.isDeleted) found.set(id, inMemory as unknown as RecordOf<Types, N>);
      else missing.push(id);
    }
    if (missing.length === 0) return found;
    const adapter = this.adapterFor(typeName);
    const raws = adapter.findMany
      ? await adapter.findMany(this, type, missing)
      : (await Promise.all(missing.map((id) => adapter.findRecord(this, type, id).catch(absentWhenNotFound)))).filter((raw) => raw !== undefined && raw !== null);
    for (const record of this.materializeAll(typeName, raws)) found.set(record.id, record as unknown as RecordOf<Types, N>);
    return found;
  }

  /**
   * `record query` once for each value of `field`, every other field of `where` equal too: the
   * matches of each value, in the order its query gives, under the value (a value without any
   * under an empty list). The adapter reads them together where it can.
   */
  async queryEach<N extends TypeName<Types>>(
    typeName: N,
    field: keyof FieldsOf<Types, N> & string,
    values: readonly string[],
    where: QueryWhere<FieldsOf<Types, N>> = {},
  ): Promise<Map<string, RecordOf<Types, N>[]>> {
    const type = this.modelFor(typeName);
    const distinct = [...new Set(values.map(String))];
    const adapter = this.adapterFor(typeName);
    const answers = adapter.queryEach
      ? await adapter.queryEach(this, type, field, distinct, where)
      : await Promise.all(distinct.map((value) => adapter.query(this, type, { ...where, [field]: value })));
    if (!Array.isArray(answers) || answers.length !== distinct.length) throw new Error(`The ${typeName} adapter did not answer one list per value.`);
    return new Map(distinct.map((value, i) => [value, this.materializeAll(typeName, answers[i]) as unknown as RecordOf<Types, N>[]]));
  }

  /** `single-record query`: the first match; rejects with NotFoundError when none matches. */
  async queryRecord<N extends TypeName<Types>>(typeName: N, where: QueryWhere<FieldsOf<Types, N>>): Promise<RecordOf<Types, N>> {
    const [first] = await this.query(typeName, where);
    if (!first) throw new NotFoundError(`No ${typeName} record matches ${JSON.stringify(where)}.`);
    return first;
  }

  /** `whole-type read`: every record of the type the adapter holds; may be empty. */
  async findAll<N extends TypeName<Types>>(typeName: N): Promise<RecordOf<Types, N>[]> {
    const type = this.modelFor(typeName);
    const raws = await this.adapterFor(typeName).findAll(this, type);
    return this.materializeAll(typeName, raws) as unknown as RecordOf<Types, N>[];
  }

  /**
   * Writes a new, changed or deleted record through its adapter. Saves of one record run one
   * after the other, so a second save never races the first into a duplicate create.
   */
  save<R extends StoreRecord<object>>(record: R): Promise<R> {
    return this.inTurn(record, () => this.saveNow(record));
  }

  /**
   * Deletion: flags the record, then saves the deletion. A deletion that fails leaves the record
   * as it was, so a later save of it writes its changes rather than deleting it after all.
   */
  deleteRecord<R extends StoreRecord<object>>(record: R): Promise<R> {
    record.flagDeleted();
    return this.inTurn(record, async () => {
      // Flagged again in turn: an earlier deletion of the record may have failed and unflagged it.
      record.flagDeleted();
      try {
        return await this.saveNow(record);
      } catch (error) {
        record.unflagDeleted();
        throw error;
      }
    });
  }

  /** Runs the saves of one record one after the other, whatever became of the one before. */
  private inTurn<R extends StoreRecord<object>>(record: R, work: () => Promise<R>): Promise<R> {
    const previous = this.saving.get(record) ?? Promise.resolve(record);
    const next = previous.then(work, work);
    this.saving.set(record, next);
    return next;
  }

  /** Drops one type's records (or all) from memory; later reads come from the adapter. */
  unloadAll(typeName?: string): void {
    if (typeName === undefined) this.loaded.clear();
    else this.loaded.delete(typeName);
  }

  /** The records of a type held in memory (read or created), without asking the adapter. */
  peekAll<N extends TypeName<Types>>(typeName: N): RecordOf<Types, N>[] {
    return [...this.memory(typeName).values()] as unknown as RecordOf<Types, N>[];
  }

  peekRecord<N extends TypeName<Types>>(typeName: N, id: string): RecordOf<Types, N> | undefined {
    return this.memory(typeName).get(String(id)) as unknown as RecordOf<Types, N> | undefined;
  }

  /**
   * A record built from values in the store's form that is NOT kept in memory: for snapshots of
   * data that goes straight to an adapter (a delivery being stored).
   */
  buildRecord(typeName: string, id: string, values: Where): StoreRecord {
    return new StoreRecord(this.contextFor(typeName), String(id), { isNew: false, source: plainSource(values) });
  }

  private async saveNow<R extends StoreRecord<object>>(record: R): Promise<R> {
    const type = this.modelFor(record.type);
    const adapter = this.adapterFor(record.type);
    const snapshot = record.snapshot();
    if (snapshot.isDeleted) {
      // A record that never reached the adapter has nothing to delete there.
      if (!snapshot.isNew) await adapter.deleteRecord(this, type, snapshot);
      this.memory(record.type).delete(record.id);
    } else if (snapshot.isNew) {
      await adapter.createRecord(this, type, snapshot);
    } else {
      await adapter.updateRecord(this, type, snapshot);
    }
    record.commit(snapshot);
    return record;
  }

  private materializeAll(typeName: string, raws: unknown): StoreRecord[] {
    if (!Array.isArray(raws)) throw new Error(`The ${typeName} adapter did not answer a list.`);
    // The type's declaration, serializer and records in memory found once for all of them.
    const materialize = this.materializer(typeName);
    return raws.map(materialize);
  }

  /** A stored record as a live one; a record already in memory is that record. */
  private materialize(typeName: string, raw: unknown): StoreRecord {
    return this.materializer(typeName)(raw);
  }

  private materializer(typeName: string): (raw: unknown) => StoreRecord {
    const type = this.modelFor(typeName);
    const serializer = this.serializerFor(typeName);
    const memory = this.memory(typeName);
    const context = this.contextFor(typeName);
    return (raw) => {
      let id: string;
      let source: AttributeSource;
      if (serializer.sourceFor) {
        ({ id, source } = serializer.sourceFor(type, raw));
      } else {
        const { data } = serializer.normalize(type, raw);
        id = data.id;
        source = plainSource(data.attributes);
      }
      const existing = memory.get(id);
      if (existing) return existing;
      const record = new StoreRecord(context, id, { isNew: false, source });
      memory.set(id, record);
      return record;
    };
  }

  private memory(typeName: string): Map<string, StoreRecord> {
    let map = this.loaded.get(typeName);
    if (!map) {
      map = new Map();
      this.loaded.set(typeName, map);
    }
    return map;
  }

  private contextFor(typeName: string): RecordContext {
    let context = this.contexts.get(typeName);
    if (!context) {
      const recordType = this.modelFor(typeName);
      context = {
        recordType,
        defaultFor: (field) => {
          const transform = this.transformFor(field);
          const value = field.defaultValue!;
          return transform.fromDefault ? transform.fromDefault(value, field) : value;
        },
      };
      this.contexts.set(typeName, context);
    }
    return context;
  }

  private missing(kind: string, name: string): Error {
    return new Error(`No ${kind} is registered as "${name}" or "${this.options.defaultAdapter}".`);
  }
}

/** A lookup that found nothing, as a batch of lookups counts it: absent, not a failure. */
function absentWhenNotFound(error: unknown): undefined {
  if (error instanceof NotFoundError) return undefined;
  throw error;
}
