/**
 * A won quote turned into a booked job: the job with its sales order, an appointment and a new
 * visit for the technician, a job item with its sales-order line and an assignment item for each
 * quote item; then the quote marked won and the quote visit completed, last, so a quote is never
 * won without its job.
 *
 * Every record's id is chosen before the first write and kept on the device until the conversion
 * has completed, so a conversion tried again after a failure, from the same screen or after
 * leaving it, finds what was written and writes only the rest: never a second job.
 */
import { SaveFailure, type StepSaves } from '../../lib/velmora-viewmodel/index.ts';
import { errorMessage } from '../../platform/errors/index.ts';
import { minutesBetween, parseStrict } from '../../platform/dates/index.ts';
import type { KeyValueStore } from '../../platform/kv/index.ts';
import { NotFoundError } from '../../platform/store/index.ts';
import type { AppRecord, Job, Quote, RecordTypeName, Visit } from '../models/records.ts';
import type { DisplayFormats } from './session-data.ts';
import type { AppStore } from './store.ts';
import { companyOf, contactOf, JOB_TYPE, ownershipOf, quoteItemsOf } from './visit-records.ts';

export const CONVERSION_FAILED = 'An error occured while creating the job.';

const JOB_ITEM_TYPE = 'ordermanagement-job-item';

/**
 * The booked times: the start as entered, and the end on the start's date at the time of day
 * entered (an end before the start is taken as it is). Null when either text is not a time in its
 * display format.
 */
export function bookingTimes(startText: string, endTimeText: string, formats: DisplayFormats): { start: Date; end: Date } | null {
  const start = parseStrict(startText, formats.datetime);
  if (!start) return null;
  const end = parseStrict(endTimeText, formats.time, start);
  return end ? { start, end } : null;
}

/** Whether the start lies less than 30 minutes before or after now, in whole minutes with the fraction dropped. */
export function startsWithinHalfAnHour(start: Date, now: Date): boolean {
  return Math.abs(Math.trunc(minutesBetween(now, start))) < 30;
}

/** The ids of one conversion's records, chosen before its first write. */
interface ConversionPlan {
  jobId: string;
  salesOrderId: string;
  appointmentId: string;
  visitId: string;
  /** Quote item id → the ids of its job item, that item's line and its assignment item. */
  items: Record<string, { jobItemId: string; lineId: string; assignmentItemId: string }>;
}

const planKey = (quote: Quote) => `quote-conversion ${quote.id}`;

export interface ConversionContext {
  readonly store: AppStore;
  readonly kv: KeyValueStore;
  readonly saves: StepSaves;
  readonly technicianId: string | undefined;
  readonly taxCategoryId: string | undefined;
}

export interface ConversionInput {
  /** The quote visit. */
  readonly visit: Visit;
  readonly quote: Quote;
  readonly start: Date;
  readonly end: Date;
  /** The time of Save: the completion of the quote visit, and set-off and arrival of a job starting now. */
  readonly now: Date;
}

export interface Conversion {
  readonly job: Job;
  /** The new visit of the job. */
  readonly visit: Visit;
  /** The job starts within half an hour: its visit is under way. */
  readonly startsNow: boolean;
}

/** Converts the quote; any failure rejects with the `SaveFailure` of "An error occured while creating the job.". */
export async function convertQuote(context: ConversionContext, input: ConversionInput): Promise<Conversion> {
  try {
    return await convert(context, input);
  } catch (error) {
    throw new SaveFailure(CONVERSION_FAILED, { cause: error });
  }
}

async function convert(context: ConversionContext, { visit: quoteVisit, quote, start, end, now }: ConversionInput): Promise<Conversion> {
  const { store, saves } = context;
  const [company, contact, quoteItems] = await Promise.all([companyOf(store, quote), contactOf(store, quote), quoteItemsOf(store, quote.id)]);
  const plan = await planFor(context, quote, quoteItems.map((item) => item.id));
  await dropItemsNoLongerQuoted(context, quote, plan, new Set(quoteItems.map((item) => item.id)));

  const job = await recordFor(store, JOB_TYPE, plan.jobId);
  job.setProperties({
    nationalAccountId: quote.get('nationalAccountId'),
    companyId: quote.get('companyId'),
    contactId: quote.get('contactId'),
    siteId: quote.get('siteId'),
    noteToTechnician: quote.get('noteToTechnician'),
    ...ownershipOf(quote),
  });
  await saves.save(job);
  const owner = ownershipOf(job);

  const salesOrder = await recordFor(store, 'salesorder-sales-order', plan.salesOrderId);
  salesOrder.setProperties({
    name: company?.get('displayName') ?? contact?.get('displayName') ?? '',
    modelName: JOB_TYPE,
    modelId: job.id,
    companyModelName: job.get('companyId') ? 'ordermanagement-company' : '',
    companyModelId: job.get('companyId'),
    personModelName: job.get('contactId') ? 'ordermanagement-contact' : '',
    personModelId: job.get('contactId'),
    ...owner,
  });
  await saves.save(salesOrder);

  const appointment = await recordFor(store, 'ordermanagement-appointment', plan.appointmentId);
  appointment.setProperties({ startDatetime: start, endDatetime: end, workOrderModelName: JOB_TYPE, workOrderModelId: job.id, ...owner });
  await saves.save(appointment);

  const startsNow = startsWithinHalfAnHour(start, now);
  const visit = await recordFor(store, 'ordermanagement-assignment', plan.visitId);
  visit.setProperties({
    startDatetime: start,
    endDatetime: end,
    appointmentId: appointment.id,
    technicianId: context.technicianId ?? null,
    ...(startsNow ? { status: 'active', setOffDatetime: now, arrivedDatetime: now } : { status: 'pending', setOffDatetime: null, arrivedDatetime: null }),
    ...owner,
  });
  await saves.save(visit);

  for (const quoteItem of quoteItems) {
    const ids = plan.items[quoteItem.id];
    const jobItem = await recordFor(store, JOB_ITEM_TYPE, ids.jobItemId);
    jobItem.setProperties({ jobId: job.id, description: quoteItem.get('description') });
    await saves.save(jobItem);
    const line = await recordFor(store, 'salesorder-sales-order-item', ids.lineId);
    line.setProperties({
      salesOrderId: salesOrder.id,
      modelName: JOB_ITEM_TYPE,
      modelId: jobItem.id,
      description: jobItem.get('description'),
      taxCategoryId: context.taxCategoryId ?? null,
      unitPrice: quoteItem.get('unitPrice'),
      quantity: quoteItem.get('quantity'),
      isIncVat: false,
    });
    await saves.save(line);
    const assignmentItem = await recordFor(store, 'ordermanagement-assignment-item', ids.assignmentItemId);
    assignmentItem.setProperties({ assignmentId: visit.id, workOrderItemModelName: JOB_ITEM_TYPE, workOrderItemModelId: jobItem.id });
    await saves.save(assignmentItem);
  }

  // Last: the quote won and its visit done, once everything they stand for is written.
  quote.setProperties({ status: 'won', stage: 'converted', convertedWorkOrderModelName: JOB_TYPE, convertedWorkOrderModelId: job.id });
  await saves.save(quote);
  quoteVisit.setProperties({ status: 'complete', completionDatetime: now });
  await saves.save(quoteVisit);

  await context.kv.remove(planKey(quote)).catch((error: unknown) => {
    // The conversion is complete; a plan left behind only names the records it made.
    console.error(`The record of a completed quote conversion could not be removed: ${errorMessage(error)}`);
  });
  return { job, visit, startsNow };
}

/** The conversion's ids: those kept from an attempt before, and new ones for what it did not plan. */
async function planFor(context: ConversionContext, quote: Quote, quoteItemIds: readonly string[]): Promise<ConversionPlan> {
  const kept = await context.kv.get<ConversionPlan>(planKey(quote));
  const id = () => crypto.randomUUID();
  const plan: ConversionPlan = kept ?? { jobId: id(), salesOrderId: id(), appointmentId: id(), visitId: id(), items: {} };
  let changed = kept === undefined;
  for (const quoteItemId of quoteItemIds) {
    if (plan.items[quoteItemId]) continue;
    plan.items[quoteItemId] = { jobItemId: id(), lineId: id(), assignmentItemId: id() };
    changed = true;
  }
  if (changed) await context.kv.set(planKey(quote), plan);
  return plan;
}

/** What an earlier attempt wrote for quote items removed since goes, and leaves the plan. */
async function dropItemsNoLongerQuoted(context: ConversionContext, quote: Quote, plan: ConversionPlan, quoted: ReadonlySet<string>): Promise<void> {
  const gone = Object.keys(plan.items).filter((quoteItemId) => !quoted.has(quoteItemId));
  if (gone.length === 0) return;
  for (const quoteItemId of gone) {
    const ids = plan.items[quoteItemId];
    await removeIfStored(context, 'ordermanagement-assignment-item', ids.assignmentItemId);
    await removeIfStored(context, 'salesorder-sales-order-item', ids.lineId);
    await removeIfStored(context, JOB_ITEM_TYPE, ids.jobItemId);
    delete plan.items[quoteItemId];
  }
  await context.kv.set(planKey(quote), plan);
}

async function removeIfStored(context: ConversionContext, type: RecordTypeName, id: string): Promise<void> {
  const record = await context.store.findRecord(type, id).catch((error: unknown) => {
    if (error instanceof NotFoundError) return null;
    throw error;
  });
  if (record) await context.saves.remove(record);
}

/** The record of the id: as an attempt before left it, or new with that id. */
async function recordFor<N extends RecordTypeName>(store: AppStore, type: N, id: string): Promise<AppRecord<N>> {
  try {
    return await store.findRecord(type, id);
  } catch (error) {
    if (!(error instanceof NotFoundError)) throw error;
    return store.createRecord(type, { id } as never);
  }
}
