/** The visit's quote and its items, and the follow-up quotes raised on a job. */
import type { Appointment, Job, Quote, QuoteItem, Visit } from '../models/records.ts';
import { QUOTE_TYPE } from '../models/work-orders.ts';
import type { AppStore } from '../services/store.ts';
import { VISIT_MESSAGES } from './lookup.ts';
import { workOrderOfType } from './visit.ts';

/** The visit's quote: the appointment must name an `ordermanagement-quote`. */
export async function quoteOf(store: AppStore, visit: Visit): Promise<{ appointment: Appointment; quote: Quote }> {
  const { appointment, workOrder } = await workOrderOfType(store, visit, QUOTE_TYPE, {
    notNamed: ['not-a-quote', VISIT_MESSAGES.notForAQuote],
    notFound: ['quote', VISIT_MESSAGES.quoteNotFound(visit.id)],
  });
  return { appointment, quote: workOrder };
}

/** The quote's items, in the order the device returns them. */
export function quoteItemsOf(store: AppStore, quoteId: string): Promise<QuoteItem[]> {
  return store.query('ordermanagement-quote-item', { quoteId });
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
