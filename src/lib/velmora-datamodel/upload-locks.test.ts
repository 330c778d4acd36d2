/*
 * Checks the order in which PageLocks runs work queued under equal and different names, using a
 * log of start and end events, and then which locks deviceLocks picks for a given scope.
 */
import { describe, expect, it } from 'vitest';
import { deviceLocks, PageLocks } from './upload-locks.ts';

describe('locks of one page', () => {
  it('runs holders of one name one after the other, a failed one included, and other names beside them', async () => {
    const locks = new PageLocks();
    const events: string[] = [];
    const hold = (label: string, fail = false) => async () => {
      events.push(`${label} starts`);
      await new Promise((resolve) => setTimeout(resolve, 5));
      events.push(`${label} ends`);
      if (fail) throw new Error(`${label} failed`);
      return label;
    };
    // allSettled is needed because the first holder rejects on purpose; the rejection reaches its
    // own caller while the second still gets its turn.
    const results = await Promise.allSettled([
      locks.request('upload', hold('first', true)),
      locks.request('upload', hold('second')),
      locks.request('other', hold('beside')),
    ]);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message))).toEqual(['first failed', 'second', 'beside']);
    expect(events.indexOf('second starts')).toBeGreaterThan(events.indexOf('first ends'));
    // Each name has its own tail, so this one starts during the first holder's 5 ms wait.
    expect(events.indexOf('beside starts')).toBeLessThan(events.indexOf('first ends'));
  });
});

describe('the device\'s locks', () => {
  it('are the browser\'s Web Locks where it has them, else this page\'s', async () => {
    const asked: string[] = [];
    // Notes the name and runs the work at once, which shows that the request was passed on.
    const browser = { navigator: { locks: { request: <T>(name: string, work: () => Promise<T>) => (asked.push(name), work()) } } };
    expect(await deviceLocks(browser).request('upload', async () => 'done')).toBe('done');
    expect(asked).toEqual(['upload']);
    expect(deviceLocks({})).toBeInstanceOf(PageLocks);
  });
});
