/**
 * `<assignment-quote-item-list-panel>`: the items of a quote visit's quote, read-only, one row per
 * item with its description, unit price (in the session's currency) and quantity.
 */
import type { FormConfig } from '../../platform/forms/index.ts';
import { defineElement } from '../../platform/ui/index.ts';
import type { Visit } from '../models/records.ts';
import { pickColumns } from '../services/form-generator.ts';
import { VISIT_MESSAGES } from '../data/lookup.ts';
import { quoteItemsOf } from '../data/quote.ts';
import { appointmentOf } from '../data/visit.ts';
import { QUOTE_TYPE } from '../models/work-orders.ts';
import { moneyDisplay } from './assignment-quote-detail-panel.ts';
import { VisitPanel, type PanelLoad } from './visit-panel.ts';
import type { Translate } from '../locales/index.ts';

/**
 * The fields the table is cut down to. unitPrice must stay in the list, because load reads that
 * column's label and replaces its options.
 */
const COLUMNS = ['description', 'unitPrice', 'quantity'] as const;

export class AssignmentQuoteItemListPanel extends VisitPanel {
  protected override panelTitle(t: Translate): string {
    return t('ordermanagement.QuoteItem.manage.plural');
  }

  /**
   * Rejects a visit whose appointment is not for a quote, where the detail panel returns no form
   * at all; the panel then shows an error in place of a table.
   */
  protected override async load(visit: Visit, { store, session, formGenerator }: PanelLoad): Promise<FormConfig> {
    const appointment = await appointmentOf(store, visit);
    if (appointment.get('workOrderModelName') !== QUOTE_TYPE) throw new Error(VISIT_MESSAGES.notForAQuote);
    const items = await quoteItemsOf(store, appointment.get('workOrderModelId') ?? '');
    const config = pickColumns(formGenerator.getConfig('ordermanagement-quote-item', 'list'), COLUMNS);
    // This is the very object that config holds, so the assignment below changes the config that
    // is returned.
    const columns = config.options!.items!.fields!;
    // Replaces the column's options as a whole and carries over just its label. A price of 42.5
    // stays a number in the row data; the currency symbol and decimals come from these display
    // options.
    columns.unitPrice = moneyDisplay(columns.unitPrice.label ?? 'Unit Price', session.currency);
    return { ...config, data: items.map((item) => formGenerator.getDataFromModel(item, config)) };
  }
}

defineElement('assignment-quote-item-list-panel', AssignmentQuoteItemListPanel);
