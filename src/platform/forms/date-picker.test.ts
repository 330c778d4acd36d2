/*
 * Checks how a display format is turned into a browser date input and how texts pass between the
 * two. `pickerFor` chooses the input type, its step and the value format; `pickerValue` turns a
 * field's text into the input's value, and `pickedText` turns a pick back into text. Either
 * conversion gives null where the text or the pick does not fit, and the last case runs both in a
 * round trip.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatDate } from '../dates/index.ts';
import { pickedText, pickerFor, pickerValue } from './date-picker.ts';

describe('the picker for a format', () => {
  // The parts in the format decide before the field's kind does: "DD/MM/YYYY" on a datetime field
  // gets a plain date input. Text in square brackets is literal, so "[never]" has no parts and the
  // kind decides. Steps are in seconds: 3600 for whole hours, 0.001 for milliseconds.
  it.each([
    ['DD/MM/YYYY HH:mm', 'datetime', { type: 'datetime-local', valueFormat: 'YYYY-MM-DD[T]HH:mm' }],
    ['YYYY-MM-DD HH:mm:ss', 'datetime', { type: 'datetime-local', step: 1, valueFormat: 'YYYY-MM-DD[T]HH:mm:ss' }],
    ['DD/MM/YYYY h.mma', 'datetime', { type: 'datetime-local', valueFormat: 'YYYY-MM-DD[T]HH:mm' }],
    ['DD/MM/YYYY HH', 'datetime', { type: 'datetime-local', step: 3600, valueFormat: 'YYYY-MM-DD[T]HH:mm' }],
    ['YYYY-MM-DD HH:mm:ss.SSS', 'datetime', { type: 'datetime-local', step: 0.001, valueFormat: 'YYYY-MM-DD[T]HH:mm:ss.SSS' }],
    ['[Day] D MMM YYYY [at] HH:mm', 'datetime', { type: 'datetime-local', valueFormat: 'YYYY-MM-DD[T]HH:mm' }],
    ['DD/MM/YYYY', 'datetime', { type: 'date', valueFormat: 'YYYY-MM-DD' }],
    ['DD/MM/YYYY', 'date', { type: 'date', valueFormat: 'YYYY-MM-DD' }],
    ['HH:mm', 'time', { type: 'time', valueFormat: 'HH:mm' }],
    ['HH:mm:ss', 'time', { type: 'time', step: 1, valueFormat: 'HH:mm:ss' }],
    ['h:mm a', 'time', { type: 'time', valueFormat: 'HH:mm' }],
    ['[never]', 'time', { type: 'time', valueFormat: 'HH:mm' }],
  ])('%s (a %s field)', (format, kind, picker) => {
    // `toEqual` ignores undefined properties, so a row without `step` also accepts a picker whose
    // `step` is undefined.
    expect(pickerFor(format, kind)).toEqual(picker);
  });
});

describe('a field text and its picker value', () => {
  let zone: string | undefined;
  // A zone that skips 01:00–02:00 on 31 March 2024: picked clock times are never moved by it.
  beforeAll(() => {
    // Kept so that `afterAll` can restore it, or delete it if it was not set.
    zone = process.env.TZ;
    process.env.TZ = 'Europe/London';
  });
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // "31/03/2024 01:30" does not exist in London, yet it must pass both ways unchanged. An empty
  // text is an empty pick, not a failed read.
  it.each([
    ['DD/MM/YYYY HH:mm', '16/03/2026 14:05', '2026-03-16T14:05'],
    ['DD/MM/YYYY h.mma', '16/03/2026 3.05pm', '2026-03-16T15:05'],
    ['DD/MM/YYYY h.mma', '16/03/2026 12.00am', '2026-03-16T00:00'],
    ['YYYY-MM-DD HH:mm:ss', '2026-03-16 14:05:37', '2026-03-16T14:05:37'],
    ['DD/MM/YYYY HH:mm', '31/03/2024 01:30', '2024-03-31T01:30'],
    ['DD/MM/YYYY HH:mm', '31/12/2025 23:59', '2025-12-31T23:59'],
    ['D MMM YYYY HH:mm', '5 Mar 2024 14:05', '2024-03-05T14:05'],
    ['DD/MM/YYYY', '29/02/2024', '2024-02-29'],
    ['HH:mm', '07:30', '07:30'],
    ['HH:mm:ss', '23:59:59', '23:59:59'],
    ['DD/MM/YYYY HH:mm', '', ''],
  ])('%s: "%s" is picked as %s, and that pick is written as the same text', (format, text, value) => {
    // The kind is 'datetime' even for "HH:mm", since the format alone settles the input type in
    // these rows.
    const picker = pickerFor(format, 'datetime');
    expect(pickerValue(text, format, picker)).toBe(value);
    expect(pickedText(value, format, picker)).toBe(text);
  });

  // "03.05pm" fails because `h` writes an hour without a leading zero, and "7:30" fails because
  // `HH` needs two digits.
  it.each([
    ['DD/MM/YYYY HH:mm', '30/02/2024 10:00'],
    ['DD/MM/YYYY HH:mm', '16/03/2026'],
    ['DD/MM/YYYY HH:mm', '16/03/2026 14:05 '],
    ['DD/MM/YYYY h.mma', '16/03/2026 03.05pm'],
    ['HH:mm', '7:30'],
  ])('%s: "%s" does not read, so the picker cannot show it', (format, text) => {
    expect(pickerValue(text, format, pickerFor(format, 'datetime'))).toBeNull();
  });

  it.each([
    ['YYYY-MM-DD HH:mm:ss', '2026-03-16T14:05', '2026-03-16 14:05:00'],
    ['HH:mm:ss', '07:30', '07:30:00'],
    ['YYYY-MM-DD HH:mm:ss.SSS', '2026-03-16T14:05:37.5', '2026-03-16 14:05:37.500'],
  ])('%s: %s, as the browser gives a value without its zero seconds, is written with them', (format, value, text) => {
    expect(pickedText(value, format, pickerFor(format, 'datetime'))).toBe(text);
  });

  // Each of these would change or lose something if written: 1950 in "DD/MM/YY" becomes "50",
  // which dayjs reads as 2050, and 14:30 in whole hours loses its minutes.
  it.each([
    ['a two-digit year outside its century', 'DD/MM/YY', '1950-03-05'],
    ['minutes in a format of whole hours', 'DD/MM/YYYY HH', '2026-03-16T14:30'],
    ['seconds in a format of minutes', 'DD/MM/YYYY HH:mm', '2026-03-16T14:05:30'],
    ['a value not in the picker form', 'DD/MM/YYYY HH:mm', '2026-03-16 14:05'],
    ['a year beyond 9999', 'DD/MM/YYYY HH:mm', '+012026-03-16T14:05'],
    ['a day that does not exist', 'DD/MM/YYYY', '2023-02-29'],
    ['a time without its day', 'DD/MM/YYYY HH:mm', '14:05'],
  ])('refuses a pick the format cannot write as picked: %s', (_case, format, value) => {
    expect(pickedText(value, format, pickerFor(format, 'datetime'))).toBeNull();
  });

  it.each(['DD/MM/YYYY HH:mm', 'YYYY-MM-DD HH:mm:ss', 'DD/MM/YYYY h.mma', 'HH:mm', 'HH:mm:ss', 'DD/MM/YYYY'])(
    '%s: a prefilled "now" comes back from the picker unchanged, with or without the seconds the browser drops',
    (format) => {
      const picker = pickerFor(format, 'datetime');
      // The first instant has seconds and milliseconds that some formats cannot hold; the second
      // has zero seconds, which the browser may leave out.
      for (const now of [new Date(2026, 2, 16, 14, 5, 37, 250), new Date(2026, 2, 16, 9, 0, 0, 0)]) {
        // Formatting first drops what the format cannot hold, so the round trip is compared with
        // the text and not with the instant.
        const text = formatDate(now, format)!;
        const value = pickerValue(text, format, picker)!;
        // "2026-03-16T09:00:00" becomes "2026-03-16T09:00"; a value ending in ":37", or one
        // without seconds, stays as it is.
        const asGiven = value.replace(/(\d{2}:\d{2}):00$/, '$1');
        expect([pickedText(value, format, picker), pickedText(asGiven, format, picker)]).toEqual([text, text]);
      }
    },
  );
});
