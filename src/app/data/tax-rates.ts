/**
 * The current tax rate of tax categories, read from their rate records (`currentTaxRate` of
 * utils/pricing.ts picks the current one): for a quote's items or a job's lines.
 */
import { errorMessage } from '../../platform/errors/index.ts';
import type { TaxCategoryRate } from '../models/records.ts';
import type { AppStore } from '../services/store.ts';
import { currentTaxRate } from '../utils/pricing.ts';

/**
 * The current tax rate of a tax category at `now` (its rate records read, the current one picked);
 * null when it has no rate records or no category is named.
 */
export async function currentTaxRateOf(store: AppStore, taxCategoryId: string | null | undefined, now: Date): Promise<number | null> {
  if (taxCategoryId === null || taxCategoryId === undefined || taxCategoryId === '') return null;
  const rates = await store.query('brantelentity-tax-category-rate', { taxCategoryId });
  return currentRateOf(rates, now);
}

const currentRateOf = (rates: readonly TaxCategoryRate[], now: Date) =>
  currentTaxRate(
    rates.map((rate) => ({ startDate: rate.get('startDate'), rateMantissa: rate.get('rateMantissa') })),
    now,
  );

/**
 * The current tax rate at `now` of each of these categories, by id: the categories and their rate
 * records read once for all of them. A category that is not on the device, has no rate records,
 * or whose rates cannot be read, has none (it is not in the answer).
 */
export async function currentTaxRatesOf(store: AppStore, categoryIds: readonly string[], now: Date): Promise<Map<string, number>> {
  const current = new Map<string, number>();
  if (categoryIds.length === 0) return current;
  let categories: Map<string, unknown>;
  let rates: Map<string, TaxCategoryRate[]>;
  try {
    [categories, rates] = await Promise.all([
      store.findRecords('brantelentity-tax-category', categoryIds),
      store.queryEach('brantelentity-tax-category-rate', 'taxCategoryId', categoryIds),
    ]);
  } catch (error) {
    console.warn(`The tax rates could not be read; their lines count at 0 %: ${errorMessage(error)}`);
    return current;
  }
  for (const id of categoryIds) {
    const rate = categories.has(id) ? currentRateOf(rates.get(id) ?? [], now) : null;
    if (rate !== null) current.set(id, rate);
  }
  return current;
}
