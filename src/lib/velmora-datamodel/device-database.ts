/**
 * The device database behind the local adapter: records in their encoded (stored) form, keyed by
 * type and id with an index on type, and the ordered queue of changes waiting for upload.
 *
 * Every write that touches a record and the queue happens in one transaction, so a record is never
 * on the device without the change that makes the upload send it (or the other way round).
 */

/** One record as the device keeps it: fields encoded (dates as text), under its type and id. */
export interface StoredRecord {
  readonly type: string;
  readonly id: string;
  readonly data: Readonly<Record<string, unknown>>;
}

export type ChangeKind = 'create' | 'update' | 'delete';

/** A change waiting for upload. `seq` orders the queue; `changeId` names it on the wire. */
export interface QueuedChange {
  readonly seq: number;
  readonly changeId: string;
  readonly kind: ChangeKind;
  readonly type: string;
  readonly id: string;
  /** Updates: the fields that changed. */
  readonly fields?: readonly string[];
  /** Creates: the fields by which the back end finds the record a resend means. */
  readonly key?: Readonly<Record<string, unknown>>;
}

export type NewChange = Omit<QueuedChange, 'seq'>;

/** What one local save does, decided from the record's pending changes inside the transaction. */
export interface LocalWrite {
  readonly record: { put: StoredRecord } | { delete: true } | null;
  /** Queue entries to drop (by seq). */
  readonly dropChanges: readonly number[];
  readonly addChange: NewChange | null;
}

export interface DeviceDatabase {
  getRecord(type: string, id: string): Promise<StoredRecord | undefined>;
  getRecordsOfType(type: string): Promise<StoredRecord[]>;
  /**
   * One local save of a record: `decide` gets the record's queued changes (in queue order) and
   * says what to write; it runs inside the transaction and must not wait for anything.
   */
  writeLocal(type: string, id: string, decide: (pending: readonly QueuedChange[]) => LocalWrite): Promise<void>;
  /**
   * Writes delivered records of one type by id, in one transaction. Records with a queued change
   * are left as the device has them; their ids are answered. Nothing is written when it fails.
   */
  storeDelivered(type: string, records: readonly StoredRecord[]): Promise<{ kept: string[] }>;
  /** Every queued change, in queue order. */
  listChanges(): Promise<QueuedChange[]>;
  removeChanges(seqs: readonly number[]): Promise<void>;
  close(): Promise<void>;
}
