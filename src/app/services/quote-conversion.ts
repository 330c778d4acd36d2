/**
 * A won quote turned into a booked job: the job with its sales order, an appointment and a new
 * visit for the technician, a job item with its sales-order line and an assignment item for each
 * quote item, the quote marked won and the quote visit completed, all in one transaction: a quote
 * is never won without its job, and a conversion that fails writes nothing. A quote that names its
 * converted work order is refused: never a second job. One the office marked won without a job is
 * converted.
 */
import { SaveFailure, type StepSaves } from '../../lib/velmora-viewmodel/index.ts';
import type { StoreRecord } from '../../platform/store/index.ts';
import type { Job, Quote, Visit } from '../models/records.ts';
import { startsWithinHalfAnHour } from './booking-times.ts';
import type { AppStore } from './store.ts';
import { companyOf, contactOf } from '../data/customer.ts';
import { ownershipOf } from '../data/ownership.ts';
import { quoteItemsOf } from '../data/quote.ts';
import { isVisitOf } from '../data/visit.ts';
import { JOB_TYPE } from '../models/work-orders.ts';

export const CONVERSION_FAILED = 'An error occured while creating the job.';
export const CONVERTED_ALREADY = 'This quote has already been converted into a job. Go back to the visit to carry on.';

/**
 * Refuses the Save, writing nothing, when the quote as the device holds it then names the work
 * order it was converted into: also a conversion another page stored after this form opened.
 * The conversion, and the lost and undecided screens, are refused so: a booked job's quote is
 * neither converted again nor settled otherwise.
 */
export function refuseConvertedQuote(saves: StepSaves, quote: Quote): void {
  saves.refuseIf(quote, (stored) => ((stored?.get('convertedWorkOrderModelId') ?? '') !== '' ? CONVERTED_ALREADY : undefined));
}

const JOB_ITEM_TYPE = 'ordermanagement-job-item';

export interface ConversionContext {
  readonly store: AppStore;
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
  // Converted once: Back after Save, or another page, must never book a second job.
  refuseConvertedQuote(saves, quote);
  const save = <R extends StoreRecord<object>>(record: R): R => saves.save(record, CONVERSION_FAILED);

  const job = saves.once('job', () => store.createRecord(JOB_TYPE));
  job.setProperties({
    nationalAccountId: quote.get('nationalAccountId'),
    companyId: quote.get('companyId'),
    contactId: quote.get('contactId'),
    siteId: quote.get('siteId'),
    noteToTechnician: quote.get('noteToTechnician'),
    ...ownershipOf(quote),
  });
  save(job);
  const owner = ownershipOf(job);

  const salesOrder = saves.once('sales order', () => store.createRecord('salesorder-sales-order'));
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
  save(salesOrder);

  const appointment = saves.once('appointment', () => store.createRecord('ordermanagement-appointment'));
  appointment.setProperties({ startDatetime: start, endDatetime: end, workOrderModelName: JOB_TYPE, workOrderModelId: job.id, ...owner });
  save(appointment);

  const startsNow = startsWithinHalfAnHour(start, now);
  const visit = saves.once('visit', () => store.createRecord('ordermanagement-assignment'));
  visit.setProperties({
    startDatetime: start,
    endDatetime: end,
    appointmentId: appointment.id,
    technicianId: context.technicianId ?? null,
    ...(startsNow ? { status: 'active', setOffDatetime: now, arrivedDatetime: now } : { status: 'pending', setOffDatetime: null, arrivedDatetime: null }),
    ...owner,
  });
  // The dispatcher opens only the signed-in technician's visits: never book one that names no one.
  if (!isVisitOf(visit, context.technicianId)) throw new Error('The new visit names no signed-in technician.');
  save(visit);

  for (const quoteItem of quoteItems) {
    const jobItem = saves.once(`job item of ${quoteItem.id}`, () => store.createRecord(JOB_ITEM_TYPE));
    jobItem.setProperties({ jobId: job.id, description: quoteItem.get('description') });
    save(jobItem);
    const line = saves.once(`line of ${quoteItem.id}`, () => store.createRecord('salesorder-sales-order-item'));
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
    save(line);
    const assignmentItem = saves.once(`assignment item of ${quoteItem.id}`, () => store.createRecord('ordermanagement-assignment-item'));
    assignmentItem.setProperties({ assignmentId: visit.id, workOrderItemModelName: JOB_ITEM_TYPE, workOrderItemModelId: jobItem.id });
    save(assignmentItem);
  }

  quote.setProperties({ status: 'won', stage: 'converted', convertedWorkOrderModelName: JOB_TYPE, convertedWorkOrderModelId: job.id });
  save(quote);
  quoteVisit.setProperties({ status: 'complete', completionDatetime: now });
  save(quoteVisit);
  return { job, visit, startsNow };
}
