import {
  referencesOf,
  runBatch,
  takeAllSlices,
  type BatchEntry,
  type BatchOptions,
  type BatchOutcome,
  type DeviceDatabase,
  type LocalWrite,
  type RangedFields,
  type QueuedChange,
  type RecordSlices,
  type Reference,
  type StoredRecord,
  type TakenChange,
} from './device-database.ts';

/**
 * Shared state of an in-memory database, so a test can "reopen" it with a new instance, or open
 * it twice at once as two pages of one device would.
 */
export interface MemoryDatabaseState {
  /** Names the database for the upload lock. */
  readonly name: string;
  records: Map<string, StoredRecord>;
  changes: Map<number, QueuedChange>;
  nextSeq: number;
}

export function emptyMemoryState(): MemoryDatabaseState {
  return { name: `memory-${crypto.randomUUID()}`, records: new Map(), changes: new Map(), nextSeq: 1 };
}

export interface MemoryDatabaseOptions {
  state?: MemoryDatabaseState;
  /** The fields of each type read by a range (none by default). */
  rangedFields?: RangedFields;
  /** Called before each record write; throwing aborts the whole transaction (fault injection). */
  beforePut?: (record: StoredRecord) => void;
}

const keyOf = (type: string, id: string) => `${type}\u0000${id}`;

/**
 * The in-memory twin of the IndexedDB database, with the same transaction semantics: a write is
 * worked out on copies and swapped in only when all of it succeeded.
 */
export class MemoryDatabase implements DeviceDatabase {
  private readonly state: MemoryDatabaseState;
  private readonly options: MemoryDatabaseOptions;

  /** `options` is kept, not copied: a test may set `beforePut` later to inject a fault. */
  constructor(options: MemoryDatabaseOptions = {}) {
    this.options = options;
    this.state = options.state ?? emptyMemoryState();
  }

  get lockName(): string {
    return this.state.name;
  }

  private beforePut(record: StoredRecord): void {
    this.options.beforePut?.(record);
  }

  async getRecord(type: string, id: string): Promise<StoredRecord | undefined> {
    return this.state.records.get(keyOf(type, id));
  }

  async getRecordsOfType(type: string): Promise<StoredRecord[]> {
    return [...this.state.records.values()].filter((r) => r.type === type);
  }

  /**
   * Read by going through the type's records: the answer is the index's, without keeping one, in
   * the order a whole-type read gives (so a query answers as it did before the index).
   */
  async getRecordsByReference(type: string, field: string, value: string): Promise<StoredRecord[]> {
    return [...this.state.records.values()].filter(
      (r) => r.type === type && referencesOf(r.data).some(([f, v]) => f === field && v === value),
    );
  }

  async getRecords(type: string, ids: readonly string[]): Promise<(StoredRecord | undefined)[]> {
    return ids.map((id) => this.state.records.get(keyOf(type, id)));
  }

  /** One pass through the type's records for all the keys, each answer in whole-read order. */
  async getRecordsByReferences(type: string, keys: readonly Reference[]): Promise<StoredRecord[][]> {
    const answers = keys.map((): StoredRecord[] => []);
    // Where each key's answers go: a key asked for twice gets its matches twice.
    const askedAt = new Map<string, number[]>();
    keys.forEach(([field, value], i) => {
      const key = keyOf(field, value);
      askedAt.set(key, [...(askedAt.get(key) ?? []), i]);
    });
    for (const record of this.state.records.values()) {
      if (record.type !== type) continue;
      for (const [field, value] of referencesOf(record.data)) for (const i of askedAt.get(keyOf(field, value)) ?? []) answers[i].push(record);
    }
    return answers;
  }

  isRanged(type: string, field: string): boolean {
    return this.options.rangedFields?.[type]?.includes(field) === true;
  }

  /** Read by going through the type's records, in the order of the field's text, then by id. */
  async getRecordsInRange(type: string, field: string, from: string, before: string): Promise<StoredRecord[]> {
    const inRange = [...this.state.records.values()].flatMap((record) => {
      const value = record.data[field];
      return record.type === type && typeof value === 'string' && value >= from && value < before ? [{ record, value }] : [];
    });
    const order = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
    return inRange.sort((a, b) => order(a.value, b.value) || order(a.record.id, b.record.id)).map(({ record }) => record);
  }

  /** Decided on the state as it is, written only once every entry has been decided and checked. */
  async writeBatch<Step>(entries: readonly BatchEntry<Step>[], _options?: BatchOptions): Promise<BatchOutcome[]> {
    const decided: { type: string; id: string; write: LocalWrite }[] = [];
    const outcomes = runBatch<Step, 'now'>(entries, {
      firstByReference: (type, field, value) => copyOf(this.firstByReference(type, field, value)),
      record: (type, id) => copyOf(this.state.records.get(keyOf(type, id))),
      changes: (type, id) => [...this.state.changes.values()].filter((c) => c.type === type && c.id === id),
      apply: ({ type }, id, write) => {
        if (write.record && 'put' in write.record) this.beforePut(write.record.put);
        decided.push({ type, id, write });
      },
    });
    for (const { type, id, write } of decided) {
      const key = keyOf(type, id);
      if (write.record && 'put' in write.record) this.state.records.set(key, clone(write.record.put));
      else if (write.record) this.state.records.delete(key);
      for (const seq of write.dropChanges) this.state.changes.delete(seq);
      if (write.addChange) {
        const seq = this.state.nextSeq++;
        this.state.changes.set(seq, { ...write.addChange, seq, sent: false });
      }
    }
    return outcomes.map((outcome) => ({ id: outcome.id, record: copyOf(outcome.record) }));
  }

  /** The first record of the type, by id, whose reference field holds the value. */
  private firstByReference(type: string, field: string, value: string): StoredRecord | undefined {
    const matches = [...this.state.records.values()].filter(
      (r) => r.type === type && referencesOf(r.data).some(([f, v]) => f === field && v === value),
    );
    return matches.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))[0];
  }

  /**
   * The slices are taken with a yield between them, as the device databases let the page draw;
   * the queued changes are read, and everything is written, only once all slices were taken.
   */
  async storeDelivered(type: string, slices: RecordSlices): Promise<{ kept: string[] }> {
    const records = await takeAllSlices(slices);
    const changed = new Set([...this.state.changes.values()].filter((c) => c.type === type).map((c) => c.id));
    const writes: StoredRecord[] = [];
    const kept: string[] = [];
    for (const record of records) {
      if (changed.has(record.id)) kept.push(record.id);
      else {
        this.beforePut(record);
        writes.push(clone(record));
      }
    }
    for (const record of writes) this.state.records.set(keyOf(type, record.id), record);
    return { kept };
  }

  async listChanges(): Promise<QueuedChange[]> {
    return [...this.state.changes.values()].sort((a, b) => a.seq - b.seq);
  }

  async takeForUpload(): Promise<TakenChange[]> {
    const taken: TakenChange[] = [];
    for (const change of await this.listChanges()) {
      const sent = change.sent ? change : { ...change, sent: true };
      this.state.changes.set(sent.seq, sent);
      const record = this.state.records.get(keyOf(sent.type, sent.id));
      taken.push({ change: sent, record: record && clone(record) });
    }
    return taken;
  }

  async removeChanges(seqs: readonly number[]): Promise<void> {
    for (const seq of seqs) this.state.changes.delete(seq);
  }

  async close(): Promise<void> {
    // Nothing to release: the state lives as long as its owner keeps it.
  }
}

/** Stored records are values: nobody may change one the database holds through a reference. */
function clone(record: StoredRecord): StoredRecord {
  return { type: record.type, id: record.id, data: { ...record.data } };
}

const copyOf = (record: StoredRecord | undefined) => record && clone(record);
