import { errorMessage } from '../../platform/errors/index.ts';
import { VisitRoute } from '../screen-bases/visit-screen/index.ts';
import type { Quote, Visit } from '../models/records.ts';
import { VisitLookupError } from '../data/lookup.ts';
import { quoteItemsOf, quoteOf } from '../data/quote.ts';
import type { ButtonsConfig } from '../services/hub-steps.ts';
import { quoteStepButtons, type QuoteStep } from '../services/quote-hub-steps.ts';

export const QUOTE_HUB_MESSAGES = {
  quoteNotLoaded: 'Failed to load quote record.',
  itemsNotLoaded: 'Failed to load quote item records.',
  notDisplayable: 'This page cannot be displayed',
} as const;

export interface QuoteHubModel {
  readonly assignment: Visit;
  readonly buttonsConfig: ButtonsConfig<QuoteStep>;
}

/**
 * The quote hub: the visit's summary and quote panels, and its step buttons worked out afresh from
 * the stored records on every entry. It writes nothing.
 */
export default class AssignmentQuoteRoute extends VisitRoute<QuoteHubModel> {
  protected override async prepare(visit: Visit): Promise<QuoteHubModel> {
    const items = await this.quoteItemCount(visit);
    try {
      const facts = { setOff: visit.get('setOffDatetime') !== null, arrived: visit.get('arrivedDatetime') !== null, items };
      return { assignment: visit, buttonsConfig: quoteStepButtons(facts) };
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
