// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { quoteItem } from '../../../test/support/item-fixtures.ts';
import { screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { visitFixture, withRecords, type VisitFixtureOptions } from '../../../test/support/visit-fixtures.ts';
import type { QuoteHubModel } from './assignment-quote.ts';

/**
 * Drives the quote hub through the screen harness and checks which step buttons it enables and
 * highlights, both in the route's model and in the drawn page. A test calls openHub, which builds
 * a visit's records, starts a harness on them and opens the screen; the assertions then read the
 * model, the DOM or the alerts raised. The harness is shared through h and closed after each test,
 * so a test has to go through openHub before it ends, or the closing call would meet an unset h or
 * the previous test's harness.
 */
let h: ScreenHarness;
afterEach(() => h.close());

const SET_OFF = { setOffDatetime: '2026-03-16 08:40:00' };
const ARRIVED = { arrivedDatetime: '2026-03-16 09:02:00' };
const ONE_ITEM = { 'ordermanagement-quote-item': [quoteItem('qi-1', 'Trace pipe', 180)] };

/**
 * The quote type stands before the spread, so a case can replace it with another work order type
 * or with null. The model comes back undefined when no route is current.
 */
async function openHub(options: VisitFixtureOptions = {}, items = {}) {
  const { records, visitId } = visitFixture({ workOrderType: 'ordermanagement-quote', ...options });
  h = await screenHarness({ records: withRecords(records, items) });
  const outcome = await h.open('assignment-quote', visitId);
  return { outcome, visitId, model: h.route()?.currentModel as QuoteHubModel | undefined };
}

/** The table as [key, enabled, primary] for the keys that differ from "enabled and plain". */
const notPlain = (model: QuoteHubModel | undefined) =>
  Object.entries(model!.buttonsConfig)
    .filter(([, b]) => !b.enabled || b.primary)
    .map(([key, b]) => [key, b.enabled, b.primary]);

describe('quote hub', () => {
  it.each<[string, Record<string, unknown>, object, unknown[]]>([
    ['a fresh visit: set-off highlighted, arrival enabled too', {}, {}, [['setOff', true, true]]],
    ['set-off recorded: arrival highlighted', SET_OFF, {}, [['setOff', false, false], ['arrived', true, true]]],
    ['both recorded, no items: Add Items highlighted', { ...SET_OFF, ...ARRIVED }, {}, [['setOff', false, false], ['arrived', false, false], ['addItems', true, true]]],
    ['both recorded and an item: Convert to Job highlighted', { ...SET_OFF, ...ARRIVED }, ONE_ITEM, [['setOff', false, false], ['arrived', false, false], ['convert', true, true]]],
    ['arrival without set-off: set-off highlighted, arrival disabled', ARRIVED, ONE_ITEM, [['setOff', true, true], ['arrived', false, false]]],
  ])('works out its buttons for %s', async (_name, visit, items, expected) => {
    const { outcome, model } = await openHub({ visit }, items);
    expect(outcome).toBe('entered');
    expect(notPlain(model)).toEqual(expected);
    // The table above already fixes the highlights of its row; this holds every row, including any
    // added later, to exactly one highlighted button.
    expect(Object.values(model!.buttonsConfig).filter((b) => b.primary)).toHaveLength(1);
  });

  it('draws the panels and the step buttons in their order: links to enabled steps, disabled buttons with captions, two empty ones', async () => {
    const { visitId } = await openHub({ visit: SET_OFF }, ONE_ITEM);
    const group = h.root.querySelector('[role="group"]')!;
    // A link has no disabled property, so comparing with true turns its undefined into false and
    // gives both kinds of element the same four-part shape.
    const buttons = [...group.children].map((b) => [b.tagName, b.textContent!.trim(), b.className.includes('btn-primary'), (b as HTMLButtonElement).disabled === true]);
    expect(buttons).toEqual([
      ['BUTTON', 'Travelling to Customer Site', false, true],
      ['A', 'Arrived at Customer Site', true, false],
      ['A', 'Add Items', false, false],
      ['A', 'Edit Items', false, false],
      ['A', 'Add Images', false, false],
      ['BUTTON', '', false, true],
      ['A', 'Convert to Job', false, false],
      ['A', 'Quote Pending Approval', false, false],
      ['A', 'Cancel Quote', false, false],
      ['BUTTON', '', false, true],
    ]);
    // Set-off is recorded and therefore drawn as a disabled button, which makes arrival the first
    // link in the group.
    expect(group.querySelector('a')!.getAttribute('href')).toBe(`/assignment-arrived/${visitId}`);
    expect([...h.root.querySelectorAll('main .quote-hub > *')].map((e) => e.localName)).toEqual([
      'assignment-detail-panel',
      'assignment-address-detail-panel',
      'assignment-customer-detail-panel',
      'assignment-quote-detail-panel',
      'assignment-quote-item-list-panel',
      'div',
    ]);
  });

  it('opens a step with the visit when its link is followed', async () => {
    const { visitId } = await openHub();
    // The click starts a transition that nothing here can await, so the screen is polled for
    // before the path is read.
    (h.root.querySelector('a[data-step="assignment-work-order-add-items"]') as HTMLAnchorElement).click();
    await vi.waitFor(() => expect(h.current()).toBe('assignment-work-order-add-items'));
    expect(h.location.path).toBe(`/assignment-work-order-add-items/${visitId}`);
  });

  // The third column holds the fatal alerts. A missing quote raises none, because the route makes
  // only the appointment and not-a-quote lookup failures fatal.
  it.each<[string, VisitFixtureOptions, string[]]>([
    ['an appointment for a job', { workOrderType: 'ordermanagement-job' }, ['The appointment is not for a quote.']],
    ['no appointment', { workOrderType: null }, ['Could not find appointment for assignment ID assignment-1.']],
    ['no quote', { workOrder: null }, []],
  ])('with %s raises its alerts and shows the buttons of a quote without items', async (_name, options, fatal) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { outcome, model } = await openHub({ ...options, visit: { ...SET_OFF, ...ARRIVED } });
    expect(outcome).toBe('entered');
    expect(h.fatalErrors()).toEqual(fatal);
    // The quote's failure raises both messages at once and returns before the items are read.
    expect(h.errors()).toEqual(['Failed to load quote record.', 'Failed to load quote item records.']);
    // The failed read counts as zero items, so the buttons match those of a visit with both times
    // recorded and an empty quote.
    expect(notPlain(model)).toEqual([['setOff', false, false], ['arrived', false, false], ['addItems', true, true]]);
  });
});
