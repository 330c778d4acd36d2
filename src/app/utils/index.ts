export { velmoraRound } from './velmora-round.ts';
export { sanitiseFileName } from './sanitisation.ts';
export { currentTaxRate, lineTotals, totalsOf, unitPriceExcVat, type DatedRate, type LineAmounts, type PricedLine, type Totals } from './pricing.ts';
