/*
 * Holds the hand-written reader of the fixed date forms to the results of `parseStrict`, which
 * serves as the reference. Each text is read by both in several time zones and on several days,
 * and whatever reads must be written back as the same text. Two separate cases cover what the
 * comparison leaves out: years below 100, and the day a lone time of day falls on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATE_PATTERNS as PATTERNS, parseStrict, type DateKind } from './dates.ts';
import { readFixedForm, writeFixedForm } from './fixed-forms.ts';

/** Texts around the edges of each form, and days on which some zone below shifts its clocks. */
const TEXTS: readonly [DateKind, string][] = [
  ['date', '2024-03-05'],
  ['date', '2024-02-29'],
  ['date', '2023-02-29'],
  ['date', '1900-02-29'],
  ['date', '2000-02-29'],
  ['date', '2024-04-31'],
  ['date', '2024-00-10'],
  ['date', '2024-13-01'],
  ['date', '2024-12-00'],
  ['date', '2024-3-5'],
  ['date', ' 2024-03-05'],
  ['date', '2024-03-05 '],
  ['date', '2024/03/05'],
  ['date', '２０２４-03-05'],
  ['date', ''],
  ['date', '2018-11-04'],
  ['date', '2011-12-30'],
  ['datetime', '2024-03-05 14:07:09'],
  ['datetime', '2024-03-05 23:59:59'],
  ['datetime', '2024-03-05 24:00:00'],
  ['datetime', '2024-03-05 14:60:00'],
  ['datetime', '2024-03-05 14:07:60'],
  ['datetime', '2024-03-05T14:07:09'],
  ['datetime', '2024-03-05 14:07'],
  ['datetime', '2024-02-30 10:00:00'],
  ['datetime', '2024-03-31 01:30:00'],
  ['datetime', '2024-10-27 01:30:00'],
  ['datetime', '2018-11-04 00:30:00'],
  ['datetime', '2011-12-30 12:00:00'],
  ['time', '07:30:00'],
  ['time', '00:00:00'],
  ['time', '23:59:59'],
  ['time', '24:00:00'],
  ['time', '7:30:00'],
  ['time', '07:30'],
  ['time', '07-30-00'],
  ['time', '01:30:00'],
  ['time', '00:30:00'],
];

/** Days for the time form: one of them a day on which London skips 01:00–02:00, São Paulo 00:00–01:00. */
const DAYS = [new Date(2024, 5, 10, 12), new Date(2024, 2, 31, 12), new Date(2018, 10, 4, 12)];

/** Zones with their offset on 1 July 2024, which shows the zone is in force. */
const ZONES: readonly [string, number][] = [
  ['UTC', 0],
  ['Europe/London', -60],
  ['America/Sao_Paulo', 180],
  ['Pacific/Apia', -780],
];

describe.each(ZONES)('fixed date forms in %s', (zone, julyOffset) => {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    // Local dates follow `TZ` from here on, so the zone is set before the test and put back after
    // it.
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set is deleted.
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });

  it('reads every text as the display-format library does, and writes what it read back as the same text', () => {
    // Without this check, a zone change that had no effect would let the comparison pass in the
    // wrong zone. Offsets are minutes behind UTC, so London in summer is -60.
    expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(julyOffset);
    for (const [form, text] of TEXTS) {
      for (const day of DAYS) {
        const read = readFixedForm(text, form, () => new Date(day.getTime()));
        const expected = parseStrict(text, PATTERNS[form], new Date(day.getTime()));
        // In São Paulo "2018-11-04" reads although its midnight is skipped, while "2018-11-04
        // 00:30:00" gives null; both readers must agree on each.
        expect(read?.getTime() ?? null, `${form} "${text}" on ${day.toDateString()}`).toBe(expected?.getTime() ?? null);
        if (read) expect(writeFixedForm(read, form)).toBe(text);
      }
    }
  });
});

describe('fixed date forms', () => {
  it('read years before 100 as they are written, where the Date constructor would add 1900', () => {
    // The reader builds such a date in the year 2000 first and then sets the year to 99.
    const read = readFixedForm('0099-06-15 08:00:00', 'datetime')!;
    expect([read.getFullYear(), read.getMonth(), read.getDate(), read.getHours()]).toEqual([99, 5, 15, 8]);
    expect(writeFixedForm(read, 'datetime')).toBe('0099-06-15 08:00:00');
  });

  it('read a time of day on the day given', () => {
    expect(readFixedForm('07:30:00', 'time', () => new Date(2024, 5, 10, 23))).toEqual(new Date(2024, 5, 10, 7, 30));
  });
});
