/*
 * Pins how step rows turn into a hub's buttons: which row counts as the next step, which closed
 * rows still leave a button, and which screens a row may name. The first two cases compare whole
 * tables, so a surplus button fails them as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { buttonsConfig, firstOpen, type StepRow } from './hub-steps.ts';

type Key = 'a' | 'b' | 'c';

describe("a hub's step table", () => {
  it('never enables a step the app has no screen for, nor highlights it', () => {
    const rows: StepRow<Key>[] = [
      { key: 'a', caption: 'A', screen: null, open: true },
      { key: 'b', caption: 'B', screen: 'home', open: true },
    ];
    expect(firstOpen(rows)).toBe('b');
    // Step a is passed as the next step, but its null screen makes it not doable, and `primary`
    // needs an enabled step. Nothing else takes the highlight over: b is enabled but is not the
    // key passed.
    expect(buttonsConfig(rows, 'a')).toEqual({
      a: { caption: 'A', screen: null, enabled: false, primary: false },
      b: { caption: 'B', screen: 'home', enabled: true, primary: false },
    });
  });

  it('draws a closed step as its disabled button, another caption or nothing, and a step not shown not at all', () => {
    const rows: StepRow<Key>[] = [
      { key: 'a', caption: 'A', screen: 'home', open: false, whenClosed: { caption: 'Not yet A' } },
      { key: 'b', caption: 'B', screen: 'home', open: false, whenClosed: 'hidden' },
      { key: 'c', caption: 'C', screen: 'home', open: true, shown: false },
    ];
    // Only a is left: b is closed and hidden, and c is dropped for `shown: false` before its open
    // state is looked at.
    expect(buttonsConfig(rows, null)).toEqual({ a: { caption: 'Not yet A', screen: 'home', enabled: false, primary: false } });
  });

  it('takes only screens of the screen table', () => {
    // Checked by the type check: the line marked below must not compile.
    const rows: StepRow<Key>[] = [
      { key: 'a', caption: 'Home', screen: 'home', open: true },
      // @ts-expect-error the app has no screen "assignment-home-safety-checkup"
      { key: 'b', caption: 'Home Safety Checkup', screen: 'assignment-home-safety-checkup', open: true },
    ];
    expect(rows).toHaveLength(2);
  });
});
