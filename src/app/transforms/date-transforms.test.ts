/*
 * Checks how the app's date encodings turn stored text into Date values and back, and how they
 * handle defaults and re-encoding. Small helpers build a transform for the encoding a case names
 * and pass it a matching field declaration, so the tables hold just inputs and expected results.
 * Most cases share one fixed clock, because reading a time borrows the clock's day and would
 * otherwise give a different result each day.
 */
import { describe, expect, it } from 'vitest';
import { fixedClock } from '../../platform/dates/index.ts';
import type { FieldDeclaration } from '../../platform/store/index.ts';
import { dateTransform, type DateEncoding } from './date-transforms.ts';

/**
 * Months count from 0, so this is noon on 10 June 2024, the day on which times read through this
 * clock land.
 */
const clock = fixedClock(new Date(2024, 5, 10, 12, 0, 0));
const transform = (kind: DateEncoding) => dateTransform(kind, () => clock);
const field = (kind: DateEncoding): FieldDeclaration => ({ name: 'f', encoding: kind });
const read = (kind: DateEncoding, value: unknown) => transform(kind).deserialize(value, field(kind));
const write = (kind: DateEncoding, value: unknown) => transform(kind).serialize(value, field(kind));

describe('date encodings', () => {
  // Texts without a zone are expected as local dates and zoned ones through Date.UTC, so the table
  // holds in whatever time zone the tests run. Midnight at +01:00 is 23:00 UTC on the day before,
  // hence 4 March.
  it.each([
    ['datetime', '2024-03-05 14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['date', '2024-03-05', new Date(2024, 2, 5)],
    ['time', '07:30:00', new Date(2024, 5, 10, 7, 30, 0)],
    ['datetime', '2024-03-05T14:07:09Z', new Date(Date.UTC(2024, 2, 5, 14, 7, 9))],
    ['date', '2024-03-05T00:00:00+01:00', new Date(Date.UTC(2024, 2, 4, 23, 0, 0))],
    // The same local clock time, written with a T and no zone.
    ['datetime', '2024-03-05T14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['datetime', '2024-12-31T23:59:59', new Date(2024, 11, 31, 23, 59, 59)],
  ] as const)('reads a %s text "%s"', (kind, text, expected) => {
    expect(read(kind, text)).toEqual(expected);
  });

  // Values that are not text give null before a reader is tried; a refused text has failed the
  // strict form and the built-in reader as well.
  it.each([
    ['datetime', '2024-02-30 10:00:00', 'no 30 February'],
    ['date', '2024-3-5', 'one-digit month and day'],
    ['date', '2024-13-01', 'month 13'],
    ['datetime', '2024-03-05 14:60:00', 'minute 60'],
    ['time', '24:00:00', 'hour 24'],
    ['datetime', ' 2024-03-05 14:07:09', 'a leading blank'],
    ['datetime', '2024-02-30T10:00:00Z', 'a zoned text of no real day'],
    ['datetime', '2024-02-30T10:00:00', 'a T text of no real day'],
    ['datetime', '2024-03-05T14:60:00', 'a T text of minute 60'],
    ['datetime', '2024-03-05t14:07:09', 'a lower-case t'],
    ['datetime', '2024-03-05T14:07', 'a T text without seconds'],
    ['date', '2024-03-05T14:07:09', 'a date-time with a T for a date'],
    ['datetime', '5 March 2024', 'prose'],
    ['datetime', 1709647629000, 'a number of milliseconds'],
    ['datetime', true, 'true'],
    ['datetime', null, 'null'],
  ] as const)('reads %s %j as null (%s)', (kind, value, _why) => {
    expect(read(kind, value)).toBeNull();
  });

  it('leaves an absent value absent', () => {
    expect(read('datetime', undefined)).toBeUndefined();
  });

  // Writing takes valid Date values alone: even a text already in the stored form gives null. The
  // year 999 shows that years are padded to four digits.
  it.each([
    ['date', new Date(2024, 2, 5, 23, 59, 59), '2024-03-05'],
    ['datetime', new Date(2024, 2, 5, 14, 7, 9), '2024-03-05 14:07:09'],
    ['time', new Date(2019, 0, 1, 7, 30, 0), '07:30:00'],
    ['datetime', new Date(999, 0, 2, 3, 4, 5), '0999-01-02 03:04:05'],
    ['date', '2024-03-05', null],
    ['datetime', 1709647629000, null],
    ['datetime', new Date('not a date'), null],
    ['time', undefined, null],
  ] as const)('writes a %s from %j as %j', (kind, value, expected) => {
    expect(write(kind, value)).toBe(expected);
  });

  // The value read falls on 1 January 2030, but writing keeps just its clock time.
  it('writes back a time read on another day as the same text', () => {
    const t = dateTransform('time', () => fixedClock(new Date(2030, 0, 1, 8, 0, 0)));
    expect(t.serialize(t.deserialize('07:30:00', field('time')), field('time'))).toBe('07:30:00');
  });

  it('takes a number default on a time field as seconds after midnight of today', () => {
    // 61200 / 3600 = 17, so the default is 17:00 on the clock's day.
    expect(transform('time').fromDefault!(61200, field('time'))).toEqual(new Date(2024, 5, 10, 17, 0, 0));
    expect(transform('time').fromDefault!('09:15:00', field('time'))).toEqual(new Date(2024, 5, 10, 9, 15, 0));
  });
});

describe('the stored form of a delivered value', () => {
  // The mix reaches both paths of `reencode`: a text in the kind's exact form is returned as it
  // is, anything else is read and written again.
  const values: unknown[] = [
    '2024-03-05 14:07:09',
    '2024-03-05',
    '07:30:00',
    '2024-02-30 10:00:00',
    '2024-03-05T14:07:09Z',
    '2024-03-05T14:07:09+01:00',
    '2024-03-05T14:07:09',
    '2024-02-30T10:00:00',
    '5 March 2024',
    '',
    1709647629000,
    true,
    null,
    undefined,
    { date: '2024-03-05' },
  ];
  it('of a date-time written with a T is the stored form, with a blank', () => {
    expect(transform('datetime').reencode!('2024-03-05T14:07:09', field('datetime'))).toBe('2024-03-05 14:07:09');
  });

  it.each(['date', 'datetime', 'time'] as const)('is what writing the value read gives, for a %s', (kind) => {
    const t = transform(kind);
    for (const value of values) {
      // The second argument of `expect` names the value in a failure, since one test loops over
      // them all.
      expect(t.reencode!(value, field(kind)), JSON.stringify(value)).toEqual(t.serialize(t.deserialize(value, field(kind)), field(kind)));
    }
  });
});
