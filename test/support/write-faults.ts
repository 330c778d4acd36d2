/**
 * Failing device writes on demand, for tests of what a screen does when a save fails: wraps a
 * device database so that chosen record writes are refused as a full device refuses them, or cut
 * short (inside their batch, midway: the batch must then write nothing), and
 * chosen reads of a record type (the queries of that type) fail as an unreadable device fails them.
 * Used by the screen harness and by the browser test page (`window.e2eFaults`).
 */
import type { DeviceDatabase } from '../../src/lib/velmora-datamodel/index.ts';
import { DEVICE_STORAGE_TEXTS } from '../../src/platform/store/index.ts';

export const FAILED_WRITE_MESSAGE = 'The quota has been exceeded.';
export const FAILED_READ_MESSAGE = 'The device could not read its records.';

/**
 * How a write is refused: as a full device refuses it (the default), or cut short, as the browser
 * aborts a transaction it does not finish (the app swiped away, the database closed under it).
 */
export type WriteFault = 'full' | 'cut';

const FAULTS: Readonly<Record<WriteFault, () => DOMException>> = {
  full: () => new DOMException(FAILED_WRITE_MESSAGE, 'QuotaExceededError'),
  // What an aborted transaction's requests and its end reject with when it names no error of its own.
  cut: () => new DOMException('AbortError', 'AbortError'),
};

/** The alert of a Save the full device refused: the screen's text for the record, or the default one, then what a full phone means. */
export function fullDeviceAlert(text = 'The changes could not be saved.'): string {
  return `${text} ${DEVICE_STORAGE_TEXTS.full}`;
}

interface Rule {
  readonly type: string | undefined;
  /** Matching writes still to let through before this rule fails any. */
  pass: number;
  /** Matching writes still to fail. */
  fail: number;
  readonly fault?: WriteFault;
}

/** The reads of a type's records that `failNextReads` fails. */
const TYPE_READS = ['getRecordsOfType', 'getRecordsByReference', 'getRecordsByReferences', 'getRecordsInRange'] as const;

export class WriteFaults {
  private readonly rules: Rule[] = [];
  private readonly readRules: Rule[] = [];
  /** Every record write seen, as "type id", in order: what a screen wrote. */
  readonly writes: string[] = [];

  /** The next `count` writes (of records of `type`, or of any type) fail, as a full device (or `fault`) fails them. */
  failNextWrites(count = 1, type?: string, fault: WriteFault = 'full'): void {
    this.rules.push({ type, pass: 0, fail: count, fault });
  }

  /** The `n`th write from now (of `type`, or of any type) fails; the ones before it go through. */
  failWriteNumber(n: number, type?: string, fault: WriteFault = 'full'): void {
    this.rules.push({ type, pass: n - 1, fail: 1, fault });
  }

  /** The next `count` reads of records of `type` (a query, by a reference field too, a whole-type read) fail. */
  failNextReads(count: number, type: string): void {
    this.readRules.push({ type, pass: 0, fail: count });
  }

  /** No more failures. */
  heal(): void {
    this.rules.length = 0;
    this.readRules.length = 0;
  }

  /** The database with the faults applied to its record writes; everything else as it is. */
  wrap(database: DeviceDatabase): DeviceDatabase {
    // A refused write fails inside the batch's transaction, after the writes decided before it
    // were queued: the database must then write none of them.
    const writeBatch: DeviceDatabase['writeBatch'] = (entries, options) =>
      database.writeBatch(
        entries.map((entry) => ({
          ...entry,
          decide: (stored, pending) => {
            const write = entry.decide(stored, pending);
            if (write.record === null) return write;
            this.writes.push(`${entry.type} ${stored?.id ?? entry.id}`);
            const refusal = refuse(this.rules, entry.type);
            if (refusal) throw FAULTS[refusal.fault ?? 'full']();
            return write;
          },
        })),
        options,
      );
    // Every read of a type's records: a whole-type read, a query by a reference field or by
    // several, a read by a range of a field; a refused one fails as an unreadable device fails it.
    const reads: Partial<Record<keyof DeviceDatabase, unknown>> = {};
    for (const name of TYPE_READS) {
      const read = database[name] as (type: string, ...rest: never[]) => Promise<unknown>;
      reads[name] = async (type: string, ...rest: never[]) => {
        if (refuse(this.readRules, type)) throw new DOMException(FAILED_READ_MESSAGE, 'UnknownError');
        return read.call(database, type, ...rest);
      };
    }
    return new Proxy(database, {
      get: (target, property, receiver) => {
        if (property === 'writeBatch') return writeBatch;
        if (property in reads) return reads[property as keyof DeviceDatabase];
        const value: unknown = Reflect.get(target, property, receiver);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }

}

/** The first rule that matches, if it refuses this one (and counts it). */
function refuse(rules: Rule[], type: string): Rule | undefined {
  const rule = rules.find((r) => (r.type === undefined || r.type === type) && (r.pass > 0 || r.fail > 0));
  if (!rule) return undefined;
  if (rule.pass > 0) {
    rule.pass -= 1;
    return undefined;
  }
  rule.fail -= 1;
  return rule;
}
