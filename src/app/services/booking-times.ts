/**
 * The times of a job booked from a won quote, as the conversion screen reads them: pure rules on
 * the texts entered and the clock, no records.
 */
import { minutesBetween, parseStrict } from '../../platform/dates/index.ts';
import type { DisplayFormats } from './session-data.ts';

/**
 * The booked times: the start as entered, and the end on the start's date at the time of day
 * entered (an end before the start is taken as it is). Null when either text is not a time in its
 * display format.
 */
export function bookingTimes(startText: string, endTimeText: string, formats: DisplayFormats): { start: Date; end: Date } | null {
  const start = parseStrict(startText, formats.datetime);
  if (!start) return null;
  const end = parseStrict(endTimeText, formats.time, start);
  return end ? { start, end } : null;
}

/** Whether the start lies less than 30 minutes before or after now, in whole minutes with the fraction dropped. */
export function startsWithinHalfAnHour(start: Date, now: Date): boolean {
  return Math.abs(Math.trunc(minutesBetween(now, start))) < 30;
}
