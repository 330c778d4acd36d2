import {
  BatchError,
  deviceStorageFailureText,
  stepRecord,
  StorageError,
  withDeviceStorageReason,
  WriteRefused,
  type BatchOptions,
  type BatchStep,
  type CheckTarget,
  type RecordView,
  type StoreRecord,
} from '../../platform/store/index.ts';
import { SaveFailure, type FailureAlert } from './save-failure.ts';

/** The alert of a Save refused because a record it changes was deleted meanwhile (in another window). */
const RECORD_GONE = 'A record this screen changes was removed in another window meanwhile: nothing was saved. Open the screen again to see what the device holds.';

/** What the step saves use of the record store. */
export interface SavingStore {
  saveBatch(steps: readonly BatchStep[], options?: BatchOptions): Promise<void>;
}

/** The alert a record's failed write shows, where the screen names one (its text, or made from the failure). */
export type RecordFailure =
  | string
  | ((error: unknown) => string)
  | { readonly message: string | ((error: unknown) => string); readonly alert?: FailureAlert };

/** A step of this Save, with the alert its record's failed write shows: a failed batch names the step. */
type Queued = BatchStep & { readonly failure?: RecordFailure };

/**
 * The writes of a screen entry's Saves. While a Save's `write` runs, `save` and `remove` only
 * queue their records; once it has resolved, everything queued goes to the device in one
 * transaction (`run`): all of it, or, when any write fails, nothing. So an app that dies in the
 * middle of a Save, or a write that fails, leaves nothing half-written, and the next Save writes
 * the whole step once. A record made with `once` is the same record on every Save of the entry,
 * known by the id it was made with.
 *
 * A failed Save (a `write` that throws partway, a refusal, a failed batch) leaves the records it
 * queued as the device holds them (unsaved changes are discarded; new records keep their values),
 * so no other screen shows what was not written; the screen keeps what was typed and sets it
 * again on the next Save.
 */
export class StepSaves {
  private readonly made = new Map<string, StoreRecord<object>>();
  private queued: Queued[] = [];

  constructor(private readonly store: SavingStore) {}

  /**
   * The record made under `key` on this entry: `make` runs on the first Save only. When it throws
   * (a file with no contents), the Save fails with `failure`'s text, if one is given.
   */
  once<R extends StoreRecord<object>>(key: string, make: () => R, failure?: RecordFailure): R {
    let record = this.made.get(key) as R | undefined;
    if (!record) {
      try {
        record = make();
      } catch (error) {
        throw failureOf(error, failure);
      }
      this.made.set(key, record);
    }
    return record;
  }

  /**
   * Queues the record for this Save. `failure` is the alert should its write fail. With `oneOf`
   * (a reference field of which the type keeps one record per value, as a job's pool details), a
   * new record is written onto the one the device holds by then, if any, with the fields `brings`
   * names (those the technician entered), else those it holds a value for. A stored record that
   * another page deleted meanwhile refuses the Save, with `whenGone` as its alert.
   */
  save<R extends StoreRecord<object>>(
    record: R,
    failure?: RecordFailure,
    options: { oneOf?: string; brings?: readonly string[]; whenGone?: string } = {},
  ): R {
    this.enqueue({ save: record, ...options, whenGone: options.whenGone ?? RECORD_GONE, failure });
    return record;
  }

  /** Queues the record's deletion for this Save. */
  remove<R extends StoreRecord<object>>(record: R, failure?: RecordFailure): R {
    this.enqueue({ remove: record, failure });
    return record;
  }

  /**
   * Refuses this Save, writing nothing, when `refuse` gives a text for the record as the device
   * holds it at the moment of writing (a step done already, also in another page): the text is
   * the Save's error alert. The record is named by its id, or as the first whose reference field
   * holds a value (the job's follow-up quote).
   */
  refuseIf(
    record: { readonly type: string } & CheckTarget,
    refuse: (stored: RecordView | undefined) => string | undefined,
  ): void {
    const { type, ...target } = record;
    this.queued.push({ check: { type, ...('id' in target ? { id: target.id } : target) }, refuse });
  }

  /**
   * One Save: `write` queues the step's records, which are then written in one transaction with
   * strict durability. Rejects with the failure of the first record that could not be written.
   */
  async run(write: () => unknown): Promise<void> {
    this.queued = [];
    try {
      await write();
      await this.commit();
    } catch (error) {
      // Whether the write stopped partway or its batch failed, nothing was written: what it set
      // goes back to what the device holds, so no other screen shows it as saved.
      for (const step of this.queued) stepRecord(step)?.discardChanges();
      throw error;
    } finally {
      this.queued = [];
    }
  }

  private async commit(): Promise<void> {
    const queued = this.queued;
    if (queued.length === 0) return;
    try {
      await this.store.saveBatch(queued, { durability: 'strict' });
    } catch (error) {
      // The store's failure names one of the steps it was given: these.
      const failed: BatchError<Queued> | undefined = error instanceof BatchError ? error : undefined;
      const cause = failed ? failed.cause : error;
      if (cause instanceof WriteRefused) throw new SaveFailure(cause.message, { cause });
      throw failureOf(cause, (failed?.step ?? queued[0])?.failure);
    }
  }

  /** A record queued twice in one Save is written once, where it was first queued. */
  private enqueue(step: Queued): void {
    const record = stepRecord(step);
    const index = this.queued.findIndex((q) => stepRecord(q) === record);
    if (index < 0) this.queued.push(step);
    else if ('remove' in step) this.queued[index] = { ...step, failure: step.failure ?? this.queued[index].failure };
  }
}

/**
 * The record's failure as its screen names it. Where the device's storage says why (full, the
 * write cut short, a newer version open elsewhere), its text follows the screen's, or is the
 * reason a text is made from.
 */
function failureOf(error: unknown, failure: RecordFailure | undefined): unknown {
  if (failure === undefined) return error;
  const { message, alert } = typeof failure === 'object' ? failure : { message: failure, alert: undefined };
  const reason = deviceStorageFailureText(error);
  const text =
    typeof message !== 'function' ? withDeviceStorageReason(message, error) : message(reason === undefined ? error : new StorageError(reason, { cause: error }));
  return new SaveFailure(text, { alert, cause: error });
}
