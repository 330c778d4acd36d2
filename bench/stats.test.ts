/*
 * Checks the medians and the round-by-round ratios on small series that can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { median, medianPairedRatio, medianRatio } from './stats.ts';

describe('benchmark arithmetic', () => {
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('takes the median of %j as %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('pairs each ratio within its round before taking the median, so a slow round changes nothing', () => {
    const rounds = [
      { store: 10, bare: 10 },
      { store: 100, bare: 50 },
      { store: 12, bare: 10 },
    ];
    // The ratio of the medians would be 12 / 10; the rounds' own ratios are 1, 2 and 1.2.
    expect(medianRatio(rounds, (r) => r.store, (r) => r.bare)).toBe(1.2);
    // Position pairs the series: 2 / 1, 6 / 2 and 4 / 4 give 2, 3 and 1, whose median is 2.
    expect(medianPairedRatio([2, 6, 4], [1, 2, 4])).toBe(2);
    // Without the length check the unmatched 2 would be ignored and the answer would be 1.
    expect(() => medianPairedRatio([1], [1, 2])).toThrow();
    expect(() => median([])).toThrow();
  });
});
