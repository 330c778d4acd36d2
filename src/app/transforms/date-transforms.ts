import { DATE_PATTERNS, isValidDate, parseStrict, startOfDay, type Clock, type DateKind } from '../../platform/dates/index.ts';
import { decodeBuiltInDate, type Transform } from '../../platform/store/index.ts';

/** The three date encodings, each stored in its text form of `DATE_PATTERNS`, local time. */
export type DateEncoding = DateKind;

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));
const pad4 = (n: number) => String(n).padStart(4, '0');

/** Writes a date in an encoding's text form (hand-rolled: the store writes thousands at once). */
function encodeDate(kind: DateEncoding, date: Date): string {
  const day = `${pad4(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
  if (kind === 'date') return day;
  if (kind === 'time') return time;
  return `${day} ${time}`;
}

/**
 * One of the app's date encodings. Reading is strict: a text in the exact form that names a real
 * day and clock time is read in local time; any other text goes to the store's built-in reader
 * (ISO 8601 with a time zone), and what that cannot read is null. Writing gives the text form of a
 * valid date value and null for anything else, text included.
 */
export function dateTransform(kind: DateEncoding, clock: () => Clock): Transform {
  const format = DATE_PATTERNS[kind];
  const deserialize = (value: unknown): unknown => {
    if (value === undefined) return undefined;
    if (typeof value !== 'string') return null;
    return parseStrict(value, format, clock().now()) ?? decodeBuiltInDate(value);
  };
  return {
    deserialize,
    serialize: (value) => (isValidDate(value) ? encodeDate(kind, value) : null),
    fromDefault: (value) => {
      // A number on a time field counts seconds after midnight of the day the record is made.
      if (kind === 'time' && typeof value === 'number') {
        const day = startOfDay(clock().now());
        // Wall-clock seconds, so a day with a daylight-saving change still gives 09:00 for 32400.
        return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, value);
      }
      return typeof value === 'string' ? deserialize(value) : null;
    },
  };
}
