/*
 * Runs both booking rules over tables of cases: entered texts that become a start and end pair or
 * null, and a start held against a fixed clock. Expected times are ISO texts without a zone, which
 * Date reads as local time.
 */
import { describe, expect, it } from 'vitest';
import { bookingTimes, startsWithinHalfAnHour } from './booking-times.ts';

const FORMATS = { date: 'DD/MM/YYYY', time: 'HH:mm', datetime: 'DD/MM/YYYY HH:mm' };
const at = (text: string) => new Date(text);

describe('the booked times', () => {
  it.each<[string, string, string, [string, string] | null]>([
    ['an end later that day', '16/03/2026 14:00', '15:30', ['2026-03-16T14:00', '2026-03-16T15:30']],
    ['an end before the start, taken as it is', '16/03/2026 14:00', '13:00', ['2026-03-16T14:00', '2026-03-16T13:00']],
    ['an end at midnight, on the start date', '31/12/2026 23:30', '00:00', ['2026-12-31T23:30', '2026-12-31T00:00']],
    ['a start that is no date-time', '16/03/2026', '15:00', null],
    ['a start that is no real date', '30/02/2026 14:00', '15:00', null],
    ['an end that is no time', '16/03/2026 14:00', '25:00', null],
  ])('%s', (_name, start, end, expected) => {
    const times = bookingTimes(start, end, FORMATS);
    // A refused case stays null on both sides of the comparison; otherwise both pairs are compared
    // as milliseconds.
    expect(times && [times.start.getTime(), times.end.getTime()]).toEqual(expected && expected.map((t) => at(t).getTime()));
  });
});

describe('a start within half an hour of now', () => {
  const now = at('2026-03-16T10:00:00');
  const offset = (seconds: number) => new Date(now.getTime() + seconds * 1000);
  // The fraction of a minute is dropped towards zero before the limit is tested: 29:59 ago becomes
  // -29 and is within, while 30:59 ahead becomes 30 and is not.
  it.each<[string, number, boolean]>([
    ['now', 0, true],
    ['20 minutes ahead', 20 * 60, true],
    ['29:59 ahead', 29 * 60 + 59, true],
    ['29:59 ago', -(29 * 60 + 59), true],
    ['30:00 ahead', 30 * 60, false],
    ['30:00 ago', -30 * 60, false],
    ['30:59 ahead', 30 * 60 + 59, false],
    ['tomorrow', 24 * 60 * 60, false],
  ])('%s: %s', (_name, seconds, within) => {
    expect(startsWithinHalfAnHour(offset(seconds), now)).toBe(within);
  });
});
