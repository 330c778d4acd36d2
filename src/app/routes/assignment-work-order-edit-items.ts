import { NotFoundError } from '../../platform/store/index.ts';
import type { FieldOptions, PropertySchema } from '../../platform/forms/index.ts';
import type { StepSaves } from '../../lib/velmora-viewmodel/index.ts';
import { VisitFormRoute } from '../screen-bases/visit-screen/index.ts';
import type { Appointment, Visit } from '../models/records.ts';
import { pickFields } from '../services/form-generator.ts';
import { jobItemsOf, salesOrderItemOf } from '../data/job-lines.ts';
import { VISIT_MESSAGES } from '../data/lookup.ts';
import { quoteItemsOf } from '../data/quote.ts';
import { anyWorkOrderOf, appointmentOf, type AnyWorkOrder } from '../data/visit.ts';
import { JOB_TYPE, QUOTE_TYPE } from '../models/work-orders.ts';
import { ITEM_MESSAGES, ItemWrites, type ItemEntry, type ItemRow, type PricedWorkOrder } from '../services/work-order-items.ts';
import { PRICED_COLUMNS } from './assignment-work-order-add-items.ts';

interface EditRow extends ItemRow {
  workOrderItemId: string | null;
  salesOrderItemId: string | null;
}

/** The work order the items are priced on, its items as the device held them on entry, and whether the job is free of charge. */
interface PricedItems {
  readonly target: PricedWorkOrder;
  readonly entries: readonly ItemEntry[];
  readonly freeOfCharge: boolean;
}

/**
 * The priced items of the visit's work order, to change, add to and remove: a quote's items with
 * their prices, a job's items with the price and quantity of their sales-order lines. New items on
 * a job clear the customer's disclaimer signature; changes and removals alone leave it. A failed
 * write keeps the screen with its alert and writes nothing.
 */
export default class AssignmentWorkOrderEditItemsRoute extends VisitFormRoute<EditRow[], PricedItems> {
  override routeTitle = 'Edit Items';
  /** The writes of this entry's Saves: the k-th new row is the same records on every Save. */
  private writes: ItemWrites | undefined;

  override async getRelatedData(visit: Visit): Promise<PricedItems> {
    const appointment = await appointmentOf(this.store, visit).catch(() => null);
    if (!appointment) return this.fail([VISIT_MESSAGES.workOrderNotFound, VISIT_MESSAGES.salesOrderNotFound, ITEM_MESSAGES.itemsNotLoaded]);
    const [found, salesOrder] = await Promise.all([anyWorkOrderOf(this.store, visit).catch(() => null), this.salesOrderNamedBy(appointment)]);
    const entries = found ? await this.entriesOf(found).catch(() => null) : null;
    const failures = [
      ...(found ? [] : [VISIT_MESSAGES.workOrderNotFound]),
      ...(salesOrder === null ? [VISIT_MESSAGES.salesOrderNotFound] : []),
      ...(entries ? [] : [ITEM_MESSAGES.itemsNotLoaded]),
    ];
    if (failures.length > 0 || !found || !entries) return this.fail(failures);
    if (found.kind === QUOTE_TYPE) return { target: { kind: 'quote', quote: found.workOrder }, entries, freeOfCharge: false };
    if (found.kind === JOB_TYPE && salesOrder) {
      return { target: { kind: 'job', job: found.workOrder, salesOrder }, entries, freeOfCharge: found.workOrder.get('billingMethod') === 'free_of_charge' };
    }
    return { target: { kind: 'other' }, entries, freeOfCharge: false };
  }

  /** A job's sales order, as the appointment names the job; undefined for a quote, null when it cannot be found. */
  private salesOrderNamedBy(appointment: Appointment) {
    if (appointment.get('workOrderModelName') !== JOB_TYPE) return Promise.resolve(undefined);
    const where = { modelName: JOB_TYPE, modelId: appointment.get('workOrderModelId') };
    return this.store.queryRecord('salesorder-sales-order', where).catch(() => null);
  }

  /** The work order's items; a job item without its line is shown with an alert, and gets a line on Save. */
  private async entriesOf(found: AnyWorkOrder): Promise<ItemEntry[]> {
    if (found.kind === QUOTE_TYPE) return (await quoteItemsOf(this.store, found.workOrder.id)).map((item) => ({ kind: 'quote', item }));
    if (found.kind !== JOB_TYPE) return [];
    const items = await jobItemsOf(this.store, found.workOrder.id);
    const lines = await Promise.all(
      items.map((item) =>
        salesOrderItemOf(this.store, item).catch((error: unknown) => {
          if (error instanceof NotFoundError) return null;
          throw error;
        }),
      ),
    );
    items.forEach((item, i) => {
      if (lines[i] === null) this.showErrorAlert(ITEM_MESSAGES.lineNotFound(item.id));
    });
    return items.map((item, i) => ({ kind: 'job', item, line: lines[i] }));
  }

  private fail(messages: readonly string[]): never {
    for (const message of messages) this.showFatalErrorAlert(message);
    throw new Error(messages.join(' '));
  }

  override getFormConfig(_visit: Visit, { entries, freeOfCharge }: PricedItems) {
    const generator = this.registry.require('service:form-generator');
    const item = pickFields(generator.getConfig('ordermanagement-job-item', 'edit'), ['description']);
    const line = pickFields(generator.getConfig('salesorder-sales-order-item', 'edit'), PRICED_COLUMNS.slice(1));
    const itemProperties = item.schema.type === 'object' ? item.schema.properties : {};
    const properties: Record<string, PropertySchema> = {
      workOrderItemId: { type: 'string' },
      salesOrderItemId: { type: 'string' },
      description: { ...itemProperties.description, required: true },
      ...(line.schema.type === 'object' ? line.schema.properties : {}),
    };
    const lineFields = line.options!.fields!;
    const fields: Record<string, FieldOptions> = {
      workOrderItemId: { type: 'hidden' },
      salesOrderItemId: { type: 'hidden' },
      description: item.options!.fields!.description,
      // Work done free of charge shows no prices; they stay in the rows and are written back as they are.
      unitPrice: { ...lineFields.unitPrice, ...(freeOfCharge ? { hidden: true } : {}) },
      quantity: lineFields.quantity,
    };
    return this.tableForm(properties, fields, entries.map(rowOf));
  }

  protected override async write(rows: EditRow[], saves: StepSaves, { target, entries }: PricedItems): Promise<void> {
    const writes = (this.writes ??= new ItemWrites(this.store, saves, () => this.session.taxCategoryId));
    const kept = new Set(rows.map((row) => row.workOrderItemId).filter((id) => id !== null && id !== ''));
    for (const entry of entries) if (!kept.has(entry.item.id)) await writes.remove(entry);
    let added = 0;
    for (const row of rows) {
      const entry = entries.find((e) => kept.has(e.item.id) && e.item.id === row.workOrderItemId);
      if (entry) await writes.writeKept(entry, target, row);
      else if (target.kind !== 'other') await writes.writeNew(added++, target, row);
    }
    await writes.dropNewFrom(added);
    if (added > 0) await writes.clearDisclaimer(target);
  }
}

/** The row of a stored item: a quote item's own price, a job item's line's (0 and 1 without a line). */
function rowOf(entry: ItemEntry): EditRow {
  if (entry.kind === 'quote') {
    const { item } = entry;
    return { workOrderItemId: item.id, salesOrderItemId: '', description: item.get('description'), unitPrice: item.get('unitPrice') || 0, quantity: item.get('quantity') };
  }
  const { item, line } = entry;
  return {
    workOrderItemId: item.id,
    salesOrderItemId: line?.id ?? '',
    description: item.get('description'),
    unitPrice: line?.get('unitPrice') || 0,
    quantity: line ? line.get('quantity') : 1,
  };
}
