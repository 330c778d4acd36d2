import { isValidDate, readFixedForm, startOfDay, writeFixedForm, type Clock, type DateKind } from '../../platform/dates/index.ts';
import { decodeBuiltInDate, type Transform } from '../../platform/store/index.ts';

/** The three date encodings, each stored in its text form of `DATE_PATTERNS`, local time. */
export type DateEncoding = DateKind;

/**
 * One of the app's date encodings. Reading is strict: a text in the exact form that names a real
 * day and clock time is read in local time; any other text goes to the store's built-in reader
 * (ISO 8601 with a time zone), and what that cannot read is null. Writing gives the text form of a
 * valid date value and null for anything else, text included.
 */
export function dateTransform(kind: DateEncoding, clock: () => Clock): Transform {
  const today = () => clock().now();
  const deserialize = (value: unknown): unknown => {
    if (value === undefined) return undefined;
    if (typeof value !== 'string') return null;
    return readFixedForm(value, kind, today) ?? decodeBuiltInDate(value);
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
