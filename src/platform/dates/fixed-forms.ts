/**
 * The fixed text forms in which dates travel and are kept (`DATE_PATTERNS`: "YYYY-MM-DD",
 * "YYYY-MM-DD HH:mm:ss" and "HH:mm:ss", in the device's local time). Read by hand rather than
 * through the display-format library: a download reads hundreds of thousands of them, and a
 * pattern match per text shows.
 */
import type { DateKind } from './dates.ts';

const LENGTHS: Readonly<Record<DateKind, number>> = { date: 10, datetime: 19, time: 8 };
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;
const DASH = 45;
const COLON = 58;
const BLANK = 32;
const ZERO = 48;

/** The number written by `count` digits at `at`; -1 when one of them is no digit. */
function digits(text: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const digit = text.charCodeAt(i) - ZERO;
    if (digit < 0 || digit > 9) return -1;
    n = n * 10 + digit;
  }
  return n;
}

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return DAYS_IN_MONTH[month - 1];
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
}

/**
 * Reads `text` in `form`, strictly: every part has its digits, the separators are the form's,
 * nothing precedes or follows, and it names a real day and a clock time that the device's time
 * zone has (no 30 February, no hour skipped by a daylight-saving change). A time of day is read on
 * the day `today` gives. Null for anything else.
 */
export function readFixedForm(text: string, form: DateKind, today: () => Date = () => new Date()): Date | null {
  if (text.length !== LENGTHS[form]) return null;
  let year: number;
  let month: number;
  let day: number;
  if (form === 'time') {
    const on = today();
    year = on.getFullYear();
    month = on.getMonth() + 1;
    day = on.getDate();
  } else {
    if (text.charCodeAt(4) !== DASH || text.charCodeAt(7) !== DASH) return null;
    year = digits(text, 0, 4);
    month = digits(text, 5, 2);
    day = digits(text, 8, 2);
    if (year < 0 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  }
  let hour = 0;
  let minute = 0;
  let second = 0;
  if (form !== 'date') {
    const at = form === 'time' ? 0 : 11;
    if (form === 'datetime' && text.charCodeAt(10) !== BLANK) return null;
    if (text.charCodeAt(at + 2) !== COLON || text.charCodeAt(at + 5) !== COLON) return null;
    hour = digits(text, at, 2);
    minute = digits(text, at + 3, 2);
    second = digits(text, at + 6, 2);
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return null;
  }
  // The Date constructor reads years 0–99 as 1900–1999; those are set afterwards.
  const date = new Date(year < 100 ? 2000 : year, month - 1, day, hour, minute, second);
  if (year < 100) date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  // A day whose midnight the zone skips starts when its clocks start; a clock time must exist.
  if (form !== 'date' && (date.getHours() !== hour || date.getMinutes() !== minute || date.getSeconds() !== second)) return null;
  return date;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));
const pad4 = (n: number) => String(n).padStart(4, '0');

/** Writes a valid date in `form`, in local time: `date` drops the time of day, `time` the day. */
export function writeFixedForm(date: Date, form: DateKind): string {
  const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
  if (form === 'time') return time;
  const day = `${pad4(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  return form === 'date' ? day : `${day} ${time}`;
}
