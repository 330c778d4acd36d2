/*
 * Checks the money rules from the bottom up: picking the rate in force, pricing a line, summing
 * lines, and the unit price shown alone. Rates are passed to the line functions as fractions,
 * while the dated records hold mantissas, so the two groups of rows use different scales. The
 * amounts are worked out by hand and show at which step each rounding happens.
 */
import { describe, expect, it } from 'vitest';
import { currentTaxRate, lineTotals, totalsOf, unitPriceExcVat, type DatedRate } from './pricing.ts';

/**
 * The time part makes this local midnight; a date-only text would be read as UTC and could fall on
 * another local day than the one the rate rule compares with.
 */
const day = (text: string) => new Date(`${text}T00:00:00`);
const rate = (start: string | null, rateMantissa: number | null): DatedRate => ({
  startDate: start === null ? null : day(start),
  rateMantissa,
});

describe('current tax rate', () => {
  const old = rate('2010-01-04', 1750);
  const newer = rate('2011-01-04', 2000);
  const future = rate('2099-01-01', 2500);
  const at = (text: string, time = '12:00:00') => new Date(`${text}T${time}`);

  // A start equal to now has begun, so midnight of 4 January 2011 already gives 2000 / 10000 =
  // 0.2. With only future rates nothing qualifies and the first stored one is used, even though
  // the other starts earlier.
  it.each([
    ['stored in date order, after the change', [old, newer], at('2011-01-04'), 0.2],
    ['stored in date order, the day before the change', [old, newer], at('2011-01-03'), 0.175],
    ['stored in reverse order', [newer, old], at('2011-01-03'), 0.175],
    ['stored in reverse order, after the change', [newer, old], at('2012-06-01'), 0.2],
    ['a future rate stored first', [future, old, newer], at('2020-01-01'), 0.2],
    ['only future rates: the first one stored', [future, rate('2098-01-01', 1000)], at('2020-01-01'), 0.25],
    ['a rate starting today applies from midnight', [old, newer], at('2011-01-04', '00:00:00'), 0.2],
    ['a rate without a start counts as the earliest', [newer, rate(null, 500)], at('2020-01-01'), 0.2],
    ['only an undated rate', [rate(null, 500)], at('2020-01-01'), 0.05],
    ['the first of two rates starting the same day', [rate('2011-01-04', 2000), rate('2011-01-04', 1000)], at('2012-01-01'), 0.2],
    ['a rate without a mantissa is 0', [rate('2010-01-01', null)], at('2012-01-01'), 0],
  ])('%s', (_name, rates, now, expected) => {
    expect(currentTaxRate(rates, now)).toBe(expected);
  });

  // Null keeps "no rate records" apart from a real rate of 0, which a record without a mantissa
  // gives.
  it('gives none for a category without rate records', () => {
    expect(currentTaxRate([], at('2020-01-01'))).toBeNull();
  });
});

describe('line totals', () => {
  // Inclusive row: the unit is 10 / 1.2, rounded to 8.33, net is 8.33 × 3 = 24.99, gross is 10 × 3
  // = 30, and VAT is the difference, 5.01. Exclusive lines go the other way: 139.93 × 0.2 = 27.986
  // becomes 27.99 and is added to the net.
  it.each([
    ['exclusive', 19.99, 7, 0.2, false, { unit: 19.99, net: 139.93, vat: 27.99, gross: 167.92 }],
    ['exclusive, rounded unit price', 0.333, 3, 0.2, false, { unit: 0.33, net: 0.99, vat: 0.2, gross: 1.19 }],
    ['inclusive', 10, 3, 0.2, true, { unit: 8.33, net: 24.99, vat: 5.01, gross: 30 }],
    ['exclusive with half pennies', 5.555, 2, 0.2, false, { unit: 5.56, net: 11.12, vat: 2.22, gross: 13.34 }],
    ['a category without a rate counts at 0 %', 12.5, 2, null, false, { unit: 12.5, net: 25, vat: 0, gross: 25 }],
    ['inclusive without a rate', 10, 3, null, true, { unit: 10, net: 30, vat: 0, gross: 30 }],
    ['a negative price counts', -10, 1, 0.2, false, { unit: -10, net: -10, vat: -2, gross: -12 }],
  ])('%s', (_name, unitPrice, quantity, lineRate, isIncVat, amounts) => {
    expect(lineTotals({ unitPrice, quantity, rate: lineRate, isIncVat })).toEqual({ ...amounts, counts: true });
  });

  it.each([
    ['a unit price of 0', 0, 3],
    ['no unit price', null, 3],
    ['a quantity of 0', 10, 0],
    ['no quantity', 10, undefined],
  ])('%s adds nothing', (_name, unitPrice, quantity) => {
    expect(lineTotals({ unitPrice, quantity, rate: 0.2 }).counts).toBe(false);
    expect(totalsOf([{ unitPrice, quantity, rate: 0.2 }])).toEqual({ totalExcVat: 0, totalIncVat: 0 });
  });

  // Each line has net 0.99 and gross 1.19. Rounding only at the end would start from 0.999 a line
  // and give 2.00 for the net total.
  it('sums the rounded line amounts without rounding again', () => {
    const line = { unitPrice: 0.333, quantity: 3, rate: 0.2 };
    expect(totalsOf([line, line])).toEqual({ totalExcVat: 1.98, totalIncVat: 2.38 });
  });

  it('prices each line with its own rate and branch', () => {
    const totals = totalsOf([
      { unitPrice: 19.99, quantity: 3, rate: 0.2, isIncVat: false },
      { unitPrice: 10, quantity: 3, rate: 0.2, isIncVat: true },
    ]);
    // Nets are 59.97 + 24.99 and grosses 71.96 + 30. The sums are not rounded again, so a binary
    // remainder may stay and the comparison allows for it.
    expect(totals.totalExcVat).toBeCloseTo(84.96, 10);
    expect(totals.totalIncVat).toBeCloseTo(101.96, 10);
  });
});

describe('unit price exclusive of VAT, as an item list shows it', () => {
  it.each([
    ['exclusive, rounded', 19.994, 0.2, false, 19.99],
    ['inclusive', 10, 0.2, true, 8.33],
    ['inclusive without a rate, at 0 %', 10, null, true, 10],
    ['exclusive without a rate', 12.5, null, false, 12.5],
    ['a price of 0', 0, 0.2, true, 0],
  ])('%s', (_name, unitPrice, rate, isIncVat, expected) => {
    expect(unitPriceExcVat(unitPrice, rate, isIncVat)).toBe(expected);
    // The same unit the line totals price with, whatever the quantity.
    if (unitPrice !== 0) expect(lineTotals({ unitPrice, quantity: 3, rate, isIncVat }).unit).toBe(expected);
  });
});
