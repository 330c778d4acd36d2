/**
 * `<assignment-quote-detail-panel>`: the quote of a quote visit, read-only: the person on site,
 * the totals exclusive and inclusive of VAT in the session's currency, and the notes for the
 * technician. Every item is priced with the current rate of the session's tax category.
 */
import type { CurrencyFieldOptions, FieldOptions, FormConfig, PropertySchema } from '../../platform/forms/index.ts';
import { defineElement } from '../../platform/ui/index.ts';
import type { QuoteItem, Visit } from '../models/records.ts';
import { personOnSiteNameOf } from '../data/person-on-site.ts';
import { quoteItemsOf } from '../data/quote.ts';
import { currentTaxRateOf } from '../data/tax-rates.ts';
import { appointmentOf } from '../data/visit.ts';
import { QUOTE_TYPE } from '../models/work-orders.ts';
import type { Currency } from '../services/session-data.ts';
import { totalsOf, type PricedLine } from '../utils/pricing.ts';
import { VisitPanel, type PanelLoad } from './visit-panel.ts';
import type { Translate } from '../locales/index.ts';

/** The panel's rows, in the order it shows them (those its form declares). */
const SHOWN = ['id', 'personOnSiteName', 'reference', 'totalExcVat', 'totalIncVat', 'noteToTechnician'] as const;

/** A quote's items as priced lines: their own price and quantity, the given rate, prices exclusive of VAT. */
export function quoteLines(items: readonly QuoteItem[], rate: number | null): PricedLine[] {
  return items.map((item) => ({ unitPrice: item.get('unitPrice'), quantity: item.get('quantity'), rate, isIncVat: false }));
}

/** A money display in the session's currency. */
export function moneyDisplay(label: string, currency: Currency): CurrencyFieldOptions {
  return { type: 'currency', label, prefix: currency.symbol, centsLimit: currency.fractionalPartLength, allowNegative: true };
}

export class AssignmentQuoteDetailPanel extends VisitPanel {
  protected override panelTitle(t: Translate): string {
    return t('ordermanagement.Quote.manage.singular');
  }

  protected override async load(visit: Visit, { store, session, formGenerator, now }: PanelLoad): Promise<FormConfig | undefined> {
    const appointment = await appointmentOf(store, visit);
    // A visit of another work order has no quote to show: no form and no message.
    if (appointment.get('workOrderModelName') !== QUOTE_TYPE) return undefined;
    const quoteId = appointment.get('workOrderModelId') ?? '';
    const [{ quote, person }, items, rate] = await Promise.all([
      store.findRecord(QUOTE_TYPE, quoteId).then(async (quote) => ({ quote, person: await personOnSiteNameOf(store, quote) })),
      quoteItemsOf(store, quoteId),
      currentTaxRateOf(store, session.taxCategoryId, now),
    ]);
    const { totalExcVat, totalIncVat } = totalsOf(quoteLines(items, rate));

    const base = formGenerator.getConfig(QUOTE_TYPE, 'detail');
    const baseProperties = base.schema.type === 'object' ? base.schema.properties : {};
    const baseFields = base.options?.fields ?? {};
    const properties: Record<string, PropertySchema> = {
      ...baseProperties,
      personOnSiteName: { type: 'string' },
      totalExcVat: { type: 'number' },
      totalIncVat: { type: 'number' },
    };
    const fields: Record<string, FieldOptions> = {
      ...baseFields,
      personOnSiteName: { type: 'text', label: 'On Site Contact' },
      totalExcVat: moneyDisplay('Total Price (Exc. VAT)', session.currency),
      totalIncVat: moneyDisplay('Total Price (Inc. VAT)', session.currency),
      ...(baseFields.noteToTechnician ? { noteToTechnician: { ...baseFields.noteToTechnician, label: 'Quote Notes' } } : {}),
    };
    const shown = SHOWN.filter((key) => properties[key] && fields[key]);
    return {
      ...base,
      data: {
        id: quote.id,
        personOnSiteName: person ?? '',
        // The quote record type declares no reference: the row stays empty.
        reference: '',
        totalExcVat,
        totalIncVat,
        noteToTechnician: quote.get('noteToTechnician'),
      },
      schema: { type: 'object', properties: Object.fromEntries(shown.map((key) => [key, properties[key]])) },
      options: { ...base.options, fields: Object.fromEntries(shown.map((key) => [key, fields[key]])) },
    };
  }
}

defineElement('assignment-quote-detail-panel', AssignmentQuoteDetailPanel);
