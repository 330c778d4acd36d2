import { SaveFailure, type StepSaves } from '../../lib/velmora-viewmodel/index.ts';
import { QUOTE_OUTCOME_MESSAGES, QuoteOutcomeRoute, type Completion, type QuoteLookup } from '../screen-bases/quote-steps/index.ts';

/**
 * "Cancel Quote": the quote is lost and the visit complete. The quote is read before anything is
 * written, so a quote that cannot be read leaves the visit as it was; it is marked lost before the
 * visit is completed.
 */
export default class AssignmentQuoteLostRoute extends QuoteOutcomeRoute {
  override routeTitle = 'Cancel Quote';

  protected override async write(value: Completion, saves: StepSaves, lookup: QuoteLookup): Promise<void> {
    const quote = await lookup.quote.catch((error: unknown) => {
      throw new SaveFailure(QUOTE_OUTCOME_MESSAGES.notSaved, { cause: error });
    });
    quote.set('status', 'lost');
    saves.save(quote, QUOTE_OUTCOME_MESSAGES.notSaved);
    await this.completeVisit(value, saves, lookup);
  }
}
