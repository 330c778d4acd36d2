// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { jobItemWithLine, quoteItem, salesOrder } from '../../../test/support/item-fixtures.ts';
import { screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { visitFixture, withRecords, type DeviceRecords } from '../../../test/support/visit-fixtures.ts';

/**
 * Set anew by `open` in each case and read by the test body afterwards, so `open` has to run
 * before anything else touches `h`.
 */
let h: ScreenHarness;
afterEach(() => h.close());

const REQUIRED = 'This field is required.';
const MORE_THAN_0 = 'The value must be greater than 0.';
const AT_LEAST_0 = 'The value must be at least 0.';
/**
 * The limit itself is still allowed by this wording. The case below enters 1e9, which is
 * 1,000,000,000 and so 0.01 above it.
 */
const TOO_LARGE = 'Please enter a number no larger than 999,999,999.99.';

const JOB = { workOrderType: 'ordermanagement-job', workOrder: { disclaimerSignatureId: 'signature-1' } };
const QUOTE = { workOrderType: 'ordermanagement-quote' };
/**
 * A job's item needs the sales order beside it on the device, so the two sets are merged; the
 * quote's item below is given by itself.
 */
const JOB_ITEMS = withRecords(salesOrder(), jobItemWithLine('item-survey', 'Leak survey', 395));
const QUOTE_ITEMS: DeviceRecords = { 'ordermanagement-quote-item': [quoteItem('item-survey', 'Leak survey', 395)] };

/**
 * Each screen on each work order, and the rows it is given with one row entered: Add Items
 * starts empty, Edit Items shows the stored item, whose row the entry replaces.
 */
const SCREENS = [
  ['Add Items on a job', 'assignment-work-order-add-items', JOB, salesOrder()],
  ['Add Items on a quote', 'assignment-work-order-add-items', QUOTE, {}],
  ['Edit Items on a job', 'assignment-work-order-edit-items', JOB, JOB_ITEMS],
  ['Edit Items on a quote', 'assignment-work-order-edit-items', QUOTE, QUOTE_ITEMS],
] as const;

type Row = Record<string, unknown>;

describe.each(SCREENS)('%s', (_name, screen, visit, items) => {
  // Opens the screen and hands back the rows it shows: none for Add Items, the stored survey row
  // for Edit Items. The work order screen is stubbed because a successful Save leads there.
  async function open(): Promise<Row[]> {
    const { records, visitId } = visitFixture(visit);
    h = await screenHarness({ records: withRecords(records, items) });
    h.stubScreens('assignment-work-order');
    expect(await h.open(screen, visitId)).toBe('entered');
    // A deep copy, so rows built from it share nothing with the data the open form still holds.
    return structuredClone(h.screenModel()!.formConfig.data) as Row[];
  }

  /** The rows of a Save with `entered` as its one row: a new row, or the stored item's row changed. */
  const rowsWith = (shown: Row[], entered: Row): Row[] => (shown.length === 0 ? [entered] : [{ ...shown[0], ...entered }]);

  // The bounds differ by field: a quantity of 0 is refused, while a price is refused from -0.01
  // down. The first case leaves two fields wrong but checks the description's message alone.
  it.each<[string, Row, string, string]>([
    ['no description and no price', { description: '', unitPrice: null, quantity: 1 }, 'description', REQUIRED],
    ['a quantity of -1', { description: 'Dye test', unitPrice: 85, quantity: -1 }, 'quantity', MORE_THAN_0],
    ['a quantity of 0', { description: 'Dye test', unitPrice: 85, quantity: 0 }, 'quantity', MORE_THAN_0],
    ['a unit price of -0.01', { description: 'Dye test', unitPrice: -0.01, quantity: 1 }, 'unitPrice', AT_LEAST_0],
    ['a unit price of 1e308', { description: 'Dye test', unitPrice: 1e308, quantity: 1 }, 'unitPrice', TOO_LARGE],
    ['a quantity of a thousand million', { description: 'Dye test', unitPrice: 85, quantity: 1e9 }, 'quantity', TOO_LARGE],
  ])('refuses a row with %s by the field’s own message, and writes nothing', async (_case, entered, field, message) => {
    const shown = await open();
    const form = await h.pressDrawn('Save', rowsWith(shown, entered));
    // Messages are addressed by row index and field, such as `0.quantity`. `rowsWith` returns a
    // single row, so the index is 0 on all four screens.
    expect(form.message(`0.${field}`)).toBe(message);
    // A refusal has to leave the same screen showing, its buttons usable again, no write attempted
    // and no change queued for upload.
    expect([h.current(), form.buttonsDisabled, h.faults.writes, await h.changes()]).toEqual([screen, false, [], []]);
  });

  // The accepted side of the same bounds: a price of exactly 0 meets "at least 0", and 0.5 is
  // greater than 0 without being a whole number.
  it('takes a row with a description, a price of 0 and a part quantity', async () => {
    const shown = await open();
    const form = await h.pressDrawn('Save', rowsWith(shown, { description: 'Dye test', unitPrice: 0, quantity: 0.5 }));
    expect(form.message('0.quantity')).toBeNull();
    expect(h.current()).toBe('assignment-work-order');
    expect(h.faults.writes.length).toBeGreaterThan(0);
  });
});
