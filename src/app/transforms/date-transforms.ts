import { isValidDate, readFixedForm, startOfDay, writeFixedForm, type Clock, type DateKind } from '../../platform/dates/index.ts';
import { decodeBuiltInDate, type Transform } from '../../platform/store/index.ts';

/** The three date encodings, each stored in its text form of `DATE_PATTERNS`, local time. */
export type DateEncoding = DateKind;

/**
 * One of the app's date encodings. Reading is strict: a text in the exact form that names a real
 * day and clock time is read in local time (a date-time also with a T for the blank); any other
 * text goes to the store's built-in reader (ISO 8601 with a time zone), and what that cannot read
 * is null. Writing gives the text form of a
 * valid date value and null for anything else, text included.
 */
export function dateTransform(kind: DateEncoding, clock: () => Clock): Transform {
  const today = () => clock().now();
  const deserialize = (value: unknown): unknown => {
    if (value === undefined) return undefined;
    if (typeof value !== 'string') return null;
    return readFixedForm(value, kind, today) ?? (kind === 'datetime' ? readWithT(value) : null) ?? decodeBuiltInDate(value);
  };
  const serialize = (value: unknown) => (isValidDate(value) ? writeFixedForm(value, kind) : null);
  return {
    deserialize,
    serialize,
    // A text in the exact form that names a real local time is what writing its value gives.
    reencode: (value) => (typeof value === 'string' && readFixedForm(value, kind, today) ? value : serialize(deserialize(value))),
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

/**
 * "YYYY-MM-DDTHH:mm:ss": the stored date-time form with a T for the blank and, like it, no zone,
 * so the same local clock time (the zoned reader would take it for no date at all). Null otherwise.
 */
function readWithT(text: string): Date | null {
  if (text.length !== 19 || text[10] !== 'T') return null;
  return readFixedForm(`${text.slice(0, 10)} ${text.slice(11)}`, 'datetime');
}
