/*
 * Checks the rules that decide which quote hub button is enabled and which is highlighted. Each
 * case lays a few facts over a fresh visit, quoteStepButtons works out the buttons, and the whole
 * row is compared as one short text. That text leaves out captions, screens and the gaps in the
 * group, so these are pinned in a separate test.
 */
import { describe, expect, it } from 'vitest';
import { QUOTE_BUTTON_PLACES, quoteStepButtons, type QuoteVisitFacts } from './quote-hub-steps.ts';

/**
 * A visit on which nothing is recorded yet; a case names just the facts that differ from it.
 */
const FRESH: QuoteVisitFacts = { setOff: false, arrived: false, items: 0 };

/** The table as "key" + "*" highlighted, "+" enabled, "-" disabled. */
const shown = (facts: QuoteVisitFacts) =>
  Object.entries(quoteStepButtons(facts))
    .map(([key, b]) => `${key}${b.enabled ? (b.primary ? '*' : '+') : '-'}`)
    .join(' ');

describe('quote hub step buttons', () => {
  // With both times recorded and one item, Add Items is the first open step and the item hands its
  // highlight to Convert to Job. With three items but no set-off, set-off comes first and the
  // items change nothing.
  it.each<[string, Partial<QuoteVisitFacts>, string]>([
    ['a fresh visit: set-off highlighted, arrival enabled too', {}, 'setOff* arrived+ addItems+ editItems+ addImages+ convert+ outcomeUndecided+ cancel+'],
    ['set-off recorded: arrival highlighted', { setOff: true }, 'setOff- arrived* addItems+ editItems+ addImages+ convert+ outcomeUndecided+ cancel+'],
    ['both recorded, no items: Add Items highlighted', { setOff: true, arrived: true }, 'setOff- arrived- addItems* editItems+ addImages+ convert+ outcomeUndecided+ cancel+'],
    ['both recorded and an item: Convert to Job highlighted', { setOff: true, arrived: true, items: 1 }, 'setOff- arrived- addItems+ editItems+ addImages+ convert* outcomeUndecided+ cancel+'],
    ['arrival without set-off: set-off highlighted, arrival disabled', { arrived: true, items: 2 }, 'setOff* arrived- addItems+ editItems+ addImages+ convert+ outcomeUndecided+ cancel+'],
    ['items before set-off: set-off stays highlighted', { items: 3 }, 'setOff* arrived+ addItems+ editItems+ addImages+ convert+ outcomeUndecided+ cancel+'],
  ])('for %s', (_case, facts, expected) => {
    expect(shown({ ...FRESH, ...facts })).toBe(expected);
  });

  it('gives each step its caption and screen, and leaves two places of the group to no step', () => {
    expect(Object.values(quoteStepButtons(FRESH)).map((b) => [b.caption, b.screen])).toEqual([
      ['Travelling to Customer Site', 'assignment-set-off'],
      ['Arrived at Customer Site', 'assignment-arrived'],
      ['Add Items', 'assignment-work-order-add-items'],
      ['Edit Items', 'assignment-work-order-edit-items'],
      ['Add Images', 'assignment-work-order-add-images'],
      ['Convert to Job', 'assignment-quote-convert'],
      ['Quote Pending Approval', 'assignment-quote-outcome-undecided'],
      ['Cancel Quote', 'assignment-quote-lost'],
    ]);
    // The button table holds the eight steps alone, so the two empty places, sixth and tenth, show
    // up just in this list.
    expect(QUOTE_BUTTON_PLACES).toEqual(['setOff', 'arrived', 'addItems', 'editItems', 'addImages', 'unconfigured', 'convert', 'outcomeUndecided', 'cancel', 'unconfigured']);
  });
});
