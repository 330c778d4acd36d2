import { errorMessage } from '../../platform/errors/index.ts';
import { VisitRoute } from '../mixins/visit-screen/index.ts';
import type { Quote, Visit } from '../models/records.ts';
import { VisitLookupError } from '../data/lookup.ts';
import { quoteItemsOf, quoteOf } from '../data/quote.ts';
import { buttonsConfig, withPrimary, type ButtonsConfig } from '../templates/step-buttons.ts';

export const QUOTE_HUB_MESSAGES = {
  quoteNotLoaded: 'Failed to load quote record.',
  itemsNotLoaded: 'Failed to load quote item records.',
  notDisplayable: 'This page cannot be displayed',
} as const;

export type QuoteStep = 'setOff' | 'arrived' | 'addItems' | 'editItems' | 'addImages' | 'convert' | 'outcomeUndecided' | 'cancel';

/** Each step's screen. */
export const QUOTE_STEP_SCREENS: Readonly<Record<QuoteStep, string>> = {
  setOff: 'assignment-set-off',
  arrived: 'assignment-arrived',
  addItems: 'assignment-work-order-add-items',
  editItems: 'assignment-work-order-edit-items',
  addImages: 'assignment-work-order-add-images',
  convert: 'assignment-quote-convert',
  outcomeUndecided: 'assignment-quote-outcome-undecided',
  cancel: 'assignment-quote-lost',
};

export interface QuoteHubModel {
  readonly assignment: Visit;
  readonly buttonsConfig: ButtonsConfig<QuoteStep>;
}

/**
 * The quote visit's steps. Set-off and arrival are offered each while its own time is empty, the
 * rest always; the next step is highlighted: set-off, then arrival, then Add Items, which gives way
 * to Convert to Job once the quote has an item.
 */
export function quoteButtons(visit: Visit, itemCount: number): ButtonsConfig<QuoteStep> {
  const config = buttonsConfig<QuoteStep>([
    ['setOff', 'Travelling to Customer Site', visit.get('setOffDatetime') === null],
    ['arrived', 'Arrived at Customer Site', visit.get('arrivedDatetime') === null],
    ['addItems', 'Add Items', true],
    ['editItems', 'Edit Items', true],
    ['addImages', 'Add Images', true],
    ['convert', 'Convert to Job', true],
    ['outcomeUndecided', 'Quote Pending Approval', true],
    ['cancel', 'Cancel Quote', true],
  ]);
  return config.addItems.primary && itemCount > 0 ? withPrimary(config, 'convert') : config;
}

/**
 * The quote hub: the visit's summary and quote panels, and its step buttons worked out afresh from
 * the stored records on every entry. It writes nothing.
 */
export default class AssignmentQuoteRoute extends VisitRoute<QuoteHubModel> {
  protected override async prepare(visit: Visit): Promise<QuoteHubModel> {
    const items = await this.quoteItemCount(visit);
    try {
      return { assignment: visit, buttonsConfig: quoteButtons(visit, items) };
    } catch (error) {
      this.showFatalErrorAlert(QUOTE_HUB_MESSAGES.notDisplayable);
      throw error;
    }
  }

  /**
   * The number of the quote's items; a failure counts as none, after its alerts: a missing
   * appointment or one of another work order is fatal, and both then leave the quote and its items
   * unread.
   */
  private async quoteItemCount(visit: Visit): Promise<number> {
    let quote: Quote;
    try {
      ({ quote } = await quoteOf(this.store, visit));
    } catch (error) {
      console.error(`The quote hub could not read the quote: ${errorMessage(error)}`);
      if (error instanceof VisitLookupError && (error.step === 'appointment' || error.step === 'not-a-quote')) this.showFatalErrorAlert(error.message);
      this.showErrorAlert(QUOTE_HUB_MESSAGES.quoteNotLoaded);
      this.showErrorAlert(QUOTE_HUB_MESSAGES.itemsNotLoaded);
      return 0;
    }
    try {
      return (await quoteItemsOf(this.store, quote.id)).length;
    } catch (error) {
      console.error(`The quote hub could not read the quote's items: ${errorMessage(error)}`);
      this.showErrorAlert(QUOTE_HUB_MESSAGES.itemsNotLoaded);
      return 0;
    }
  }
}
