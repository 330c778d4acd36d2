/*
 * Checks that durations convert between entered text and whole seconds, with no upper limit on the
 * hours.
 */
import { describe, expect, it } from 'vitest';
import { durationSeconds, durationText } from './duration.ts';

describe('test item durations', () => {
  it.each([
    ['00:00', 0],
    ['00:01', 60],
    ['01:30', 5400],
    ['1:05', 3900],
    ['23:59', 86340],
    ['24:00', 86400],
    ['25:00', 90000],
    ['99:59', 359940],
    [' 02:15 ', 8100],
  ])('%s is %i seconds, and shows as it was entered', (text, seconds) => {
    expect(durationSeconds(text)).toBe(seconds);
    // The text comes back trimmed and with two-digit hours, so "1:05" returns as "01:05".
    expect(durationText(seconds)).toBe(text.trim().padStart(5, '0'));
  });

  it.each(['1:75', '12', '12:5', '12:345', 'ab:cd', '-1:00', '1.5', '01:30:15', '01 30', 'HH:mm'])('refuses "%s"', (text) => {
    expect(durationSeconds(text)).toBeNull();
  });

  it('reads an empty entry as no duration', () => {
    expect([durationSeconds(''), durationSeconds(null), durationSeconds(undefined)]).toEqual([0, 0, 0]);
  });

  // 5445 seconds are 90 whole minutes and 45 seconds; the 45 are dropped, giving 01:30. Negative
  // and non-finite values show as zero.
  it.each<[unknown, string]>([
    [5445, '01:30'],
    [59, '00:00'],
    [null, '00:00'],
    [undefined, '00:00'],
    [-60, '00:00'],
    [Number.NaN, '00:00'],
    [360000, '100:00'],
  ])('shows %s seconds as %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});
