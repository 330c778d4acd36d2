import {
  StorageError,
  reasonText,
  type ResolvedRecordType,
  type Snapshot,
  type Store,
  type StoreAdapter,
} from '../../platform/store/index.ts';
import { isChangeUploader, type ChangeResult, type OutgoingChange, type UploadOutcome } from './changes.ts';
import type { DeviceDatabase, LocalWrite, NewChange, QueuedChange, StoredRecord } from './device-database.ts';
import type { LocalSerializer } from './local-serializer.ts';

export interface LocalAdapterOptions {
  database: DeviceDatabase;
  serializer: LocalSerializer;
}

type Where = Readonly<Record<string, unknown>>;

/**
 * The local adapter: every record-store operation against the device database, each save also
 * recording the change for the next upload, plus the storing of delivered records and the upload.
 */
export class LocalAdapter implements StoreAdapter {
  readonly database: DeviceDatabase;
  private readonly serializer: LocalSerializer;
  /** Queue entries the running upload has sent and not yet settled. */
  private readonly inFlight = new Set<number>();
  private runningUpload: Promise<UploadOutcome> | undefined;

  constructor(options: LocalAdapterOptions) {
    this.database = options.database;
    this.serializer = options.serializer;
  }

  async findRecord(_store: Store, type: ResolvedRecordType, id: string): Promise<StoredRecord | undefined> {
    return this.database.getRecord(type.name, id);
  }

  async findAll(_store: Store, type: ResolvedRecordType): Promise<StoredRecord[]> {
    return this.database.getRecordsOfType(type.name);
  }

  /**
   * Compares on the encoded form of each field (see `LocalSerializer.queryKey`). The id is kept
   * beside the fields, not among them, so it is compared as the record's own.
   */
  async query(_store: Store, type: ResolvedRecordType, where: Where): Promise<StoredRecord[]> {
    const wanted = Object.entries(where).map(([name, value]) => {
      const field = type.fieldsByName.get(name);
      return { name, field, key: this.serializer.queryKey(field, value) };
    });
    const records = await this.database.getRecordsOfType(type.name);
    if (wanted.length === 0) return records;
    const valueOf = (record: StoredRecord, name: string) => (name === 'id' ? record.id : record.data[name]);
    return records.filter((record) =>
      wanted.every(({ name, field, key }) => this.serializer.storedKey(field, valueOf(record, name)) === key),
    );
  }

  /**
   * The fields by which the back end recognises a record the device created, so that sending the
   * create again finds the same record. The record's own id, unless a type answers otherwise.
   */
  _getCreateRecordQuery(_store: Store, _type: ResolvedRecordType, snapshot: Snapshot): Record<string, unknown> {
    return { id: snapshot.id };
  }

  async createRecord(store: Store, type: ResolvedRecordType, snapshot: Snapshot): Promise<void> {
    const stored = this.serializer.toStored(type, snapshot);
    const key = this.encodeKey(type, this._getCreateRecordQuery(store, type, snapshot));
    await this.write(type, snapshot.id, () => ({
      record: { put: stored },
      dropChanges: [],
      addChange: change('create', type.name, snapshot.id, { key }),
    }));
  }

  async updateRecord(_store: Store, type: ResolvedRecordType, snapshot: Snapshot): Promise<void> {
    const stored = this.serializer.toStored(type, snapshot);
    const fields = snapshot.changedFields;
    await this.write(type, snapshot.id, (pending) => {
      // A create that has not gone out yet sends the record as it is then: it carries this change.
      const carried = fields.length === 0 || pending.some((c) => c.kind === 'create' && !this.inFlight.has(c.seq));
      return {
        record: { put: stored },
        dropChanges: [],
        addChange: carried ? null : change('update', type.name, snapshot.id, { fields: [...fields] }),
      };
    });
  }

  async deleteRecord(_store: Store, type: ResolvedRecordType, snapshot: Snapshot): Promise<void> {
    await this.write(type, snapshot.id, (pending) => {
      const waiting = pending.filter((c) => !this.inFlight.has(c.seq));
      const neverSent = waiting.some((c) => c.kind === 'create');
      // Created here and never sent: the back end never hears of the record at all.
      if (neverSent) return { record: { delete: true }, dropChanges: waiting.map((c) => c.seq), addChange: null };
      return {
        record: { delete: true },
        dropChanges: waiting.filter((c) => c.kind === 'update').map((c) => c.seq),
        addChange: change('delete', type.name, snapshot.id, {}),
      };
    });
  }

  /**
   * Stores delivered records of one type by id in one transaction. Records the delivery does not
   * name stay (deliveries are incremental), and a record with a change not yet uploaded keeps the
   * device's version. Fails with the database's reason, having written nothing.
   */
  async replaceModelRecords(_store: Store, type: ResolvedRecordType, snapshots: readonly Snapshot[]): Promise<void> {
    const records = snapshots.map((s) => this.serializer.toStored(type, s));
    try {
      await this.database.storeDelivered(type.name, records);
    } catch (error) {
      throw new StorageError(`Could not store ${type.name} records: ${reasonText(error)}`, { cause: error });
    }
  }

  /**
   * Sends the queued changes through the adapter named `adapterName`. One upload runs at a time:
   * a second call while one runs gets the running one's outcome. A change leaves the queue only
   * when the back end confirmed it; changes made while the upload runs wait for the next one.
   */
  sendChangesToAdapter(store: Store, adapterName: string): Promise<UploadOutcome> {
    this.runningUpload ??= this.upload(store, adapterName).finally(() => {
      this.runningUpload = undefined;
    });
    return this.runningUpload;
  }

  private async upload(store: Store, adapterName: string): Promise<UploadOutcome> {
    const remote = store.adapterFor(adapterName);
    if (!isChangeUploader(remote)) throw new Error(`The "${adapterName}" adapter cannot take uploads.`);
    const queued = await this.database.listChanges();
    if (queued.length === 0) return { errorMessage: null };
    for (const c of queued) this.inFlight.add(c.seq);
    const settled: number[] = [];
    const refused: string[] = [];
    let answered = 0;
    try {
      const { outgoing, moot } = await this.outgoing(queued);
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
            `The upload broke off after ${answered} of ${total} changes; the others stay on the device for the next sync. ${reasonText(error)}`,
            { cause: error },
          );
        }
      }
      if (bySeq.size > 0) {
        refused.push(`The back end did not confirm ${bySeq.size} of ${outgoing.length} changes; they stay on the device for the next sync.`);
      }
      return { errorMessage: refused.length > 0 ? refused.join('\n') : null };
    } finally {
      try {
        await this.database.removeChanges(settled);
      } finally {
        for (const c of queued) this.inFlight.delete(c.seq);
      }
    }
  }

  /** The wire form of queued changes; a change whose record is gone since is moot. */
  private async outgoing(queued: readonly QueuedChange[]): Promise<{
    outgoing: { seq: number; change: OutgoingChange }[];
    moot: number[];
  }> {
    const outgoing: { seq: number; change: OutgoingChange }[] = [];
    const moot: number[] = [];
    for (const c of queued) {
      const base = { changeId: c.changeId, kind: c.kind, type: c.type, id: c.id };
      if (c.kind === 'delete') {
        outgoing.push({ seq: c.seq, change: base });
        continue;
      }
      const record = await this.database.getRecord(c.type, c.id);
      if (!record) {
        // Deleted on the device since; its own delete (if the back end knows it) follows.
        moot.push(c.seq);
        continue;
      }
      const fields =
        c.kind === 'create'
          ? { ...record.data }
          : Object.fromEntries((c.fields ?? []).map((name) => [name, record.data[name] ?? null]));
      outgoing.push({ seq: c.seq, change: c.kind === 'create' ? { ...base, fields, key: c.key } : { ...base, fields } });
    }
    return { outgoing, moot };
  }

  private encodeKey(type: ResolvedRecordType, query: Readonly<Record<string, unknown>>): Record<string, unknown> {
    return Object.fromEntries(
      Object.entries(query).map(([name, value]) => {
        const field = type.fieldsByName.get(name);
        return [name, field ? this.serializer.encode(field, value) : value];
      }),
    );
  }

  private async write(
    type: ResolvedRecordType,
    id: string,
    decide: (pending: readonly QueuedChange[]) => LocalWrite,
  ): Promise<void> {
    try {
      await this.database.writeLocal(type.name, id, decide);
    } catch (error) {
      throw new StorageError(`Could not save the ${type.name} record: ${reasonText(error)}`, { cause: error });
    }
  }
}

function change(
  kind: NewChange['kind'],
  type: string,
  id: string,
  extra: { fields?: string[]; key?: Record<string, unknown> },
): NewChange {
  return { changeId: crypto.randomUUID(), kind, type, id, ...extra };
}
