/**
 * A job's priced lines and its totals: each job item with its sales-order line and that line's
 * current tax rate, and the one rule by which the job panel and the customer's acceptance total a
 * job.
 */
import type { JobItem, SalesOrderItem } from '../models/records.ts';
import type { AppStore } from '../services/store.ts';
import { totalsOf, type PricedLine, type Totals } from '../utils/pricing.ts';
import { idsOf } from './read-many.ts';
import { currentTaxRatesOf } from './tax-rates.ts';

/** Why a job cannot be totalled, as the job panel and the customer's acceptance show it. */
export const JOB_TOTALS_MESSAGES = {
  jobItemsNotLoaded: 'Could not load all job items.',
  jobTotalTooLarge: "The job's total cannot be worked out: a price or a quantity is too large.",
} as const;

/** The job's items, in the order the device returns them. */
export function jobItemsOf(store: AppStore, jobId: string): Promise<JobItem[]> {
  return store.query('ordermanagement-job-item', { jobId });
}

/** A job item's priced line: its one `salesorder-sales-order-item`; rejects when it has none. */
export function salesOrderItemOf(store: AppStore, jobItem: JobItem): Promise<SalesOrderItem> {
  return store.queryRecord('salesorder-sales-order-item', { modelName: 'ordermanagement-job-item', modelId: jobItem.id });
}

/** A job item with its priced line (null: the device holds none) and that line's current tax rate (null: none). */
export interface JobLine {
  readonly item: JobItem;
  readonly line: SalesOrderItem | null;
  readonly rate: number | null;
  /** The line's rate could not be read: its tax category is not on the device, or its rates are unreadable. */
  readonly rateUnread: boolean;
}

/** A job's items with their lines and rates, as the job panels and the customer's acceptance price them. */
export interface JobLines {
  readonly jobId: string;
  /** Every item of the job, in the job item query's order. */
  readonly entries: readonly JobLine[];
  /** Set when the items' lines could not be read (no entry then has one): the job cannot be totalled. */
  readonly linesFailure?: { readonly cause: unknown };
}

/**
 * Every item of the job with its line and rate: the items, then their lines together, then the
 * lines' categories and rates together, each category's once. Rejects when the items cannot be
 * read; a line that cannot be read leaves `linesFailure`, a rate that cannot be read leaves none.
 */
export async function jobLinesOf(store: AppStore, jobId: string, now: Date): Promise<JobLines> {
  const items = await jobItemsOf(store, jobId);
  let lines: Map<string, SalesOrderItem[]>;
  try {
    lines = await store.queryEach('salesorder-sales-order-item', 'modelId', idsOf(items.map((item) => item.id)), { modelName: 'ordermanagement-job-item' });
  } catch (cause) {
    return { jobId, entries: items.map((item) => ({ item, line: null, rate: null, rateUnread: false })), linesFailure: { cause } };
  }
  const lineOf = (item: JobItem) => lines.get(item.id)?.[0] ?? null;
  const { rates, unread } = await currentTaxRatesOf(store, idsOf(items.map((item) => lineOf(item)?.get('taxCategoryId'))), now);
  return {
    jobId,
    entries: items.map((item) => {
      const line = lineOf(item);
      const category = categoryOf(line);
      return { item, line, rate: category === null ? null : (rates.get(category) ?? null), rateUnread: category !== null && unread.has(category) };
    }),
  };
}

/** The tax category a line names, as text; null when it names none. */
function categoryOf(line: SalesOrderItem | null): string | null {
  const category = line?.get('taxCategoryId');
  return category === null || category === undefined || category === '' ? null : String(category);
}

/**
 * Whether every item of the job could be priced as the device holds it: each with its line, each
 * line naming a tax category whose rate could be read (a category without rate records has none,
 * which is no failure). The job panel shows no total without them ("Could not load all job
 * items."), so the office's missing data is seen; the customer's acceptance totals what it has.
 */
export function allJobLinesRead(lines: JobLines): boolean {
  return !lines.linesFailure && lines.entries.every((entry) => categoryOf(entry.line) !== null && !entry.rateUnread);
}

/** A job line as the money rules price it: its own price, quantity, rate and VAT branch. */
export function pricedLine({ line, rate }: { line: SalesOrderItem; rate: number | null }): PricedLine {
  return { unitPrice: line.get('unitPrice'), quantity: line.get('quantity'), rate, isIncVat: line.get('isIncVat') };
}

const isZeroOrEmpty = (value: unknown) => value === null || value === undefined || value === '' || value === 0 || value === '0';

/**
 * Whether a job line counts in the job's totals: its line was found, and its unit price, quantity
 * and tax category are all set and not zero. Its rate may be none: it then counts at 0 %.
 */
export function countsInJobTotals(entry: JobLine): entry is JobLine & { readonly line: SalesOrderItem } {
  const line = entry.line;
  return line !== null && !isZeroOrEmpty(line.get('unitPrice')) && !isZeroOrEmpty(line.get('quantity')) && !isZeroOrEmpty(line.get('taxCategoryId'));
}

/** Why a job's totals cannot be worked out; the message is the text to show. */
export class JobTotalsError extends Error {
  constructor(message: string, options: { cause?: unknown } = {}) {
    super(message, options);
    this.name = 'JobTotalsError';
  }
}

/**
 * The job's totals exclusive and inclusive of VAT: the lines that count (`countsInJobTotals`),
 * each priced by its own category's rate. The job panel and the customer's acceptance both total
 * a job so, so one job never shows two totals. Throws a `JobTotalsError` when the lines could not
 * be read, or a total is no finite number (a price or quantity too large to add up).
 */
export function jobTotalsOf(lines: JobLines): Totals {
  if (lines.linesFailure) throw new JobTotalsError(JOB_TOTALS_MESSAGES.jobItemsNotLoaded, { cause: lines.linesFailure.cause });
  const totals = totalsOf(lines.entries.filter(countsInJobTotals).map(pricedLine));
  if (!Number.isFinite(totals.totalExcVat) || !Number.isFinite(totals.totalIncVat)) throw new JobTotalsError(JOB_TOTALS_MESSAGES.jobTotalTooLarge);
  return totals;
}
