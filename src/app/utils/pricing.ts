/**
 * The two money rules every priced panel and screen shares: which of a tax category's dated rates
 * applies now, and the rounded amounts of one priced line. Quotes, job panels and the customer's
 * acceptance all price through these, so one job can never show two totals.
 */
import { velmoraRound } from './velmora-round.ts';

/** What the rule needs of a `brantelentity-tax-category-rate` record. */
export interface DatedRate {
  readonly startDate: Date | null;
  readonly rateMantissa: number | null;
}

/**
 * The rate that applies at `now`, as a fraction (`rateMantissa` 2000 → 0.2), or null when the
 * category has no rate records.
 *
 * The rate whose start is the latest one not after now applies, whatever order the records were
 * stored in (a walk in stored order could charge a future or a superseded rate). A rate without a
 * start date counts as started before every dated one. When no rate has started yet, the first one
 * stored applies. Of two rates starting on the same day, the one stored first wins.
 */
export function currentTaxRate(rates: readonly DatedRate[], now: Date): number | null {
  if (rates.length === 0) return null;
  let current: DatedRate | undefined;
  for (const rate of rates) {
    const start = startOf(rate);
    if (start > now.getTime()) continue;
    if (current === undefined || start > startOf(current)) current = rate;
  }
  return mantissaToRate((current ?? rates[0]).rateMantissa);
}

function startOf(rate: DatedRate): number {
  const start = rate.startDate;
  if (!(start instanceof Date) || Number.isNaN(start.getTime())) return Number.NEGATIVE_INFINITY;
  // A start date counts from midnight, local time, of its day.
  return new Date(start.getFullYear(), start.getMonth(), start.getDate()).getTime();
}

function mantissaToRate(mantissa: number | null): number {
  return typeof mantissa === 'number' && Number.isFinite(mantissa) ? mantissa / 10000 : 0;
}

/** One priced line: a unit price, a quantity, a rate (null when its category has none) and whether the price includes VAT. */
export interface PricedLine {
  readonly unitPrice: number | null | undefined;
  readonly quantity: number | null | undefined;
  readonly rate: number | null;
  readonly isIncVat?: boolean | null;
}

export interface LineAmounts {
  /** The unit price exclusive of VAT. */
  readonly unit: number;
  readonly net: number;
  readonly vat: number;
  readonly gross: number;
  /** False for a line without a unit price or quantity (or with 0): it adds nothing to a total. */
  readonly counts: boolean;
}

const NOTHING: LineAmounts = { unit: 0, net: 0, vat: 0, gross: 0, counts: false };

const round2 = (value: number): number => velmoraRound(value, 2) ?? 0;

/**
 * The line's four amounts, each rounded to 2 places at the step where it is made. A line whose
 * category has no rate counts at 0 % VAT: leaving priced work out of a total would show a job or
 * quote as cheaper than it is, and two screens pricing one job would disagree.
 */
export function lineTotals(line: PricedLine): LineAmounts {
  const { unitPrice, quantity } = line;
  if (!isAmount(unitPrice) || !isAmount(quantity)) return NOTHING;
  const unit = unitPriceExcVat(unitPrice, line.rate, line.isIncVat);
  if (line.isIncVat === true) {
    const gross = round2(unitPrice * quantity);
    const net = round2(unit * quantity);
    return { unit, net, vat: round2(gross - net), gross, counts: true };
  }
  const rate = line.rate ?? 0;
  const net = round2(unit * quantity);
  const vat = round2(net * rate);
  return { unit, net, vat, gross: round2(net + vat), counts: true };
}

/**
 * A line's unit price exclusive of VAT, rounded to 2 places (what an item list shows): a price that
 * includes VAT is divided by 1 + rate, a line without a rate at 0 %, as `lineTotals` prices it.
 */
export function unitPriceExcVat(unitPrice: number, rate: number | null, isIncVat?: boolean | null): number {
  return round2(isIncVat === true ? unitPrice / (1 + (rate ?? 0)) : unitPrice);
}

function isAmount(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

export interface Totals {
  readonly totalExcVat: number;
  readonly totalIncVat: number;
}

/** The plain sums of the lines' rounded net and gross amounts (not rounded again). */
export function totalsOf(lines: Iterable<PricedLine>): Totals {
  let totalExcVat = 0;
  let totalIncVat = 0;
  for (const line of lines) {
    const amounts = lineTotals(line);
    if (!amounts.counts) continue;
    totalExcVat += amounts.net;
    totalIncVat += amounts.gross;
  }
  return { totalExcVat, totalIncVat };
}
