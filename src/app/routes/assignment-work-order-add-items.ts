import type { FieldOptions, PropertySchema } from '../../platform/forms/index.ts';
import type { StepSaves } from '../../lib/velmora-viewmodel/index.ts';
import { VisitFormRoute } from '../screen-bases/visit-screen/index.ts';
import type { Visit } from '../models/records.ts';
import { pickFields } from '../services/form-generator.ts';
import { VISIT_MESSAGES, VisitLookupError } from '../data/lookup.ts';
import { ItemWrites, pricedWorkOrderOf, type ItemRow, type PricedWorkOrder } from '../services/work-order-items.ts';

interface AddRow extends ItemRow {
  workOrderItemTemplateId: number | null;
  type: string | null;
}

/** The three priced columns, as the sales-order line's form gives them. */
export const PRICED_COLUMNS = ['description', 'unitPrice', 'quantity'] as const;

/**
 * New priced items of the visit's work order: each row a quote item, or a job item with its
 * sales-order line; new items on a job clear the customer's disclaimer signature. A failed write
 * keeps the screen with its alert and writes nothing.
 */
export default class AssignmentWorkOrderAddItemsRoute extends VisitFormRoute<AddRow[], PricedWorkOrder> {
  override routeTitle = 'Add Items';
  /** The writes of this entry's Saves: the k-th new row is the same records on every Save. */
  private writes: ItemWrites | undefined;

  /** The work order the items are priced on. */
  override async getRelatedData(visit: Visit): Promise<PricedWorkOrder> {
    try {
      return await pricedWorkOrderOf(this.store, visit);
    } catch (error) {
      if (error instanceof VisitLookupError && error.step === 'appointment') this.showFatalErrorAlert(error.message);
      this.showFatalErrorAlert(VISIT_MESSAGES.salesOrderNotFound);
      throw error;
    }
  }

  override getFormConfig() {
    const generator = this.registry.require('service:form-generator');
    const template = pickFields(generator.getConfig('ordermanagement-work-order-item-template', 'add'), ['type']);
    const line = pickFields(generator.getConfig('salesorder-sales-order-item', 'add'), PRICED_COLUMNS);
    const properties: Record<string, PropertySchema> = {
      workOrderItemTemplateId: { type: 'number' },
      type: { ...propertiesOf(template).type, required: false },
      ...propertiesOf(line),
    };
    const fields: Record<string, FieldOptions> = {
      workOrderItemTemplateId: { type: 'hidden' },
      type: { ...template.options!.fields!.type, type: 'hidden' } as FieldOptions,
      ...line.options!.fields!,
    };
    return this.tableForm(properties, fields, []);
  }

  protected override async write(rows: AddRow[], saves: StepSaves, target: PricedWorkOrder): Promise<void> {
    if (target.kind === 'other') return;
    const writes = (this.writes ??= new ItemWrites(this.store, saves, () => this.session.taxCategoryId));
    for (const [k, row] of rows.entries()) await writes.writeNew(k, target, row, { withoutTemplate: true });
    await writes.dropNewFrom(rows.length);
    if (rows.length > 0) await writes.clearDisclaimer(target);
  }
}

function propertiesOf(config: { schema: { type: string; properties?: Record<string, PropertySchema> } }): Record<string, PropertySchema> {
  return config.schema.type === 'object' ? (config.schema.properties ?? {}) : {};
}
