/**
 * The one place the app formats and parses dates, on dayjs with moment-style format patterns
 * ("YYYY-MM-DD HH:mm:ss", "DD/MM/YYYY", …), which is what the back end's display formats use.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import utc from 'dayjs/plugin/utc.js';

dayjs.extend(customParseFormat);
dayjs.extend(utc);

/**
 * Reads `text` in `format`, in local time, strictly: every part has its digits, nothing precedes
 * or follows, and the text names a real date ("2024-02-30" is not one). Null when it does not.
 * A pattern without a date part ("HH:mm:ss") gives that time of day on `day` (default: today).
 */
export function parseStrict(text: string, format: string, day: Date = new Date()): Date | null {
  const hasDate = /[YMD]/.test(format.replace(/\[[^\]]*\]/g, ''));
  const parsed = hasDate ? dayjs(text, format, true) : dayjs(`${dayjs(day).format('YYYY-MM-DD')} ${text}`, `YYYY-MM-DD ${format}`, true);
  return parsed.isValid() ? parsed.toDate() : null;
}

/**
 * Reads `text` strictly in `from` and writes the same calendar day and clock time in `to`, with no
 * time zone in between: a clock time that the device's zone skips is written as it was read, for
 * `parseStrict` to refuse. Null when the text does not read.
 */
export function rewriteDateText(text: string, from: string, to: string): string | null {
  const read = dayjs.utc(text, from, true);
  return read.isValid() ? read.format(to) : null;
}

/** Formats a valid date in local time; null for anything that is not a valid date value. */
export function formatDate(value: unknown, format: string): string | null {
  return isValidDate(value) ? dayjs(value).format(format) : null;
}

export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** Whole minutes between two instants (b − a), for rules such as "less than 30 minutes from now". */
export function minutesBetween(a: Date, b: Date): number {
  return dayjs(b).diff(dayjs(a), 'minute', true);
}

/** Start of the local day of `date`, and `days` days later (negative for earlier). */
export function startOfDay(date: Date, days = 0): Date {
  return dayjs(date).startOf('day').add(days, 'day').toDate();
}

/**
 * The text forms of a date, a time of day and a date-time as the back end sends them and the device
 * stores them, local time: the patterns a form or a session without display formats falls back to.
 */
export const DATE_PATTERNS = { date: 'YYYY-MM-DD', time: 'HH:mm:ss', datetime: 'YYYY-MM-DD HH:mm:ss' } as const;

export type DateKind = keyof typeof DATE_PATTERNS;

/** An injectable clock: everything that depends on "now" asks one, so tests fix the instant. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

export function fixedClock(instant: Date | string): Clock {
  const at = typeof instant === 'string' ? new Date(instant) : instant;
  return { now: () => new Date(at.getTime()) };
}

const DURATION_UNITS: readonly [string, number][] = [
  ['day', 86_400_000],
  ['hour', 3_600_000],
  ['minute', 60_000],
  ['second', 1000],
];

/**
 * A duration written out in words, its non-zero units from days down to seconds: 5 400 000 ms is
 * "1 hour 30 minutes", 45 000 ms "45 seconds", 0 "0 seconds". Parts of a second are dropped; a
 * value that is no duration (negative, not a number) is the empty text.
 */
export function formatDuration(milliseconds: unknown): string {
  if (typeof milliseconds !== 'number' || !Number.isFinite(milliseconds) || milliseconds < 0) return '';
  let rest = Math.floor(milliseconds / 1000) * 1000;
  const parts: string[] = [];
  for (const [unit, size] of DURATION_UNITS) {
    const count = Math.floor(rest / size);
    rest -= count * size;
    if (count > 0) parts.push(`${count} ${unit}${count === 1 ? '' : 's'}`);
  }
  return parts.length > 0 ? parts.join(' ') : '0 seconds';
}
