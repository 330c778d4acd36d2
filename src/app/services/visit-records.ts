/**
 * The lookups every visit screen and panel shares: from the visit (`ordermanagement-assignment`) to
 * its appointment, its work order and the work order's customer records. Each lookup that fails
 * rejects with a `VisitLookupError` that names the step that failed and carries the text the screens'
 * Parts give for it; a screen shows it as its Part says (a fatal or an error alert, or another of
 * its Part's texts chosen by `step`).
 */
import { errorMessage } from '../../platform/errors/index.ts';
import { NotFoundError } from '../../platform/store/index.ts';
import { currentTaxRate, totalsOf, type PricedLine, type Totals } from '../utils/pricing.ts';
import type {
  Appointment,
  Job,
  Quote,
  QuoteItem,
  SalesOrder,
  SalesOrderItem,
  TaxCategoryRate,
  JobItem,
  JobTestItemResult,
  WorkOrderImage,
  Visit,
  AppRecord,
  Contract,
  ContractItem,
  RiskAssessmentQuestion,
} from '../models/records.ts';
import { CONTRACT_TYPE, JOB_TYPE, PIPEWORK_JOB, POOL_JOB, QUOTE_TYPE } from '../models/work-orders.ts';
import type { AppStore } from './store.ts';
import { lookupStep, VISIT_MESSAGES, VisitLookupError } from '../data/lookup.ts';
import { idsOf } from '../data/read-many.ts';
import { appointmentOf } from '../data/visit.ts';

/** The visit's job: the appointment must name an `ordermanagement-job`. */
export async function jobOf(store: AppStore, visit: Visit): Promise<{ appointment: Appointment; job: Job }> {
  const appointment = await appointmentOf(store, visit);
  if (appointment.get('workOrderModelName') !== JOB_TYPE) throw new VisitLookupError('not-a-job', VISIT_MESSAGES.notForAJob);
  const job = await lookupStep('job', VISIT_MESSAGES.jobNotFound(visit.id), () =>
    store.findRecord(JOB_TYPE, appointment.get('workOrderModelId') ?? ''),
  );
  return { appointment, job };
}

/** The visit's quote: the appointment must name an `ordermanagement-quote`. */
export async function quoteOf(store: AppStore, visit: Visit): Promise<{ appointment: Appointment; quote: Quote }> {
  const appointment = await appointmentOf(store, visit);
  if (appointment.get('workOrderModelName') !== QUOTE_TYPE) throw new VisitLookupError('not-a-quote', VISIT_MESSAGES.notForAQuote);
  const quote = await lookupStep('quote', VISIT_MESSAGES.quoteNotFound(visit.id), () =>
    store.findRecord(QUOTE_TYPE, appointment.get('workOrderModelId') ?? ''),
  );
  return { appointment, quote };
}

/** The job's one sales order (by `modelName` "ordermanagement-job" and `modelId`). */
export function salesOrderOf(store: AppStore, job: Job): Promise<SalesOrder> {
  return lookupStep('sales-order', VISIT_MESSAGES.salesOrderNotFound, () =>
    store.queryRecord('salesorder-sales-order', { modelName: JOB_TYPE, modelId: job.id }),
  );
}

/** The job records a job step keeps one of, found by `jobId`. */
export type JobRecordType =
  | 'vadidaruzezadezava-job-pool'
  | 'vadidaruzezadezava-job-pool-test-result'
  | 'vadidaruzezadezava-job-pressure-test-result'
  | 'vadidaruzezadezava-job-equipment'
  | 'vadidaruzezadezava-job-repair';

/**
 * The job's record of a job step, or null when the device holds none. A read of the device that
 * fails rejects: read as "none", the next Save would make a second record.
 */
export async function jobRecordOf<N extends JobRecordType>(store: AppStore, type: N, job: Job): Promise<AppRecord<N> | null> {
  try {
    return (await store.queryRecord(type, { jobId: job.id } as never)) as AppRecord<N>;
  } catch (error) {
    if (error instanceof NotFoundError) return null;
    throw error;
  }
}

/** A job's test header of each kind, and the field by which its test items name it. */
export const TEST_HEADERS = {
  [POOL_JOB]: { type: 'vadidaruzezadezava-job-pool-test-result', reference: 'jobPoolTestResultId' },
  [PIPEWORK_JOB]: { type: 'vadidaruzezadezava-job-pressure-test-result', reference: 'jobPressureTestResultId' },
} as const;

export type TestHeaderKind = (typeof TEST_HEADERS)[keyof typeof TEST_HEADERS];

/** The test header kind of a job's work type; null for a job that is neither a pool nor a pipework job. */
export function testHeaderKindOf(job: Job): TestHeaderKind | null {
  const workType = job.get('workType');
  return workType === POOL_JOB || workType === PIPEWORK_JOB ? TEST_HEADERS[workType] : null;
}

/** The test items under a test header, in the order the device returns them. */
export function testItemsOf(store: AppStore, kind: TestHeaderKind, headerId: string): Promise<JobTestItemResult[]> {
  return store.query('vadidaruzezadezava-job-test-item-result', { [kind.reference]: headerId });
}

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

/** The job's items, in the order the device returns them. */
export function jobItemsOf(store: AppStore, jobId: string): Promise<JobItem[]> {
  return store.query('ordermanagement-job-item', { jobId });
}

/** A job item's priced line: its one `salesorder-sales-order-item`; rejects when it has none. */
export function salesOrderItemOf(store: AppStore, jobItem: JobItem): Promise<SalesOrderItem> {
  return store.queryRecord('salesorder-sales-order-item', { modelName: 'ordermanagement-job-item', modelId: jobItem.id });
}

/** The quote's items, in the order the device returns them. */
export function quoteItemsOf(store: AppStore, quoteId: string): Promise<QuoteItem[]> {
  return store.query('ordermanagement-quote-item', { quoteId });
}

/** A job item with its priced line (null: the device holds none) and that line's current tax rate (null: none). */
export interface JobLine {
  readonly item: JobItem;
  readonly line: SalesOrderItem | null;
  readonly rate: number | null;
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
    return { jobId, entries: items.map((item) => ({ item, line: null, rate: null })), linesFailure: { cause } };
  }
  const lineOf = (item: JobItem) => lines.get(item.id)?.[0] ?? null;
  const rates = await currentTaxRatesOf(store, idsOf(items.map((item) => lineOf(item)?.get('taxCategoryId'))), now);
  return {
    jobId,
    entries: items.map((item) => {
      const line = lineOf(item);
      const category = line?.get('taxCategoryId');
      return { item, line, rate: category === null || category === undefined ? null : (rates.get(String(category)) ?? null) };
    }),
  };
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

/** Why a job cannot be totalled, as the job panel and the customer's acceptance show it. */
export const JOB_TOTALS_MESSAGES = {
  jobItemsNotLoaded: 'Could not load all job items.',
  jobTotalTooLarge: "The job's total cannot be worked out: a price or a quantity is too large.",
} as const;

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

/** The photographs of the job's photographic evidence. */
export function jobImagesOf(store: AppStore, job: Job): Promise<WorkOrderImage[]> {
  return store.query('ordermanagement-work-order-image', { workOrderModelName: JOB_TYPE, workOrderModelId: job.id });
}

/**
 * The field of a follow-up quote that names its job. The quote record type does not declare it, so
 * the declared `previousJobModelId` is written beside it (the back end keeps declared fields only).
 */
export const FOLLOW_UP_QUOTE_JOB_FIELD = 'previousJobId';

/**
 * The job's follow-up quotes, found by either of the two fields that name the job: a quote written
 * on this device holds both, one that came back from the back end only the declared one.
 */
export async function followUpQuotesOf(store: AppStore, job: Job): Promise<Quote[]> {
  const [byUndeclared, byDeclared] = await Promise.all([
    store.queryUndeclared(QUOTE_TYPE, { [FOLLOW_UP_QUOTE_JOB_FIELD]: job.id }),
    store.query(QUOTE_TYPE, { previousJobModelId: job.id }),
  ]);
  const quotes = new Map<string, Quote>();
  for (const quote of [...byUndeclared, ...byDeclared]) quotes.set(quote.id, quote);
  return [...quotes.values()];
}

/** The visit's contract: the appointment must name an `ordermanagement-contract`. */
export async function contractOf(store: AppStore, visit: Visit): Promise<{ appointment: Appointment; contract: Contract }> {
  const appointment = await appointmentOf(store, visit);
  if (appointment.get('workOrderModelName') !== CONTRACT_TYPE) throw new VisitLookupError('not-a-contract', VISIT_MESSAGES.notForAContract);
  const contract = await lookupStep('contract', VISIT_MESSAGES.contractNotFound(visit.id), () =>
    store.findRecord(CONTRACT_TYPE, appointment.get('workOrderModelId') ?? ''),
  );
  return { appointment, contract };
}

/** The contract's items (by `contractId`), in the order the device returns them. */
export function contractItemsOf(store: AppStore, contractId: string): Promise<ContractItem[]> {
  return store.query('ordermanagement-contract-item', { contractId });
}

/**
 * Every risk-assessment question on the device, in rising `sortOrder` (one without an order last;
 * equal orders as the device returns them), as the risk assessments walk them.
 */
export async function riskAssessmentQuestionsOf(store: AppStore): Promise<RiskAssessmentQuestion[]> {
  const order = (q: RiskAssessmentQuestion) => q.get('sortOrder') ?? Number.POSITIVE_INFINITY;
  return (await store.findAll('ordermanagement-risk-assessment-question')).sort((a, b) => order(a) - order(b));
}
