/**
 * Failing device writes on demand, for tests of what a screen does when a save fails: wraps a
 * device database so that chosen record writes are refused as a full device refuses them. Used
 * by the screen harness and by the browser test page (`window.e2eFaults`).
 */
import type { DeviceDatabase } from '../../src/lib/velmora-datamodel/index.ts';

export const FAILED_WRITE_MESSAGE = 'The quota has been exceeded.';

interface Rule {
  readonly type: string | undefined;
  /** Matching writes still to let through before this rule fails any. */
  pass: number;
  /** Matching writes still to fail. */
  fail: number;
}

export class WriteFaults {
  private readonly rules: Rule[] = [];
  /** Every record write seen, as "type id", in order: what a screen wrote. */
  readonly writes: string[] = [];

  /** The next `count` writes (of records of `type`, or of any type) fail. */
  failNextWrites(count = 1, type?: string): void {
    this.rules.push({ type, pass: 0, fail: count });
  }

  /** The `n`th write from now (of `type`, or of any type) fails; the ones before it go through. */
  failWriteNumber(n: number, type?: string): void {
    this.rules.push({ type, pass: n - 1, fail: 1 });
  }

  /** No more failures. */
  heal(): void {
    this.rules.length = 0;
  }

  /** The database with the faults applied to its record writes; everything else as it is. */
  wrap(database: DeviceDatabase): DeviceDatabase {
    const writeLocal: DeviceDatabase['writeLocal'] = async (type, id, decide) => {
      this.writes.push(`${type} ${id}`);
      if (this.refuses(type)) throw new DOMException(FAILED_WRITE_MESSAGE, 'QuotaExceededError');
      return database.writeLocal(type, id, decide);
    };
    return new Proxy(database, {
      get: (target, property, receiver) => {
        if (property === 'writeLocal') return writeLocal;
        const value: unknown = Reflect.get(target, property, receiver);
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }

  private refuses(type: string): boolean {
    const rule = this.rules.find((r) => (r.type === undefined || r.type === type) && (r.pass > 0 || r.fail > 0));
    if (!rule) return false;
    if (rule.pass > 0) {
      rule.pass -= 1;
      return false;
    }
    rule.fail -= 1;
    return true;
  }
}
