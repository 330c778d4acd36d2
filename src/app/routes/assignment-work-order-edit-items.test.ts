// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jobItemWithLine, quoteItem, salesOrder, SALES_ORDER_ID } from '../../../test/support/item-fixtures.ts';
import { screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { visitFixture, withRecords, type DeviceRecords, type VisitFixtureOptions } from '../../../test/support/visit-fixtures.ts';

/**
 * Assigned by `openEditItems`, so a test has to open the screen before it reads through the
 * helpers below; `afterEach` closes whichever harness was opened last.
 */
let h: ScreenHarness;
afterEach(() => h.close());

/**
 * The stored signature id gives the disclaimer checks something to lose: it reads `signature-1`
 * when a Save left it and null when a Save cleared it. The billing method is not `free_of_charge`,
 * so the unit price column stays visible.
 */
const JOB = { workOrder: { disclaimerSignatureId: 'signature-1', billingMethod: 'via_invoice' } };
const join = (...parts: DeviceRecords[]) => parts.reduce((all, part) => withRecords(all, part), {});
/**
 * Two job items whose lines carry the ids `line-item-survey` and `line-item-dye`. The survey is
 * given no quantity and comes out as 1, the dye test has 2, so the tests can tell a changed
 * quantity from an untouched one.
 */
const JOB_ITEMS = join(salesOrder(), jobItemWithLine('item-survey', 'Leak survey', 395), jobItemWithLine('item-dye', 'Dye testing', 85, 2));

/**
 * Opens the screen on a fresh device. A caller that passes its own options still gets the two job
 * items unless it passes `more` as well, which is why the quote tests name both.
 */
async function openEditItems(options: VisitFixtureOptions = JOB, more: DeviceRecords = JOB_ITEMS) {
  const { records, visitId } = visitFixture(options);
  h = await screenHarness({ records: withRecords(records, more) });
  // Where the step goes (the dispatcher), not what the dispatcher then opens.
  h.stubScreens('assignment-work-order');
  return { outcome: await h.open('assignment-work-order-edit-items', visitId), visitId };
}

type Row = Record<string, unknown>;
/**
 * The rows are cloned so that a test can spread and change them without touching the data the open
 * form holds.
 */
const rows = () => structuredClone(h.screenModel()!.formConfig.data) as Row[];
/**
 * Puts a record's id beside its fields, so a stored item or line can be compared as one flat
 * object.
 */
const data = async (type: Parameters<ScreenHarness['stored']>[0]): Promise<Record<string, unknown>[]> =>
  (await h.stored(type)).map((r) => ({ id: r.id, ...(r.data as Record<string, unknown>) }));
const disclaimer = async () => (await data('ordermanagement-job'))[0].disclaimerSignatureId;

describe('Edit Items on a job', () => {
  it("shows a row per job item with its line's price and quantity, the description required", async () => {
    expect((await openEditItems()).outcome).toBe('entered');
    expect(h.screenModel()!.title).toBe('Edit Items');
    expect(rows()).toEqual([
      { workOrderItemId: 'item-survey', salesOrderItemId: 'line-item-survey', description: 'Leak survey', unitPrice: 395, quantity: 1 },
      { workOrderItemId: 'item-dye', salesOrderItemId: 'line-item-dye', description: 'Dye testing', unitPrice: 85, quantity: 2 },
    ]);
    // The two id columns are hidden fields rather than left out: on Save, `write` matches a row to
    // its stored item by `workOrderItemId`, so the id has to travel with the row.
    const config = h.screenModel()!.formConfig;
    const columns = config.options?.items?.fields ?? {};
    expect(Object.entries(columns).map(([key, c]) => [key, c.type, c.label, c.hidden])).toEqual([
      ['workOrderItemId', 'hidden', undefined, undefined],
      ['salesOrderItemId', 'hidden', undefined, undefined],
      ['description', 'textarea', 'Description', undefined],
      ['unitPrice', 'html5number', 'Unit Price', undefined],
      ['quantity', 'number', 'Quantity', undefined],
    ]);
    // The check on `array` narrows the schema type before `items` is read; a schema of another
    // kind gives false and fails the test.
    expect(config.schema.type === 'array' && config.schema.items.properties.description.required).toBe(true);
  });

  it('changes a quantity on the line and a description on the item only, leaving the disclaimer signature', async () => {
    await openEditItems();
    const [survey, dye] = rows();
    // One edit per record type: the description belongs to the job item and the quantity to its
    // line. The survey's line therefore keeps `Leak survey` after its item has become `Full leak
    // survey`.
    await h.press('Save', [{ ...survey, description: 'Full leak survey' }, { ...dye, quantity: 3 }]);
    expect((await data('ordermanagement-job-item')).map((i) => i.description)).toEqual(['Full leak survey', 'Dye testing']);
    expect((await data('salesorder-sales-order-item')).map((l) => [l.description, l.unitPrice, l.quantity])).toEqual([
      ['Leak survey', 395, 1],
      ['Dye testing', 85, 3],
    ]);
    expect(await disclaimer()).toBe('signature-1');
    expect(h.current()).toBe('assignment-work-order');
  });

  it('removes a row’s job item with its line, leaving the disclaimer signature', async () => {
    await openEditItems();
    // The submitted rows are the whole list. The survey's id is missing from them, so `write`
    // takes its entry as removed, while the dye row is matched and kept.
    await h.press('Save', [rows()[1]]);
    expect((await data('ordermanagement-job-item')).map((i) => i.id)).toEqual(['item-dye']);
    expect((await data('salesorder-sales-order-item')).map((l) => l.id)).toEqual(['line-item-dye']);
    // The line is queued for deletion before the item it belongs to.
    expect((await h.changes()).filter((c) => c.kind === 'delete').map((c) => c.id)).toEqual(['line-item-survey', 'item-survey']);
    expect(await disclaimer()).toBe('signature-1');
  });

  it('adds a new row as a job item with its line, and clears the disclaimer signature', async () => {
    await openEditItems();
    // Empty ids mark a new row. It matches no entry, so it is written as new and raises `added`
    // from 0 to 1, which is what makes `write` clear the signature.
    await h.press('Save', [...rows(), { workOrderItemId: '', salesOrderItemId: '', description: 'Pressure test', unitPrice: 60, quantity: 1 }]);
    const added = (await data('ordermanagement-job-item')).find((i) => i.description === 'Pressure test')!;
    expect(added.jobId).toBe('work-order-1');
    // The line is found through `modelId`, the link that ties it to its job item; the item's id is
    // generated on Save, so the test has to read it back first.
    const line = (await data('salesorder-sales-order-item')).find((l) => l.modelId === added.id);
    expect(line).toMatchObject({ salesOrderId: SALES_ORDER_ID, description: 'Pressure test', fiscalCategoryId: '2', taxCategoryId: 'tax-category-standard', unitPrice: 60, isIncVat: false });
    expect(await disclaimer()).toBeNull();
  });

  it('shows a job item without its line with an alert, at 0 × 1, and makes the missing line on Save', async () => {
    // Without a price the fixture stores the job item alone, so the lookup of its line fails with
    // `NotFoundError` and the route turns that into null instead of refusing entry.
    await openEditItems(JOB, join(salesOrder(), jobItemWithLine('item-bare', 'Camera survey')));
    expect(h.errors()).toEqual(['Could not find a sales order item for job item ID "item-bare".']);
    expect(rows()).toEqual([{ workOrderItemId: 'item-bare', salesOrderItemId: '', description: 'Camera survey', unitPrice: 0, quantity: 1 }]);
    // The row carries the item's id, so it counts as kept although its line is new. `added` stays
    // 0 and the signature survives, unlike when a whole row is added.
    await h.press('Save', [{ ...rows()[0], unitPrice: 120 }]);
    expect((await data('salesorder-sales-order-item')).map((l) => [l.modelId, l.description, l.unitPrice, l.quantity])).toEqual([['item-bare', 'Camera survey', 120, 1]]);
    expect(await disclaimer()).toBe('signature-1');
  });

  it('hides the unit price of work free of charge and writes the loaded prices back as they are', async () => {
    await openEditItems({ workOrder: { billingMethod: 'free_of_charge', disclaimerSignatureId: null } });
    // Hiding the column does not take the price out of the rows. Were it missing there, the Save
    // below would have no 395 and 85 to write back.
    expect(h.screenModel()!.formConfig.options?.items?.fields?.unitPrice.hidden).toBe(true);
    expect(rows().map((r) => r.unitPrice)).toEqual([395, 85]);
    await h.press('Save', rows());
    expect((await data('salesorder-sales-order-item')).map((l) => l.unitPrice)).toEqual([395, 85]);
    // Saving rows equal to what is stored queues no change at all.
    expect(await h.changes()).toEqual([]);
  });

  // The faults are set up inside functions because `h` does not exist yet when the table is built;
  // the test calls `fail` once the screen is open.
  it.each<[string, () => void]>([
    ['the new line', () => h.faults.failNextWrites(1, 'salesorder-sales-order-item')],
    ['a removal', () => h.faults.failNextWrites(1, 'ordermanagement-job-item')],
    ['the job', () => h.faults.failNextWrites(1, 'ordermanagement-job')],
  ])('keeps the screen with its alert when %s cannot be written, and the next Save completes with one record per row', async (_name, fail) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openEditItems();
    // The edit drops the survey, keeps the dye test and adds a row, so one Save touches the line,
    // item and job types that the three cases make fail.
    const edited = [rows()[1], { workOrderItemId: '', salesOrderItemId: '', description: 'Pressure test', unitPrice: 60, quantity: 1 }];
    fail();
    const failed = await h.press('Save', edited);
    expect([h.errors().length, failed.buttonsDisabled, h.current()]).toEqual([1, false, 'assignment-work-order-edit-items']);

    // The same rows go in again, the new one still with empty ids. The route keeps its
    // `ItemWrites` between Saves, so the first new row stands for the same records as before and
    // `Pressure test` is stored once.
    await h.press('Save', edited);
    expect(h.current()).toBe('assignment-work-order');
    const items = await data('ordermanagement-job-item');
    expect(items.map((i) => i.description)).toEqual(['Dye testing', 'Pressure test']);
    expect((await data('salesorder-sales-order-item')).map((l) => l.modelId)).toEqual(items.map((i) => i.id));
    expect(await disclaimer()).toBeNull();
  });

  // The messages add up by what could be read. Without an appointment nothing further is looked up
  // and three are shown. Without the job its items cannot be listed either, which gives two.
  // Without a sales order the job and its empty item list still load, which leaves one.
  it.each<[string, VisitFixtureOptions, DeviceRecords, string[]]>([
    ['no appointment', { workOrderType: null }, {}, ['Could not find work order.', 'Could not find sales order.', 'Failed to load one or more items.']],
    ['a job that is not on the device', { workOrder: null }, salesOrder(), ['Could not find work order.', 'Failed to load one or more items.']],
    ['a job without a sales order', JOB, {}, ['Could not find sales order.']],
  ])('is not entered for a visit with %s', async (_name, options, more, fatal) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { outcome } = await openEditItems(options, more);
    expect([outcome, h.fatalErrors()]).toEqual(['failed', fatal]);
  });

  it('writes nothing on Cancel', async () => {
    await openEditItems();
    // An empty list would remove both items if it were taken as a Save, so the empty write log
    // shows that Cancel ignores the rows it is given.
    await h.press('Cancel', []);
    expect([h.faults.writes, h.current()]).toEqual([[], 'assignment-work-order']);
  });
});

describe('Edit Items on a quote', () => {
  // The second item has a null price, which `rowOf` shows as 0. Quote items hold price and
  // quantity themselves, so their rows have an empty `salesOrderItemId`.
  const QUOTE_ITEMS = { 'ordermanagement-quote-item': [quoteItem('qi-trace', 'Trace pipe', 180), quoteItem('qi-free', 'Inspect pond', null)] };

  it('shows each quote item with its own price (0 when it has none), and changes, adds and removes them', async () => {
    await openEditItems({ workOrderType: 'ordermanagement-quote' }, QUOTE_ITEMS);
    expect(rows()).toEqual([
      { workOrderItemId: 'qi-trace', salesOrderItemId: '', description: 'Trace pipe', unitPrice: 180, quantity: 1 },
      { workOrderItemId: 'qi-free', salesOrderItemId: '', description: 'Inspect pond', unitPrice: 0, quantity: 1 },
    ]);
    const [trace] = rows();
    // Three changes in one Save: `qi-trace` is edited, `qi-free` is removed by its absence and the
    // row with empty ids is added.
    await h.press('Save', [{ ...trace, unitPrice: 200, quantity: 2 }, { workOrderItemId: '', salesOrderItemId: '', description: 'Replace liner', unitPrice: 950, quantity: 1 }]);
    // The added item's id is generated, so it is mapped to `new` to keep the comparison stable.
    expect((await data('ordermanagement-quote-item')).map((i) => [i.id === 'qi-trace' ? 'qi-trace' : 'new', i.description, i.unitPrice, i.quantity])).toEqual([
      ['qi-trace', 'Trace pipe', 200, 2],
      ['new', 'Replace liner', 950, 1],
    ]);
    expect(h.faults.writes.some((w) => w.startsWith('salesorder-'))).toBe(false);
  });

  it('writes the 0 shown for a quote item without a price back on Save', async () => {
    await openEditItems({ workOrderType: 'ordermanagement-quote' }, QUOTE_ITEMS);
    // Nothing is edited here, yet the stored null becomes 0, because the row holds the number
    // shown and `write` passes that row on.
    await h.press('Save', rows());
    expect((await data('ordermanagement-quote-item')).map((i) => i.unitPrice)).toEqual([180, 0]);
  });
});

describe('Edit Items in two windows of one device', () => {
  const ROW_REMOVED = 'A row of this list was removed in another window meanwhile: nothing was saved. Open the screen again to see what the device holds.';
  const QUOTE = { workOrderType: 'ordermanagement-quote' };
  const QUOTE_ITEMS = { 'ordermanagement-quote-item': [quoteItem('qi-trace', 'Trace pipe', 180), quoteItem('qi-dig', 'Excavate', 135, 2)] };
  let other: ScreenHarness | undefined;
  afterEach(() => other?.close());

  // `change` is applied to the first row, the one the other window removes. The cases cover the
  // item's own field, its line's field and a quote item, which are stored in different places.
  it.each<[string, VisitFixtureOptions, DeviceRecords, (row: Row) => Row]>([
    ['a job item’s description', JOB, JOB_ITEMS, (row) => ({ ...row, description: 'Full leak survey' })],
    ['a job item’s price', JOB, JOB_ITEMS, (row) => ({ ...row, unitPrice: 1975 })],
    ['a quote item’s quantity', QUOTE, QUOTE_ITEMS, (row) => ({ ...row, quantity: 4 })],
  ])('refuses a Save that changes %s whose row the other window removed, writing nothing', async (_what, options, records, change) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { visitId } = await openEditItems(options, records);
    // Taken before the other window saves, so these rows still include the one about to be
    // removed.
    const shown = rows();
    // The other window removes the first row and saves.
    other = await screenHarness({ device: h.device });
    other.stubScreens('assignment-work-order');
    await other.open('assignment-work-order-edit-items', visitId);
    // Leaving out the first row removes its item from the device both windows share, while the
    // first window still holds the entries it loaded on entry.
    await other.press('Save', (other.screenModel()!.formConfig.data as Row[]).slice(1));
    // The snapshot is taken after the other window's Save, so any difference found later comes
    // from the refused one. The records are cloned because the device's own map goes on changing.
    const before = { records: structuredClone([...h.device.records.entries()]), changes: await h.changes() };

    // The second row is unchanged and its item still exists; the missing first row alone is enough
    // to refuse the whole Save.
    const failed = await h.press('Save', [change(shown[0]), shown[1]]);
    expect(h.errors()).toEqual([ROW_REMOVED]);
    expect([failed.buttonsDisabled, h.current()]).toEqual([false, 'assignment-work-order-edit-items']);
    expect({ records: [...h.device.records.entries()], changes: await h.changes() }).toEqual(before);

    // Opened again, the screen shows what the device holds.
    await h.open('assignment-work-order', visitId);
    // Leaving for the dispatcher and coming back enters the screen anew, so its entries are read
    // again from the device.
    await h.open('assignment-work-order-edit-items', visitId);
    expect(rows().map((r) => r.workOrderItemId)).toEqual([shown[1].workOrderItemId]);
  });
});
