/**
 * A clock that stands still until the test moves it on: a later server or device time at once,
 * where waiting for the real clock would make the test slow and, on a busy machine, flaky.
 */
import type { Clock } from '../../src/platform/dates/index.ts';

export interface ManualClock extends Clock {
  advance(milliseconds: number): void;
}

export function manualClock(start: Date = new Date()): ManualClock {
  let at = start.getTime();
  return {
    now: () => new Date(at),
    advance: (milliseconds) => {
      at += milliseconds;
    },
  };
}
