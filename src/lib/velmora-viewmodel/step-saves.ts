import type { StoreRecord } from '../../platform/store/index.ts';
import { SaveFailure, type FailureAlert } from './save-failure.ts';

/** What the step saves use of the record store. */
export interface SavingStore {
  save<R extends StoreRecord<object>>(record: R): Promise<R>;
  deleteRecord<R extends StoreRecord<object>>(record: R): Promise<R>;
}

/** The alert a record's failed write shows, where the screen's Part names one. */
export type RecordFailure = string | { readonly message: string; readonly alert?: FailureAlert };

/**
 * What one screen entry has written, so that a second Save after a failed one writes only what is
 * still missing. A record the entry has written and not changed since is not written again; a
 * record made for the step with `once` is the same record on every Save of the entry, so a retry
 * never creates it twice (it is known by its id, made at creation). Write the record that marks
 * the step done last, so a failure half-way leaves nothing claiming to be finished.
 */
export class StepSaves {
  private readonly made = new Map<string, StoreRecord<object>>();
  private readonly written = new Set<StoreRecord<object>>();
  private readonly done = new Map<string, unknown>();

  constructor(private readonly store: SavingStore) {}

  /** The record made under `key` on this entry: `make` runs on the first Save only. */
  once<R extends StoreRecord<object>>(key: string, make: () => R): R {
    let record = this.made.get(key) as R | undefined;
    if (!record) {
      record = make();
      this.made.set(key, record);
    }
    return record;
  }

  /**
   * A write that makes and saves its record in one call (the file store's `createRecord`), done
   * once per entry: the first that succeeds is kept, and a later Save gets its record again
   * instead of writing a second one. A failed one is tried again on the next Save.
   */
  async writeOnce<T>(key: string, write: () => Promise<T>, failure?: RecordFailure): Promise<T> {
    if (this.done.has(key)) return this.done.get(key) as T;
    let result: T;
    try {
      result = await write();
    } catch (error) {
      throw failureOf(error, failure);
    }
    this.done.set(key, result);
    return result;
  }

  /** Whether this entry has written the record and it has not changed since. */
  isWritten(record: StoreRecord<object>): boolean {
    return this.written.has(record) && !record.hasChanges;
  }

  /**
   * Saves the record unless this entry wrote it already and it has not changed since. A failed
   * save rejects with a `SaveFailure` of the given text, when one is given, else with its reason,
   * and leaves a stored record as the device holds it: the screen keeps what was typed and sets it
   * again on the next Save, while the hub and other screens never show what was not stored.
   */
  async save<R extends StoreRecord<object>>(record: R, failure?: RecordFailure): Promise<R> {
    if (this.isWritten(record)) return record;
    try {
      await this.store.save(record);
    } catch (error) {
      record.discardChanges();
      throw failureOf(error, failure);
    }
    this.written.add(record);
    return record;
  }

  /** Saves records one after the other, in the order given: the one that marks the step done last. */
  async saveInOrder(records: readonly StoreRecord<object>[], failure?: RecordFailure): Promise<void> {
    for (const record of records) await this.save(record, failure);
  }

  /** Deletes the record unless this entry deleted it already. */
  async remove<R extends StoreRecord<object>>(record: R, failure?: RecordFailure): Promise<R> {
    if (record.isDeleted && this.isWritten(record)) return record;
    try {
      await this.store.deleteRecord(record);
    } catch (error) {
      throw failureOf(error, failure);
    }
    this.written.add(record);
    return record;
  }
}

/**
 * Waits for writes running side by side and gives their results in order; when any failed, rejects
 * with the first failure, but only once every one has ended, so no Save is given back while a
 * write of it is still running.
 */
export async function allWritten<T extends readonly unknown[]>(writes: T): Promise<{ -readonly [K in keyof T]: Awaited<T[K]> }> {
  const outcomes = await Promise.allSettled(writes);
  const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (failed) throw failed.reason;
  return outcomes.map((o) => (o as PromiseFulfilledResult<unknown>).value) as { -readonly [K in keyof T]: Awaited<T[K]> };
}

function failureOf(error: unknown, failure: RecordFailure | undefined): unknown {
  if (failure === undefined) return error;
  const { message, alert } = typeof failure === 'string' ? { message: failure, alert: undefined } : failure;
  return new SaveFailure(message, { alert, cause: error });
}
