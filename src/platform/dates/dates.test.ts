/*
 * Pins down strict reading, formatting and durations in words through the module's public exports,
 * with tables of texts and expected results.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatDuration, parseStrict } from './index.ts';

describe('strict date reading', () => {
  it.each([
    ['2024-03-05 14:07:09', 'YYYY-MM-DD HH:mm:ss', '2024-03-05 14:07:09'],
    ['2024-03-05', 'YYYY-MM-DD', '2024-03-05 00:00:00'],
    ['05/03/2024', 'DD/MM/YYYY', '2024-03-05 00:00:00'],
  ])('reads %s in %s', (text, format, expected) => {
    // Writing the result with its time shows that a date read without one starts at local
    // midnight.
    expect(formatDate(parseStrict(text, format), 'YYYY-MM-DD HH:mm:ss')).toBe(expected);
  });

  it.each([
    ['2024-02-30 10:00:00', 'YYYY-MM-DD HH:mm:ss'],
    ['2024-3-5', 'YYYY-MM-DD'],
    ['2024-13-01', 'YYYY-MM-DD'],
    ['10:60:00', 'HH:mm:ss'],
    [' 2024-03-05', 'YYYY-MM-DD'],
    ['', 'YYYY-MM-DD'],
  ])('refuses %s in %s', (text, format) => {
    expect(parseStrict(text, format)).toBeNull();
  });

  it('reads a time of day on the given day', () => {
    // Month 5 is June. The hour 23 must not show in the result, as only the day is taken from this
    // date.
    const day = new Date(2024, 5, 1, 23, 0, 0);
    expect(formatDate(parseStrict('07:30:00', 'HH:mm:ss', day), 'YYYY-MM-DD HH:mm:ss')).toBe('2024-06-01 07:30:00');
  });

  it('formats only valid date values', () => {
    expect(formatDate(new Date('x'), 'YYYY')).toBeNull();
    expect(formatDate('2024-03-05', 'YYYY')).toBeNull();
  });
});

describe('durations in words', () => {
  // 90 061 500 ms is 86 400 000 + 3 600 000 + 60 000 + 1000 + 500: one of each unit, with the last
  // half second dropped. Two days and 120 000 ms leave no hours, so that unit is left out.
  it.each([
    [5_400_000, '1 hour 30 minutes'],
    [3_600_000, '1 hour'],
    [45_000, '45 seconds'],
    [90_061_500, '1 day 1 hour 1 minute 1 second'],
    [2 * 86_400_000 + 120_000, '2 days 2 minutes'],
    [0, '0 seconds'],
    [999, '0 seconds'],
    [-1000, ''],
    [Number.NaN, ''],
    [null, ''],
  ])('writes %s ms as "%s"', (ms, words) => {
    expect(formatDuration(ms)).toBe(words);
  });
});
