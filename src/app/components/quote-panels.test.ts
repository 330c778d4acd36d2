// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountPanel, screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { visitFixture, withRecords, type DeviceRecords, type VisitFixtureOptions } from '../../../test/support/visit-fixtures.ts';
import type { FlatRecord } from '../../platform/store/index.ts';
import type { VisitPanel } from './visit-panel.ts';
import './assignment-quote-detail-panel.ts';
import './assignment-quote-item-list-panel.ts';

/**
 * Set by panelOn, or directly by the test of the e-mail page; each test opens one harness, which
 * is closed afterwards.
 */
let h: ScreenHarness;
afterEach(() => h.close());

/**
 * Has to equal the tax category of the harness's session, because the detail panel looks rates up
 * by that category; with another id the lines would count at 0 %.
 */
const CATEGORY = 'tax-category-standard';
/**
 * The rate is in hundredths of a percent: 1750 is 17.5 % and 2000 is 20 %.
 */
const rate = (id: string, startDate: string, rateMantissa: number, taxCategoryId = CATEGORY): FlatRecord => ({ id, taxCategoryId, startDate, rateMantissa });
const RATES = [rate('rate-2010', '2010-01-04', 1750), rate('rate-2011', '2011-01-04', 2000)];
/**
 * Every item belongs to work-order-1, the id of the fixture's quote, so the panel's query by quote
 * id finds it.
 */
const item = (id: string, description: string, unitPrice: number | null, quantity: number | null): FlatRecord => ({
  id,
  quoteId: 'work-order-1',
  description,
  unitPrice,
  quantity,
});

/**
 * A part left out takes panelOn's default, while an empty array is kept: no items or no rates is a
 * case of its own.
 */
interface Setup {
  readonly fixture?: VisitFixtureOptions;
  readonly items?: FlatRecord[];
  readonly rates?: FlatRecord[];
  readonly more?: DeviceRecords;
  readonly now?: Date;
}

/**
 * Opens the harness on a quote visit and mounts the given panel for it. The options in
 * setup.fixture replace the defaults key by key and are not merged deeper, so a test that passes
 * its own workOrder also drops the default person on site and note.
 */
async function panelOn<P extends VisitPanel>(tag: string, setup: Setup = {}): Promise<P> {
  const fixture = visitFixture({
    workOrderType: 'ordermanagement-quote',
    workOrder: { personOnSiteModelName: 'ordermanagement-contact', personOnSiteModelId: 'contact-1', noteToTechnician: 'Gate code 4411' },
    contact: {},
    ...setup.fixture,
  });
  const records = withRecords(fixture.records, {
    'ordermanagement-quote-item': setup.items ?? [item('item-1', 'Trace feed pipe', 180, 1), item('item-2', 'Replace pipe (per metre)', 42.5, 3)],
    'brantelentity-tax-category-rate': setup.rates ?? RATES,
    ...setup.more,
  });
  h = await screenHarness({ records, now: setup.now });
  return mountPanel<P>(h, tag, fixture.visitId);
}

const detail = (setup?: Setup) => panelOn('assignment-quote-detail-panel', setup);
const itemList = (setup?: Setup) => panelOn('assignment-quote-item-list-panel', setup);

/**
 * Follows the key order of the form's schema, which the detail panel builds from its list of shown
 * rows, so the order of the rows is tested along with labels and values.
 */
const rowsOf = (panel: VisitPanel) => {
  const config = panel.formConfig!;
  const fields = config.options?.fields ?? {};
  return Object.keys(config.schema.type === 'object' ? config.schema.properties : {}).map((key) => [
    key,
    fields[key].label,
    (config.data as Record<string, unknown>)[key],
  ]);
};

const totals = (panel: VisitPanel) => {
  const data = panel.formConfig!.data as Record<string, number>;
  return [data.totalExcVat, data.totalIncVat];
};

describe('quote detail panel', () => {
  // The items come to 180 + 42.5 × 3 = 307.5, and at 20 % to 216 + 153 = 369. No reference row is
  // expected: the panel's data has one, but a row whose field the form does not declare is
  // filtered out.
  it('shows the on-site contact, both totals in the session currency and the quote notes, under the translated title', async () => {
    const panel = await detail();
    expect(panel.title).toBe('Quote');
    expect(rowsOf(panel)).toEqual([
      ['id', 'ID', 'work-order-1'],
      ['personOnSiteName', 'On Site Contact', 'Mr Tom Reed'],
      ['totalExcVat', 'Total Price (Exc. VAT)', 307.5],
      ['totalIncVat', 'Total Price (Inc. VAT)', 369],
      ['noteToTechnician', 'Quote Notes', 'Gate code 4411'],
    ]);
    expect(panel.formConfig!.options?.fields?.totalIncVat).toMatchObject({ type: 'currency', prefix: '£', centsLimit: 2 });
    // The form is drawn by a nested element that may finish after the panel has loaded, so the
    // text is polled for.
    await vi.waitFor(() => expect(panel.textContent).toContain('£369.00'));
    expect(panel.textContent).toContain('£307.50');
  });

  // At 17.5 % the lines are 211.50 and 149.81 (from 149.8125), together 361.31; the clock is set
  // to noon on the day before the later rate starts, month 0 being January. For the rounding case
  // 0.333 becomes 0.33 first, so each line is 0.99 and the total 1.98, not 2.00; inclusive, 1.19
  // twice gives 2.38.
  it.each<[string, Setup, number[]]>([
    ['the rate that applies today, whatever order the rates are stored in', { rates: [...RATES].reverse() }, [307.5, 369]],
    ['the earlier rate before the later one starts', { now: new Date(2011, 0, 3, 12) }, [307.5, 361.31]],
    ['sums of the rounded line amounts', { items: [item('a', 'a', 0.333, 3), item('b', 'b', 0.333, 3)] }, [1.98, 2.38]],
    ['a category without rates: the lines count at 0 %', { rates: [] }, [307.5, 307.5]],
    ['rates of another category only', { rates: [rate('other', '2010-01-01', 500, 'tax-category-reduced')] }, [307.5, 307.5]],
    ['lines without a price or quantity add nothing; a negative one counts', { items: [item('a', 'a', 0, 3), item('b', 'b', null, 1), item('c', 'c', 10, 0), item('d', 'd', -10, 1)] }, [-10, -12]],
    ['a quote without items', { items: [] }, [0, 0]],
  ])('totals with %s', async (_name, setup, expected) => {
    const panel = await detail(setup);
    // Compared exactly, so the totals must come out rounded to cents, without floating-point
    // residue.
    expect(totals(panel)).toEqual(expected);
  });

  // This workOrder replaces the default one whole, which is what removes the reference to a
  // person; an absent person is no error.
  it('leaves the on-site contact empty for a quote that names no person on site', async () => {
    const panel = await detail({ fixture: { workOrder: { noteToTechnician: null } } });
    expect(rowsOf(panel)[1]).toEqual(['personOnSiteName', 'On Site Contact', '']);
    expect(panel.errors).toEqual([]);
  });

  // The detail panel stays blank here, whereas the item list reports an error for the same visit.
  it('shows neither a form nor a message for a visit that is not for a quote', async () => {
    const panel = await detail({ fixture: { workOrderType: 'ordermanagement-job' } });
    expect([panel.formConfig, panel.errors]).toEqual([undefined, []]);
  });

  // The quote, person, items and rate are awaited together, so one failed lookup is enough to
  // replace the whole form with the message, even for a contact alone.
  it.each<[string, Setup]>([
    ['no appointment', { fixture: { workOrderType: null } }],
    ['no quote', { fixture: { workOrder: null } }],
    ['a person on site who is not on the device', { fixture: { workOrder: { personOnSiteModelName: 'ordermanagement-contact', personOnSiteModelId: 'contact-404' } } }],
  ])('shows "Error loading data." in place of its form with %s', async (_name, setup) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const panel = await detail(setup);
    expect(panel.errors).toEqual([{ message: 'Error loading data.' }]);
    expect(panel.querySelector('.alert-danger')?.textContent).toBe('Error loading data.');
    expect(panel.querySelector('dynamic-form')).toBeNull();
  });

  it('loads afresh each time it receives its visit', async () => {
    const panel = await detail();
    const added = h.store.createRecord('ordermanagement-quote-item', { quoteId: 'work-order-1', description: 'More', unitPrice: 10, quantity: 1 });
    await h.store.save(added);
    panel.assignment = await h.store.findRecord('ordermanagement-assignment', 'assignment-1');
    // Lit skips an update when a property is set to the value it already has, and the store may
    // hand back the same visit object. The explicit request makes the panel treat the visit as
    // received again.
    panel.requestUpdate('assignment');
    await panel.updateComplete;
    // Read after the update, which is what starts the new load. The added item of 10 raises the
    // totals to 317.5 and, with 20 % VAT, 381.
    await panel.loaded;
    expect(totals(panel)).toEqual([317.5, 381]);
  });
});

describe('quote item list panel', () => {
  it('shows one row per item with description, unit price and quantity, text as text', async () => {
    const panel = await itemList({ items: [item('a', '<b>Trace</b> pipe', 180, 1), item('b', 'Replace', 42.5, 3)] });
    expect(panel.title).toBe('Quote Items');
    const config = panel.formConfig!;
    // The check on the type narrows it for the compiler; were the schema not an array, the
    // expression would be false and the comparison would fail.
    expect(config.schema.type === 'array' && Object.keys(config.schema.items.properties)).toEqual(['description', 'unitPrice', 'quantity']);
    // The data keeps plain numbers; the symbol and two decimals appear only in the drawn cells
    // below, as with 42.5 and £42.50.
    expect(config.data).toEqual([
      { description: '<b>Trace</b> pipe', unitPrice: 180, quantity: 1 },
      { description: 'Replace', unitPrice: 42.5, quantity: 3 },
    ]);
    await vi.waitFor(() => expect(panel.querySelectorAll('tbody tr')).toHaveLength(2));
    const cells = [...panel.querySelectorAll('tbody tr')].map((row) => [...row.querySelectorAll('td')].map((td) => td.textContent!.trim()));
    expect(cells).toEqual([
      ['<b>Trace</b> pipe', '£180.00', '1'],
      ['Replace', '£42.50', '3'],
    ]);
    expect(panel.querySelector('tbody b')).toBeNull();
  });

  // The panel throws a more specific message for a visit of another kind, yet the user is shown
  // the general one in both cases.
  it.each<[string, Setup]>([
    ['a visit that is not for a quote', { fixture: { workOrderType: 'ordermanagement-job' } }],
    ['no appointment', { fixture: { workOrderType: null } }],
  ])('shows "Error loading data." for %s', async (_name, setup) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const panel = await itemList(setup);
    expect(panel.errors).toEqual([{ message: 'Error loading data.' }]);
  });
});

describe("the page of the quote's e-mail to the customer", () => {
  // The template is taken from the registry and rendered directly, as there is no route to open.
  // Without a model it must still draw its heading and notice, and no form.
  it('is registered, with its notice above an empty panel, and no screen opens it', async () => {
    h = await screenHarness();
    const template = h.registry.lookup('template:assignment-quote-customer-email-notification');
    expect(h.registry.lookup('route:assignment-quote-customer-email-notification')).toBeUndefined();
    const { render } = await import('lit');
    const host = h.root.appendChild(document.createElement('div'));
    render(template!({ currentModel: undefined } as never), host);
    expect(host.querySelector('[role="status"]')?.textContent).toBe('Emails are only sent during Sync Data');
    expect(host.querySelector('h1')?.textContent).toBe('Email Quote to Customer');
    expect(host.querySelector('dynamic-form')).toBeNull();
  });
});
