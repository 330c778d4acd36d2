import { errorMessage } from '../../platform/errors/index.ts';
import {
  BatchError,
  StorageError,
  WriteRefused,
  type BatchOperation,
  type BatchOptions,
  type BatchResult,
  type CheckOperation,
  type FieldDeclaration,
  type RecordView,
  type ResolvedRecordType,
  type SaveOperation,
  type Snapshot,
  type Store,
  type BatchAdapter,
} from '../../platform/store/index.ts';
import { isChangeUploader, type ChangeResult, type OutgoingChange, type UploadOutcome } from './changes.ts';
import {
  isIndexedReference,
  type BatchEntry,
  type DeviceDatabase,
  type LocalWrite,
  type NewChange,
  type QueuedChange,
  type RecordSlices,
  type StoredRecord,
  type TakenChange,
} from './device-database.ts';
import type { LocalSerializer } from './local-serializer.ts';
import { deviceLocks, type UploadLocks } from './upload-locks.ts';

export interface LocalAdapterOptions {
  database: DeviceDatabase;
  serializer: LocalSerializer;
  /** Serialise uploads across the pages of the device; the browser's Web Locks by default. */
  locks?: UploadLocks;
}

type Where = Readonly<Record<string, unknown>>;

/** One field a query compares: its declaration (none for a field the type does not declare) and its key. */
interface Wanted {
  readonly name: string;
  readonly field: FieldDeclaration | undefined;
  readonly key: string | null;
  /** Its candidates can be read through the reference index. */
  readonly indexed: boolean;
}

/** Snapshots handed over in one list are stored this many at a time. */
const SLICE_RECORDS = 500;

/**
 * The local adapter: every record-store operation against the device database, each save also
 * recording the change for the next upload, plus the storing of delivered records and the upload.
 */
export class LocalAdapter implements BatchAdapter {
  readonly database: DeviceDatabase;
  private readonly serializer: LocalSerializer;
  private readonly locks: UploadLocks;
  /** This page's upload, which a second call joins. */
  private runningUpload: Promise<UploadOutcome> | undefined;

  constructor(options: LocalAdapterOptions) {
    this.database = options.database;
    this.serializer = options.serializer;
    this.locks = options.locks ?? deviceLocks();
  }

  async findRecord(_store: Store, type: ResolvedRecordType, id: string): Promise<StoredRecord | undefined> {
    return this.database.getRecord(type.name, id);
  }

  async findAll(_store: Store, type: ResolvedRecordType): Promise<StoredRecord[]> {
    return this.database.getRecordsOfType(type.name);
  }

  /** The stored records of these ids, read together; those the device does not hold are left out. */
  async findMany(_store: Store, type: ResolvedRecordType, ids: readonly string[]): Promise<StoredRecord[]> {
    return (await this.database.getRecords(type.name, ids)).filter((record) => record !== undefined);
  }

  /**
   * Records by a range of a date or date-time field, compared on its stored text (which sorts as
   * the times do): a field the database keeps in order (`isRanged`) through its index, any other
   * by a whole read.
   */
  async queryRange(_store: Store, type: ResolvedRecordType, field: string, from: Date, before: Date): Promise<StoredRecord[]> {
    const declared = type.fieldsByName.get(field);
    if (!declared) throw new Error(`"${type.name}" declares no field "${field}" to read a range of.`);
    const [low, high] = [from, before].map((bound) => String(this.serializer.encode(declared, bound)));
    if (this.database.isRanged(type.name, field)) return this.database.getRecordsInRange(type.name, field, low, high);
    const valueOf = (record: StoredRecord) => record.data[field];
    const inRange = (await this.database.getRecordsOfType(type.name)).filter((record) => {
      const value = valueOf(record);
      return typeof value === 'string' && value >= low && value < high;
    });
    return inRange.sort((a, b) => (String(valueOf(a)) < String(valueOf(b)) ? -1 : String(valueOf(a)) > String(valueOf(b)) ? 1 : 0));
  }

  /**
   * Compares on the encoded form of each field (see `LocalSerializer.queryKey`). The id is kept
   * beside the fields, not among them, so it is compared as the record's own. The database reads
   * only the candidates: the record of a given id, else the records of the first given reference
   * field's value through its index, else the whole type; every given field is then compared.
   */
  async query(_store: Store, type: ResolvedRecordType, where: Where): Promise<StoredRecord[]> {
    const wanted = this.wanted(type, where);
    if (wanted.length === 0) return this.database.getRecordsOfType(type.name);
    const candidates = await this.candidates(type, wanted);
    return candidates.filter((record) => this.matches(record, wanted));
  }

  /**
   * `query` once for each value of `field` (the other fields of `where` compared too), with the
   * candidates of every value read together: by id, through the reference index, or in one whole
   * read of the type. One list of matches per value, in the values' order.
   */
  async queryEach(_store: Store, type: ResolvedRecordType, field: string, values: readonly string[], where: Where): Promise<StoredRecord[][]> {
    const others = this.wanted(type, where).filter((w) => w.name !== field);
    const own = values.map((value) => this.wantedField(type, field, value));
    const candidates = await this.candidatesOfEach(type, own);
    return candidates.map((records, i) => records.filter((record) => this.matches(record, [own[i], ...others])));
  }

  /** The candidates of each of one field's wanted values, read together. */
  private async candidatesOfEach(type: ResolvedRecordType, own: readonly Wanted[]): Promise<StoredRecord[][]> {
    const answers = own.map((): StoredRecord[] => []);
    const ids: number[] = [];
    const references: number[] = [];
    const wholeRead: number[] = [];
    own.forEach((w, i) => {
      if (w.name === 'id') {
        if (w.key !== null) ids.push(i);
      } else (w.indexed ? references : wholeRead).push(i);
    });
    const keyOf = (i: number) => own[i].key!;
    await Promise.all([
      ids.length > 0 &&
        this.database.getRecords(type.name, ids.map(keyOf)).then((found) =>
          found.forEach((record, n) => {
            if (record) answers[ids[n]] = [record];
          }),
        ),
      references.length > 0 &&
        this.database
          .getRecordsByReferences(type.name, references.map((i) => [own[i].name, keyOf(i)] as const))
          .then((found) => found.forEach((records, n) => (answers[references[n]] = records))),
      wholeRead.length > 0 && this.database.getRecordsOfType(type.name).then((all) => wholeRead.forEach((i) => (answers[i] = all))),
    ]);
    return answers;
  }

  private wanted(type: ResolvedRecordType, where: Where): Wanted[] {
    return Object.entries(where).map(([name, value]) => this.wantedField(type, name, value));
  }

  /**
   * What a query asks of one field. A field is read through the reference index when its key is
   * the value as text: a declared text or number field, or one the type does not declare, stored
   * as it was given, asked for by a text or a number.
   */
  private wantedField(type: ResolvedRecordType, name: string, value: unknown): Wanted {
    const field = type.fieldsByName.get(name);
    const key = this.serializer.queryKey(field, value);
    const keyedAsText = field ? field.encoding === 'string' || field.encoding === 'number' : typeof value === 'string' || typeof value === 'number';
    return { name, field, key, indexed: key !== null && keyedAsText && isIndexedReference(name) };
  }

  private matches(record: StoredRecord, wanted: readonly Wanted[]): boolean {
    return wanted.every(({ name, field, key }) => this.serializer.storedKey(field, name === 'id' ? record.id : record.data[name]) === key);
  }

  private async candidates(type: ResolvedRecordType, wanted: readonly Wanted[]): Promise<StoredRecord[]> {
    const byId = wanted.find((w) => w.name === 'id');
    if (byId) {
      const record = byId.key === null ? undefined : await this.database.getRecord(type.name, byId.key);
      return record ? [record] : [];
    }
    const indexed = wanted.find((w) => w.indexed);
    if (indexed) return this.database.getRecordsByReference(type.name, indexed.name, indexed.key!);
    return this.database.getRecordsOfType(type.name);
  }

  /**
   * The fields by which the back end recognises a record the device created, so that sending the
   * create again finds the same record. The record's own id, unless a type answers otherwise.
   */
  _getCreateRecordQuery(_store: Store, _type: ResolvedRecordType, snapshot: Snapshot): Record<string, unknown> {
    return { id: snapshot.id };
  }

  createRecord(store: Store, type: ResolvedRecordType, snapshot: Snapshot): Promise<void> {
    return this.writeSingle(store, type, snapshot);
  }

  updateRecord(store: Store, type: ResolvedRecordType, snapshot: Snapshot): Promise<void> {
    return this.writeSingle(store, type, snapshot);
  }

  deleteRecord(store: Store, type: ResolvedRecordType, snapshot: Snapshot): Promise<void> {
    return this.writeSingle(store, type, { ...snapshot, isDeleted: true });
  }

  /**
   * Writes a batch in one transaction of the device database: all of it, or nothing. A saved
   * record's changed fields are written onto the record as the device holds it at that moment
   * (read in the same transaction), so a page never writes back another page's older values; a new
   * record of a type kept one per reference (`oneOf`) is written onto the stored one when there is
   * one; a stored record gone from the device by then is refused, never written again. A failure
   * rejects with a `BatchError` naming the step of the operation that failed, and its cause a
   * `StorageError` (or a `WriteRefused`: a check's, or that of a record gone).
   */
  async writeBatch<Step>(store: Store, operations: readonly BatchOperation<Step>[], options?: BatchOptions): Promise<BatchResult<Step>[]> {
    const keyOf = (type: string, id: string) => `${type}\u0000${id}`;
    // A check of a record the batch also saves runs inside that record's own decision (and fails
    // as its save): the database decides on each record once.
    const checksOfSaved = new Map<string, ((stored: StoredRecord | undefined) => void)[]>();
    for (const op of operations) if (op.kind === 'save') checksOfSaved.set(keyOf(op.type.name, op.snapshot.id), []);
    // A new record written onto the one stored (`oneOf`) takes that one's id: the records of the
    // batch decided after it that refer to the new id refer to the stored one instead.
    const renamed = new Map<string, string>();
    let entries: BatchEntry<BatchOperation<Step>>[];
    try {
      entries = operations.flatMap((op) => {
        if (op.kind === 'save') return [this.entryOf(store, op, renamed, checksOfSaved.get(keyOf(op.type.name, op.snapshot.id))!)];
        const hostChecks = 'id' in op.target ? checksOfSaved.get(keyOf(op.type.name, op.target.id)) : undefined;
        if (!hostChecks) return [this.checkEntry(op)];
        hostChecks.push((stored) => op.check(stored && this.viewOf(op.type, stored)));
        return [];
      });
    } catch (error) {
      throw new BatchError(undefined, new StorageError(`Could not save the records: ${errorMessage(error)}`, { cause: error }));
    }
    try {
      const outcomes = await this.database.writeBatch(entries, options);
      return entries.flatMap(({ step: operation }, i) => (operation.kind === 'save' ? [{ operation, id: outcomes[i].id, stored: outcomes[i].record }] : []));
    } catch (error) {
      const failed: BatchError<BatchOperation<Step>> = error instanceof BatchError ? error : new BatchError(undefined, error);
      const { step: operation, cause } = failed;
      if (cause instanceof WriteRefused) throw new BatchError(operation?.step, cause);
      const what = operation === undefined ? 'the records' : `the ${operation.type.name} record`;
      throw new BatchError(operation?.step, new StorageError(`Could not save ${what}: ${errorMessage(cause)}`, { cause }));
    }
  }

  private async writeSingle(store: Store, type: ResolvedRecordType, snapshot: Snapshot): Promise<void> {
    try {
      await this.writeBatch(store, [{ step: undefined, kind: 'save', type, snapshot }]);
    } catch (error) {
      throw error instanceof BatchError ? error.cause : error;
    }
  }

  /** The entry of a check of its own (of a record the batch does not save). */
  private checkEntry<Step>(operation: CheckOperation<Step>): BatchEntry<BatchOperation<Step>> {
    const { type, target } = operation;
    return {
      step: operation,
      type: type.name,
      // A check by a reference reads no record by id: it names one no record has.
      ...('id' in target ? { id: target.id } : { id: `\u0000check ${target.field}`, oneOf: target }),
      decide: (stored) => {
        operation.check(stored && this.viewOf(type, stored));
        return { record: null, dropChanges: [], addChange: null };
      },
    };
  }

  private entryOf<Step>(
    store: Store,
    operation: SaveOperation<Step>,
    renamed: Map<string, string>,
    checks: readonly ((stored: StoredRecord | undefined) => void)[],
  ): BatchEntry<BatchOperation<Step>> {
    const { type, snapshot } = operation;
    if (snapshot.isDeleted) {
      return {
        step: operation,
        type: type.name,
        id: snapshot.id,
        decide: (stored, pending) => {
          for (const check of checks) check(stored);
          return deletion(type.name, snapshot.id, pending);
        },
      };
    }
    const given = this.serializer.toStored(type, snapshot);
    const key = snapshot.isNew ? this.encodeKey(type, this._getCreateRecordQuery(store, type, snapshot)) : undefined;
    // Only a record new to the device is written onto another: a stored one is itself.
    const oneOfValue = operation.oneOf === undefined || !snapshot.isNew ? undefined : given.data[operation.oneOf];
    const oneOf = oneOfValue !== null && oneOfValue !== undefined ? { field: operation.oneOf!, value: String(oneOfValue) } : undefined;
    const fields = snapshot.changedFields;
    return {
      step: operation,
      type: type.name,
      id: snapshot.id,
      oneOf,
      // A record made here under a new id has nothing on the device to read.
      fresh: snapshot.isNew && oneOf === undefined,
      decide: (stored, pending) => {
        for (const check of checks) check(stored);
        const written = renamed.size === 0 ? given : withReferencesRenamed(given, renamed);
        if (oneOf && stored && stored.id !== snapshot.id) renamed.set(snapshot.id, stored.id);
        // A create not sent yet sends the record as it is then: it carries this change.
        const carried = pending.some((c) => c.kind === 'create' && !c.sent);
        if (stored === undefined) {
          if (snapshot.isNew) return { record: { put: written }, dropChanges: [], addChange: change('create', type.name, snapshot.id, { key }) };
          // Read from the device and gone since (another page deleted it): an update must not bring
          // it back, on the device or, by the upload, on the back end.
          throw new WriteRefused(operation.whenGone ?? `The ${type.name} record "${snapshot.id}" was removed from the device meanwhile: nothing was saved.`);
        }
        // A new record written onto the stored one (`oneOf`) brings the fields its page entered
        // (`brings`), else those it holds a value for: a field it left as its form started says
        // nothing against what another page entered there.
        const { brings } = operation;
        const onto = !snapshot.isNew ? fields : fields.filter((name) => (brings ? brings.includes(name) : !isEmpty(written.data[name])));
        if (onto.length === 0) return { record: null, dropChanges: [], addChange: null };
        const data: Record<string, unknown> = { ...stored.data };
        for (const name of onto) data[name] = written.data[name];
        return {
          record: { put: { type: type.name, id: stored.id, data } },
          dropChanges: [],
          addChange: carried ? null : change('update', type.name, stored.id, { fields: [...onto] }),
        };
      },
    };
  }

  /** A stored record's fields as the store reads them, for a check. */
  private viewOf(type: ResolvedRecordType, stored: StoredRecord): RecordView {
    const { source } = this.serializer.sourceFor(type, stored);
    return { get: (name) => (source.read ? source.read(name) : source.get(name)) ?? null };
  }

  /**
   * Stores delivered records of one type by id in one transaction. Records the delivery does not
   * name stay (deliveries are incremental), and a record with a change not yet uploaded keeps the
   * device's version. Fails with the database's reason, having written nothing.
   */
  async replaceModelRecords(store: Store, type: ResolvedRecordType, snapshots: readonly Snapshot[]): Promise<void> {
    let next = 0;
    await this.storeDelivery(store, type, () => {
      if (next >= snapshots.length) return undefined;
      const slice = snapshots.slice(next, next + SLICE_RECORDS);
      next += slice.length;
      return slice.map((s) => this.serializer.toStored(type, s));
    });
  }

  /**
   * `replaceModelRecords` for records already in their stored form, made a slice at a time as
   * they are written (a download converts tens of thousands). When `slices` throws, nothing is
   * stored and its error is the failure; a failure of the database is a StorageError.
   */
  async storeDelivery(_store: Store, type: ResolvedRecordType, slices: RecordSlices): Promise<void> {
    let sliceFailure: { error: unknown } | undefined;
    const taken: RecordSlices = () => {
      try {
        return slices();
      } catch (error) {
        sliceFailure = { error };
        throw error;
      }
    };
    try {
      await this.database.storeDelivered(type.name, taken);
    } catch (error) {
      if (sliceFailure) throw sliceFailure.error;
      throw new StorageError(`Could not store ${type.name} records: ${errorMessage(error)}`, { cause: error });
    }
  }

  /**
   * Sends the queued changes through the adapter named `adapterName`. One upload runs per device:
   * a second call in this page gets the running one's outcome, and another page's upload waits
   * for the device's upload lock, then sends only what is still queued. A change leaves the queue
   * only when the back end confirmed it; changes made while the upload runs wait for the next one.
   */
  sendChangesToAdapter(store: Store, adapterName: string): Promise<UploadOutcome> {
    this.runningUpload ??= this.locks
      .request(`velmora-datamodel upload ${this.database.lockName}`, () => this.upload(store, adapterName))
      .finally(() => {
        this.runningUpload = undefined;
      });
    return this.runningUpload;
  }

  private async upload(store: Store, adapterName: string): Promise<UploadOutcome> {
    const remote = store.adapterFor(adapterName);
    if (!isChangeUploader(remote)) throw new Error(`The "${adapterName}" adapter cannot take uploads.`);
    // Marked as sent, and committed, before anything goes out.
    const taken = await this.database.takeForUpload();
    if (taken.length === 0) return { errorMessage: null };
    const settled: number[] = [];
    const refused: string[] = [];
    let answered = 0;
    try {
      const { outgoing, moot } = wireForm(taken);
      settled.push(...moot);
      const bySeq = new Map(outgoing.map((o) => [o.change.changeId, o.seq]));
      const onResult = (result: ChangeResult) => {
        const seq = bySeq.get(result.changeId);
        if (seq === undefined) return;
        bySeq.delete(result.changeId);
        answered++;
        if (result.status === 'ok') settled.push(seq);
        else refused.push(result.message);
      };
      if (outgoing.length > 0) {
        try {
          await remote.uploadChanges(
            outgoing.map((o) => o.change),
            onResult,
          );
        } catch (error) {
          const total = outgoing.length;
          throw new Error(
            `The upload broke off after ${answered} of ${total} changes; the others stay on the device for the next sync. ${errorMessage(error)}`,
            { cause: error },
          );
        }
      }
      if (bySeq.size > 0) {
        refused.push(`The back end did not confirm ${bySeq.size} of ${outgoing.length} changes; they stay on the device for the next sync.`);
      }
      return { errorMessage: refused.length > 0 ? refused.join('\n') : null };
    } finally {
      await this.database.removeChanges(settled);
    }
  }

  private encodeKey(type: ResolvedRecordType, query: Readonly<Record<string, unknown>>): Record<string, unknown> {
    return Object.fromEntries(
      Object.entries(query).map(([name, value]) => {
        const field = type.fieldsByName.get(name);
        return [name, field ? this.serializer.encode(field, value) : value];
      }),
    );
  }
}

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/** The record with each reference field that names a renamed record naming its new id. */
function withReferencesRenamed(record: StoredRecord, renamed: ReadonlyMap<string, string>): StoredRecord {
  const data: Record<string, unknown> = { ...record.data };
  for (const name in data) {
    const value = data[name];
    if (typeof value === 'string' && isIndexedReference(name) && renamed.has(value)) data[name] = renamed.get(value);
  }
  return { ...record, data };
}

/** What a local deletion writes, from the record's queued changes. */
function deletion(type: string, id: string, pending: readonly QueuedChange[]): LocalWrite {
  // Created here and never sent: the back end never hears of the record at all.
  if (unknownToBackEnd(pending)) return { record: { delete: true }, dropChanges: pending.map((c) => c.seq), addChange: null };
  // The back end has it, or may have it: the delete goes up, and what it makes moot need not.
  return {
    record: { delete: true },
    dropChanges: pending.filter((c) => c.kind !== 'delete').map((c) => c.seq),
    addChange: change('delete', type, id, {}),
  };
}

/**
 * True when the record was made on this device and nothing of it was ever sent: its queue starts
 * with its create and no upload has taken any of its changes.
 */
function unknownToBackEnd(pending: readonly QueuedChange[]): boolean {
  return pending.length > 0 && pending[0].kind === 'create' && pending.every((c) => !c.sent);
}

/** The wire form of the changes an upload took; a change whose record is gone since is moot. */
function wireForm(taken: readonly TakenChange[]): { outgoing: { seq: number; change: OutgoingChange }[]; moot: number[] } {
  const outgoing: { seq: number; change: OutgoingChange }[] = [];
  const moot: number[] = [];
  for (const { change: c, record } of taken) {
    const base = { changeId: c.changeId, kind: c.kind, type: c.type, id: c.id };
    if (c.kind === 'delete') {
      outgoing.push({ seq: c.seq, change: base });
      continue;
    }
    if (!record) {
      // Deleted on the device since; its own delete (if the back end may know it) is queued.
      moot.push(c.seq);
      continue;
    }
    const fields =
      c.kind === 'create' ? { ...record.data } : Object.fromEntries((c.fields ?? []).map((name) => [name, record.data[name] ?? null]));
    outgoing.push({ seq: c.seq, change: c.kind === 'create' ? { ...base, fields, key: c.key } : { ...base, fields } });
  }
  return { outgoing, moot };
}

function change(
  kind: NewChange['kind'],
  type: string,
  id: string,
  extra: { fields?: string[]; key?: Record<string, unknown> },
): NewChange {
  return { changeId: crypto.randomUUID(), kind, type, id, ...extra };
}
