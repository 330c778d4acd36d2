import type { Registry, RegistryEntry } from '../registry/index.ts';
import type { FieldDeclaration } from './declarations.ts';
import type { ResolvedRecordType, TypeCatalog } from './catalog.ts';
import { BatchError, NotFoundError, WriteRefused } from './errors.ts';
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
  /**
   * The records whose date or date-time `field` lies from `from` up to, not including, `before`,
   * in the field's order. Without it, the whole type is read and compared.
   */
  queryRange?(store: StoreContext, type: ResolvedRecordType, field: string, from: Date, before: Date): Promise<unknown>;
  createRecord(store: StoreContext, type: ResolvedRecordType, snapshot: Snapshot): Promise<unknown>;
  updateRecord(store: StoreContext, type: ResolvedRecordType, snapshot: Snapshot): Promise<unknown>;
  deleteRecord(store: StoreContext, type: ResolvedRecordType, snapshot: Snapshot): Promise<unknown>;
}

/** A stored record's fields as the store reads them (decoded), for a check inside a batch. */
export interface RecordView {
  get(name: string): unknown;
}

/**
 * One write of a batch as the store hands it to an adapter. `step` is what it was made of (the
 * store's `BatchStep`), opaque to the adapter, which names it in the `BatchError` of its failure.
 */
export type BatchOperation<Step> = { readonly step: Step } & (
  /** A new, changed or deleted record (`snapshot.isDeleted`); `oneOf`, `brings` and `whenGone` as in `BatchStep`. */
  | {
      readonly kind: 'save';
      readonly type: ResolvedRecordType;
      readonly snapshot: Snapshot;
      readonly oneOf?: string;
      readonly brings?: readonly string[];
      readonly whenGone?: string;
    }
  /**
   * Reads a record as stored inside the batch, the one of the id or the first whose reference
   * field holds the value; `check` throws (a `WriteRefused`) to fail the batch.
   */
  | {
      readonly kind: 'check';
      readonly type: ResolvedRecordType;
      readonly target: CheckTarget;
      readonly check: (stored: RecordView | undefined) => void;
    }
);

/** A save among a batch's operations. */
export type SaveOperation<Step> = Extract<BatchOperation<Step>, { readonly kind: 'save' }>;
/** A check among a batch's operations. */
export type CheckOperation<Step> = Extract<BatchOperation<Step>, { readonly kind: 'check' }>;

/** The record a check reads: one by its id, or the first (by id) whose reference field holds the value. */
export type CheckTarget = { readonly id: string } | { readonly field: string; readonly value: string };

export interface BatchOptions {
  /** 'strict' (the default) has the batch on disk before it counts as written. */
  readonly durability?: 'strict' | 'default';
}

/** What a batch left of a save's record: its id (see `oneOf`) and its stored form, if any. */
export interface BatchResult<Step> {
  readonly operation: SaveOperation<Step>;
  readonly id: string;
  readonly stored: unknown;
}

/** An adapter that writes several records in one transaction: all of them or none. */
export interface BatchAdapter extends StoreAdapter {
  /**
   * Answers what the batch left of each of its saves. Rejects with a `BatchError` naming the
   * `step` of the operation that failed.
   */
  writeBatch<Step>(store: StoreContext, operations: readonly BatchOperation<Step>[], options?: BatchOptions): Promise<BatchResult<Step>[]>;
}

export function writesBatches(adapter: StoreAdapter): adapter is BatchAdapter {
  return typeof (adapter as Partial<BatchAdapter>).writeBatch === 'function';
}

/** One step of `saveBatch`. */
export type BatchStep =
  /**
   * Saves the record (a deleted one is deleted). `oneOf` names a reference field of which the type
   * keeps one record per value (a job's pool details): a new record is then written onto the one
   * stored by then, if any, which the store holds from then on in its place, bringing the fields
   * `brings` names (those a form changed from what it started on), else those it holds a value
   * for. A stored record that is gone by then (another page deleted it) is not written again: the
   * batch is refused (a `WriteRefused`), with `whenGone` as its text where given.
   */
  | { readonly save: StoreRecord<object>; readonly oneOf?: string; readonly brings?: readonly string[]; readonly whenGone?: string }
  /** Deletes the record. */
  | { readonly remove: StoreRecord<object> }
  /** Refuses the whole batch with `refuse`'s text (a `WriteRefused`) when it gives one for the record as stored then. */
  | {
      readonly check: { readonly type: string } & CheckTarget;
      readonly refuse: (stored: RecordView | undefined) => string | undefined;
    };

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
  /** The screen entry the app is in (`beginEntry`), and the entry in which each record was last read or written. */
  private entry = 0;
  private readonly readIn = new WeakMap<StoreRecord, number>();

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

  /**
   * A screen is being entered: each record it looks up is read from the device again, once in the
   * entry, so a save another page made since shows, while the screen's panels that look up the same
   * records do not read them again.
   */
  beginEntry(): void {
    this.entry += 1;
  }

  /**
   * The record held in memory that a lookup answers without reading: one this page holds unsaved
   * (a new record, changes not written yet), or one read or written in this screen entry.
   */
  private current(typeName: string, id: string): StoreRecord | undefined {
    const inMemory = this.memory(typeName).get(id);
    if (!inMemory || inMemory.isDeleted) return undefined;
    return inMemory.hasChanges || this.readIn.get(inMemory) === this.entry ? inMemory : undefined;
  }

  /** `record lookup`: rejects with NotFoundError when there is no such record. */
  async findRecord<N extends TypeName<Types>>(typeName: N, id: string): Promise<RecordOf<Types, N>> {
    const type = this.modelFor(typeName);
    const key = String(id);
    const inMemory = this.current(typeName, key);
    if (inMemory) return inMemory as unknown as RecordOf<Types, N>;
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
      const inMemory = this.current(typeName, id);
      if (inMemory) found.set(id, inMemory as unknown as RecordOf<Types, N>);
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

  /**
   * The records whose date or date-time `field` lies from `from` up to, not including, `before`,
   * earliest first: a week's visits without reading every visit the device holds.
   */
  async queryRange<N extends TypeName<Types>>(
    typeName: N,
    field: keyof FieldsOf<Types, N> & string,
    { from, before }: { readonly from: Date; readonly before: Date },
  ): Promise<RecordOf<Types, N>[]> {
    const type = this.modelFor(typeName);
    const adapter = this.adapterFor(typeName);
    if (adapter.queryRange) return this.materializeAll(typeName, await adapter.queryRange(this, type, field, from, before)) as unknown as RecordOf<Types, N>[];
    const at = (record: StoreRecord) => {
      const value = (record as { get(name: string): unknown }).get(field);
      return value instanceof Date ? value.getTime() : Number.NaN;
    };
    const inRange = this.materializeAll(typeName, await adapter.findAll(this, type)).filter((r) => at(r) >= from.getTime() && at(r) < before.getTime());
    return inRange.sort((a, b) => at(a) - at(b)) as unknown as RecordOf<Types, N>[];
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
    if (this.batches(record)) return this.single(this.saveBatch([{ save: record }]), record);
    return this.inTurn(record, () => this.saveNow(record));
  }

  /**
   * Writes several records in one transaction of their adapter: all of them, or, when any write
   * fails, none. The records in memory take what was written only once it has committed; after a
   * failure they are as before (a record to delete is no longer flagged). Rejects with a
   * `BatchError` naming the step that failed, the very object given. A record without changes is
   * not written. Saves of these records already under way end first.
   */
  saveBatch(steps: readonly BatchStep[], options?: BatchOptions): Promise<void> {
    const records = steps.flatMap((step) => stepRecord(step) ?? []);
    const before = Promise.allSettled(records.map((record) => this.saving.get(record)));
    const work = before.then(() => this.writeSteps(steps, options));
    for (const record of records) {
      this.saving.set(
        record,
        work.then(
          () => record,
          () => record,
        ),
      );
    }
    return work;
  }

  private async writeSteps(steps: readonly BatchStep[], options: BatchOptions | undefined): Promise<void> {
    const operations: BatchOperation<BatchStep>[] = [];
    const flagged: StoreRecord<object>[] = [];
    const unsaved: StoreRecord<object>[] = [];
    steps.forEach((step) => {
      if ('check' in step) {
        const { type, ...target } = step.check;
        operations.push({
          step,
          kind: 'check',
          type: this.modelFor(type),
          target,
          check: (stored) => {
            const refusal = step.refuse(stored);
            if (refusal !== undefined) throw new WriteRefused(refusal);
          },
        });
        return;
      }
      const record = 'save' in step ? step.save : step.remove;
      if ('remove' in step) {
        // Flagged again in turn: an earlier deletion of the record may have failed and unflagged it.
        record.flagDeleted();
        flagged.push(record);
      }
      const snapshot = record.snapshot();
      // A record that never reached the device has nothing to delete there.
      if (snapshot.isDeleted && snapshot.isNew) return unsaved.push(record);
      if (!snapshot.isDeleted && !snapshot.isNew && snapshot.changedFields.length === 0) return;
      const given = 'save' in step ? { oneOf: step.oneOf, brings: step.brings, whenGone: step.whenGone } : {};
      operations.push({ step, kind: 'save', type: this.modelFor(record.type), snapshot, ...given });
    });
    let results: BatchResult<BatchStep>[] = [];
    try {
      if (operations.length > 0) results = await this.batchAdapterOf(operations).writeBatch(this, operations, options);
    } catch (error) {
      for (const record of flagged) record.unflagDeleted();
      throw error instanceof BatchError ? error : new BatchError(undefined, error);
    }
    for (const record of unsaved) this.memory(record.type).delete(record.id);
    for (const result of results) {
      const record = stepRecord(result.operation.step);
      if (record) this.settle(record, result);
    }
  }

  /** A record's write has committed: the record in memory takes what the device now holds. */
  private settle(record: StoreRecord<object>, result: BatchResult<BatchStep>): void {
    const { snapshot } = result.operation;
    const memory = this.memory(record.type);
    if (snapshot.isDeleted) {
      memory.delete(record.id);
      record.commit(snapshot);
      return;
    }
    if (result.id !== record.id) {
      // Written onto the record the device held already: that one stands for it from now on.
      memory.delete(record.id);
      if (result.stored !== undefined) this.materialize(record.type, result.stored);
      return;
    }
    record.commit(snapshot);
    if (result.stored !== undefined) record.replaceSource(this.sourceOf(record.type, result.stored).source);
    this.readIn.set(record, this.entry);
  }

  /** The one adapter of the operations' types, which must write batches. */
  private batchAdapterOf(operations: readonly BatchOperation<BatchStep>[]): BatchAdapter {
    const adapter = this.adapterFor(operations[0].type.name);
    for (const operation of operations) {
      if (this.adapterFor(operation.type.name) !== adapter) throw new Error('The records of one batch must be kept by one adapter.');
    }
    if (!writesBatches(adapter)) throw new Error(`The adapter of ${operations[0].type.name} cannot write a batch.`);
    return adapter;
  }

  private batches(record: StoreRecord<object>): boolean {
    return writesBatches(this.adapterFor(record.type));
  }

  /** A batch of one record, answering as a single save does: the record, or the write's own failure. */
  private single<R extends StoreRecord<object>>(work: Promise<void>, record: R): Promise<R> {
    return work.then(
      () => record,
      (error: unknown) => {
        throw error instanceof BatchError ? error.cause : error;
      },
    );
  }

  /**
   * Deletion: flags the record, then saves the deletion. A deletion that fails leaves the record
   * as it was, so a later save of it writes its changes rather than deleting it after all.
   */
  deleteRecord<R extends StoreRecord<object>>(record: R): Promise<R> {
    record.flagDeleted();
    if (this.batches(record)) return this.single(this.saveBatch([{ remove: record }]), record);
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
      const { id, source } = sourceFrom(serializer, type, raw);
      const existing = memory.get(id);
      if (existing) {
        // Read again: a record with nothing unsaved takes what the device holds now (another page
        // may have saved it); one with unsaved changes keeps them.
        if (!existing.hasChanges) existing.replaceSource(source);
        this.readIn.set(existing, this.entry);
        return existing;
      }
      const record = new StoreRecord(context, id, { isNew: false, source });
      memory.set(id, record);
      this.readIn.set(record, this.entry);
      return record;
    };
  }

  private sourceOf(typeName: string, raw: unknown): { id: string; source: AttributeSource } {
    return sourceFrom(this.serializerFor(typeName), this.modelFor(typeName), raw);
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

/** The record a step saves or removes; none for a check. */
export function stepRecord(step: BatchStep): StoreRecord<object> | undefined {
  return 'save' in step ? step.save : 'remove' in step ? step.remove : undefined;
}

/** A lookup that found nothing, as a batch of lookups counts it: absent, not a failure. */
function absentWhenNotFound(error: unknown): undefined {
  if (error instanceof NotFoundError) return undefined;
  throw error;
}

/** A stored record's id and its values as the serializer reads them: decoded on first read where it can. */
function sourceFrom(serializer: StoreSerializer, type: ResolvedRecordType, raw: unknown): { id: string; source: AttributeSource } {
  if (serializer.sourceFor) return serializer.sourceFor(type, raw);
  const { data } = serializer.normalize(type, raw);
  return { id: data.id, source: plainSource(data.attributes) };
}
