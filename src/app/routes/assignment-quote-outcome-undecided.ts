import type { StepSaves } from '../../lib/velmora-viewmodel/index.ts';
import { QuoteOutcomeRoute, type Completion, type QuoteLookup } from '../screen-bases/quote-steps/index.ts';

/** "Submit Quote": the quote awaits the customer's approval, unchanged; the visit is complete. */
export default class AssignmentQuoteOutcomeUndecidedRoute extends QuoteOutcomeRoute {
  override routeTitle = 'Submit Quote';

  protected override write(value: Completion, saves: StepSaves, lookup: QuoteLookup): Promise<void> {
    return this.completeVisit(value, saves, lookup);
  }
}
