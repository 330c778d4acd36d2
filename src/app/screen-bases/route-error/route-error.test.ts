/*
 * Checks the alert operations that `routeError` hands out once `registerAlerts` has put an
 * `AlertModel` in the registry. Each test builds its own registry, so no alert carries over from
 * one test to the next, and a spy stands in for the scroll to the top.
 */
import { describe, expect, it, vi } from 'vitest';
import { Registry } from '../../../platform/registry/index.ts';
import { registerAlerts, routeError } from './index.ts';

function operations() {
  const registry = new Registry();
  const scrollToTop = vi.fn();
  registerAlerts(registry, scrollToTop);
  return { ops: routeError(registry), scrollToTop };
}

describe('route-error', () => {
  it('has alerts only between a show and the next hide', () => {
    const { ops } = operations();
    expect(ops.hasAlerts()).toBe(false);
    // The three operations are taken off `ops` and called bare, so they must work without a
    // `this`.
    for (const show of [ops.showWarningAlert, ops.showErrorAlert, ops.showFatalErrorAlert]) {
      show('Could not find job.');
      expect(ops.hasAlerts()).toBe(true);
      ops.hideAlerts();
      expect(ops.hasAlerts()).toBe(false);
    }
  });

  it('keeps the messages in order, scrolls up on each, and leaves lists handed out before a hide alone', () => {
    const { ops, scrollToTop } = operations();
    ops.showErrorAlert('first');
    ops.showErrorAlert('second');
    ops.showWarningAlert('careful');
    expect(scrollToTop).toHaveBeenCalledTimes(3);
    // Taken before the hide on purpose: `hideAlerts` must not empty the arrays a caller already
    // holds.
    const before = ops.getAllAlerts();
    ops.hideAlerts();
    expect(before.errors).toEqual([{ message: 'first' }, { message: 'second' }]);
    expect(before.warnings).toEqual([{ message: 'careful' }]);
    expect(ops.getAllAlerts()).toEqual({ warnings: [], errors: [], fatalErrors: [] });
  });
});
