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

/** The current tax rates of several categories. */
export interface CurrentTaxRates {
  /** The current rate of each category that has one, by id. */
  readonly rates: ReadonlyMap<string, number>;
  /** The categories whose rate could not be read: not on the device, or their rate records unreadable. */
  readonly unread: ReadonlySet<string>;
}

/**
 * The current tax rate at `now` of each of these categories, by id: the categories and their rate
 * records read once for all of them. A category that has no rate records has none; one that is
 * not on the device, or whose rates cannot be read, has none either and is named `unread`.
 */
export async function currentTaxRatesOf(store: AppStore, categoryIds: readonly string[], now: Date): Promise<CurrentTaxRates> {
  const rates = new Map<string, number>();
  if (categoryIds.length === 0) return { rates, unread: new Set() };
  let categories: Map<string, unknown>;
  let records: Map<string, TaxCategoryRate[]>;
  try {
    [categories, records] = await Promise.all([
      store.findRecords('brantelentity-tax-category', categoryIds),
      store.queryEach('brantelentity-tax-category-rate', 'taxCategoryId', categoryIds),
    ]);
  } catch (error) {
    console.warn(`The tax rates could not be read; their lines count at 0 %: ${errorMessage(error)}`);
    return { rates, unread: new Set(categoryIds) };
  }
  const unread = new Set<string>();
  for (const id of categoryIds) {
    if (!categories.has(id)) {
      unread.add(id);
      continue;
    }
    const rate = currentRateOf(records.get(id) ?? [], now);
    if (rate !== null) rates.set(id, rate);
  }
  return { rates, unread };
}
