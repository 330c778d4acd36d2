/**
 * The quote hub's step buttons, worked out from what the quote visit's records say. Pure rules, no
 * records: the hub gathers the facts, this module decides (on hub-steps.ts's table).
 */
import { buttonPlaces, buttonsConfig, firstOpen, UNCONFIGURED, type ButtonPlace, type ButtonsConfig, type StepRow } from './hub-steps.ts';

/** What the hub knows of the visit and its quote when it draws its buttons. */
export interface QuoteVisitFacts {
  readonly setOff: boolean;
  readonly arrived: boolean;
  /** The quote's items (none when they cannot be read). */
  readonly items: number;
}

export type QuoteStep = 'setOff' | 'arrived' | 'addItems' | 'editItems' | 'addImages' | 'convert' | 'outcomeUndecided' | 'cancel';

/**
 * The steps in page order. Set-off and arrival are offered each while its own time is empty, the
 * rest always. Two places of the group hold no step: the home safety check-up's and the customer
 * e-mail's, for which the app has no screen.
 */
function quoteRows(facts: QuoteVisitFacts): (StepRow<QuoteStep> | typeof UNCONFIGURED)[] {
  return [
    { key: 'setOff', caption: 'Travelling to Customer Site', screen: 'assignment-set-off', open: !facts.setOff },
    { key: 'arrived', caption: 'Arrived at Customer Site', screen: 'assignment-arrived', open: !facts.arrived },
    { key: 'addItems', caption: 'Add Items', screen: 'assignment-work-order-add-items', open: true },
    { key: 'editItems', caption: 'Edit Items', screen: 'assignment-work-order-edit-items', open: true },
    { key: 'addImages', caption: 'Add Images', screen: 'assignment-work-order-add-images', open: true },
    UNCONFIGURED,
    { key: 'convert', caption: 'Convert to Job', screen: 'assignment-quote-convert', open: true },
    { key: 'outcomeUndecided', caption: 'Quote Pending Approval', screen: 'assignment-quote-outcome-undecided', open: true, whenClosed: 'hidden' },
    { key: 'cancel', caption: 'Cancel Quote', screen: 'assignment-quote-lost', open: true },
    UNCONFIGURED,
  ];
}

/**
 * The hub's step buttons. The next step is highlighted: set-off, then arrival, then Add Items, which
 * gives way to Convert to Job once the quote has an item.
 */
export function quoteStepButtons(facts: QuoteVisitFacts): ButtonsConfig<QuoteStep> {
  const rows = quoteRows(facts);
  const first = firstOpen(rows);
  return buttonsConfig(rows, first === 'addItems' && facts.items > 0 ? 'convert' : first);
}

/** The group's order: the steps and the two places no step fills. */
export const QUOTE_BUTTON_PLACES: readonly ButtonPlace<QuoteStep>[] = buttonPlaces(quoteRows({ setOff: false, arrived: false, items: 0 }));
