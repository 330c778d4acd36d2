/**
 * The priced items of a visit's work order as the items screens write them. A quote's item carries
 * its own price and quantity; a job's item carries a description only, its price and quantity in
 * one sales-order line under the job's sales order, priced exclusive of VAT in the session's tax
 * category. A job item and its line are written in the same transaction, so no job item is ever
 * on the device without its line.
 *
 * Every write is queued on the screen entry's `StepSaves`, which writes a Save whole or not at
 * all; a record made for a row is the same record on every Save of the entry.
 */
import { errorMessage } from '../../platform/errors/index.ts';
import type { StepSaves } from '../../lib/velmora-viewmodel/index.ts';
import type { StoreRecord } from '../../platform/store/index.ts';
import type { Job, JobItem, Quote, QuoteItem, SalesOrder, SalesOrderItem, Visit } from '../models/records.ts';
import type { AppStore } from './store.ts';
import { salesOrderOf } from '../data/job.ts';
import { anyWorkOrderOf } from '../data/visit.ts';
import { JOB_TYPE, QUOTE_TYPE } from '../models/work-orders.ts';

export const ITEM_MESSAGES = {
  itemsNotLoaded: 'Failed to load one or more items.',
  lineNotFound: (jobItemId: string) => `Could not find a sales order item for job item ID "${jobItemId}".`,
  rowRemoved: 'A row of this list was removed in another window meanwhile: nothing was saved. Open the screen again to see what the device holds.',
} as const;

/** The fiscal category of the lines entered on a visit. */
const VISIT_FISCAL_CATEGORY = '2';

/** The work order whose items a screen prices: a quote, a job with its sales order, or another kind (no items). */
export type PricedWorkOrder =
  | { readonly kind: 'quote'; readonly quote: Quote }
  | { readonly kind: 'job'; readonly job: Job; readonly salesOrder: SalesOrder }
  | { readonly kind: 'other' };

/**
 * The visit's work order as the items screens price it, a job with its sales order. Rejects with
 * the `VisitLookupError` of the lookup that failed ('appointment', 'work-order', 'sales-order').
 */
export async function pricedWorkOrderOf(store: AppStore, visit: Visit): Promise<PricedWorkOrder> {
  const found = await anyWorkOrderOf(store, visit);
  if (found.kind === QUOTE_TYPE) return { kind: 'quote', quote: found.workOrder };
  if (found.kind === JOB_TYPE) return { kind: 'job', job: found.workOrder, salesOrder: await salesOrderOf(store, found.workOrder) };
  return { kind: 'other' };
}

/** What a row of an items table holds. */
export interface ItemRow {
  description: string | null;
  unitPrice: number | null;
  quantity: number | null;
}

/** One stored item: a quote item, or a job item with its line (null while it has none). */
export type ItemEntry =
  | { readonly kind: 'quote'; readonly item: QuoteItem }
  | { readonly kind: 'job'; readonly item: JobItem; line: SalesOrderItem | null };

const named = (description: string | null) => (description ? `the item "${description}"` : 'an item without a description');

/** The alert of a failed write: what was not written, and why. */
function failure(what: string, done: string): (error: unknown) => string {
  return (error) => `${what.charAt(0).toUpperCase()}${what.slice(1)} could not be ${done}: ${errorMessage(error)}`;
}

/**
 * Queues a row's record on the entry's saves; a failure names what was not saved, and a record
 * that another window removed meanwhile refuses the Save.
 */
function saveNamed(saves: StepSaves, record: StoreRecord<object>, what: string): void {
  saves.save(record, failure(what, 'saved'), { whenGone: ITEM_MESSAGES.rowRemoved });
}

/**
 * The item writes of one screen entry. New rows are told apart by their place among the new rows:
 * the k-th new row is the same new record on every Save, and a new row taken out of the form
 * after a failed Save has what was written for it removed, so the stored items always match the
 * rows of the last Save.
 */
export class ItemWrites {
  /** The entry made for each new row, by its place among the new rows. */
  private readonly newEntries: ItemEntry[] = [];
  /** How often the record of each place was removed: a place used again gets a new record. */
  private readonly removals: number[] = [];

  constructor(
    private readonly store: AppStore,
    private readonly saves: StepSaves,
    /** The session's `vat.taxCategoryId`: every line entered on a visit is in it. */
    private readonly taxCategoryId: () => string | undefined,
  ) {}

  /**
   * The k-th new row's item, given the row's values: a quote item, or a job item and then its
   * line. `withoutTemplate` writes the empty template id that Add Items gives its items.
   */
  writeNew(
    k: number,
    target: Exclude<PricedWorkOrder, { kind: 'other' }>,
    row: ItemRow,
    options: { withoutTemplate?: boolean } = {},
  ): void {
    const key = `new item ${k}/${this.removals[k] ?? 0}`;
    const template = options.withoutTemplate ? { workOrderItemTemplateId: null } : {};
    if (target.kind === 'quote') {
      const item = this.saves.once(key, () => this.store.createRecord('ordermanagement-quote-item', { quoteId: target.quote.id, ...template }));
      this.newEntries[k] = { kind: 'quote', item };
      item.setProperties({ description: row.description, unitPrice: row.unitPrice, quantity: row.quantity });
      saveNamed(this.saves, item, named(row.description));
      return;
    }
    const item = this.saves.once(key, () => this.store.createRecord('ordermanagement-job-item', { jobId: target.job.id, ...template }));
    const entry = (this.newEntries[k] ??= { kind: 'job', item, line: null }) as Extract<ItemEntry, { kind: 'job' }>;
    item.set('description', row.description);
    saveNamed(this.saves, item, named(row.description));
    this.writeLine(entry, target.salesOrder, row, true);
  }

  /** Removes what was written for new rows from place `count` on: rows taken out since an earlier Save. */
  dropNewFrom(count: number): void {
    while (this.newEntries.length > count) {
      const k = this.newEntries.length - 1;
      this.remove(this.newEntries[k]);
      this.newEntries.pop();
      this.removals[k] = (this.removals[k] ?? 0) + 1;
    }
  }

  /** A stored item takes the row's values (a job item its description, its line the price and quantity). */
  writeKept(entry: ItemEntry, target: PricedWorkOrder, row: ItemRow): void {
    if (entry.kind === 'quote') {
      entry.item.setProperties({ description: row.description, unitPrice: row.unitPrice, quantity: row.quantity });
      saveNamed(this.saves, entry.item, named(row.description));
      return;
    }
    entry.item.set('description', row.description);
    saveNamed(this.saves, entry.item, named(row.description));
    if (target.kind === 'job') this.writeLine(entry, target.salesOrder, row, false);
  }

  /**
   * A job item's line: the one it has takes the row's price and quantity (its description stays);
   * one it lacks is made with the row's description too.
   */
  private writeLine(entry: Extract<ItemEntry, { kind: 'job' }>, salesOrder: SalesOrder, row: ItemRow, isNewItem: boolean): void {
    // A line made here, for a new item or one found without its line, takes the row's description.
    const made = isNewItem || entry.line === null;
    const line =
      entry.line ??
      this.saves.once(`line of ${entry.item.id}`, () =>
        this.store.createRecord('salesorder-sales-order-item', {
          salesOrderId: salesOrder.id,
          modelName: 'ordermanagement-job-item',
          modelId: entry.item.id,
          fiscalCategoryId: VISIT_FISCAL_CATEGORY,
          taxCategoryId: this.taxCategoryId() ?? null,
          isIncVat: false,
        }),
      );
    if (made) line.set('description', row.description);
    line.setProperties({ unitPrice: row.unitPrice, quantity: row.quantity });
    saveNamed(this.saves, line, `the price of ${named(row.description)}`);
    entry.line = line;
  }

  /** Removes an item and a job item's line with it, so no line is left naming an item that is gone. */
  remove(entry: ItemEntry): void {
    const what = failure(named(entry.kind === 'quote' ? entry.item.get('description') : entry.item.get('description')), 'removed');
    if (entry.kind === 'job' && entry.line) this.saves.remove(entry.line, what);
    this.saves.remove(entry.item, what);
  }

  /** New items void the customer's signature under the job's disclaimer: it is cleared, the job written last. */
  clearDisclaimer(target: PricedWorkOrder): void {
    if (target.kind !== 'job') return;
    const job = target.job;
    if (job.get('disclaimerSignatureId') !== null) job.set('disclaimerSignatureId', null);
    if (job.hasChanges) this.saves.save(job, failure('the job', 'saved'));
  }
}
