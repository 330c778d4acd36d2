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
  /**
   * An upload has taken it (committed before the request went out), so the back end may hold it
   * even though it never confirmed it. Kept in the database, so every page of the device and
   * every later start of the app knows which records the back end may know.
   */
  readonly sent: boolean;
  readonly kind: ChangeKind;
  readonly type: string;
  readonly id: string;
  /** Updates: the fields that changed. */
  readonly fields?: readonly string[];
  /** Creates: the fields by which the back end finds the record a resend means. */
  readonly key?: Readonly<Record<string, unknown>>;
}

/** A change as a local save queues it: never sent yet. */
export type NewChange = Omit<QueuedChange, 'seq' | 'sent'>;

/** A change as an upload takes it: with its record as the device holds it then (none once deleted). */
export interface TakenChange {
  readonly change: QueuedChange;
  readonly record: StoredRecord | undefined;
}

/** What one local save does, decided from the record's pending changes inside the transaction. */
export interface LocalWrite {
  readonly record: { put: StoredRecord } | { delete: true } | null;
  /** Queue entries to drop (by seq). */
  readonly dropChanges: readonly number[];
  readonly addChange: NewChange | null;
}

export interface DeviceDatabase {
  /**
   * Names this database on the device: the pages that open the same database share it, so the
   * upload lock of that name covers all of them.
   */
  readonly lockName: string;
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
  /**
   * Marks every queued change as sent and reads each with its record, in one transaction that has
   * committed when this resolves: a save after it sees the marks, a save before it is in what is
   * read. The upload calls it before its request goes out.
   */
  takeForUpload(): Promise<TakenChange[]>;
  removeChanges(seqs: readonly number[]): Promise<void>;
  close(): Promise<void>;
}
