// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jobItemWithLine, salesOrder, SALES_ORDER_ID } from '../../../test/support/item-fixtures.ts';
import { screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { visitFixture, withRecords, type DeviceRecords, type VisitFixtureOptions } from '../../../test/support/visit-fixtures.ts';
import { DEVICE_STORAGE_TEXTS } from '../../platform/store/index.ts';
import type { TableFieldOptions } from '../../platform/forms/index.ts';

/**
 * Tests the screen that adds priced items to a visit's work order, where a row becomes a quote
 * item, or a job item with its sales-order line. Tests open the screen through a shared helper
 * that sets the harness, press a button with rows, and compare the records, the change queue and
 * the log of writes. They hold the step to a fixed write order on a job, to writing nothing when
 * any part fails, and to a repeated Save that matches the rows it was given. Visits that cannot be
 * priced are refused on entry.
 */
let h: ScreenHarness;
afterEach(() => h.close());

/**
 * Prices and quantities differ between the rows, one price with a fraction, so values swapped
 * between rows or columns would show.
 */
const ROWS = [
  { description: 'Trace feed pipe', unitPrice: 180, quantity: 1 },
  { description: 'Replace pipe (per metre)', unitPrice: 42.5, quantity: 3 },
];
/**
 * The signature is set beforehand so that a test can see it cleared, or left alone when there are
 * no rows.
 */
const JOB = { workOrder: { disclaimerSignatureId: 'signature-1', billingMethod: 'via_invoice' } };

/**
 * Returns the outcome instead of asserting it, because some visits are expected to fail on entry.
 * The sales order is added by default since a job needs one; quote tests pass `{}` to show that
 * they do without.
 */
async function openAddItems(options: VisitFixtureOptions = JOB, more: DeviceRecords = salesOrder()) {
  const { records, visitId } = visitFixture(options);
  h = await screenHarness({ records: withRecords(records, more) });
  // Where the step goes (the dispatcher), not what the dispatcher then opens.
  h.stubScreens('assignment-work-order');
  return { outcome: await h.open('assignment-work-order-add-items', visitId), visitId };
}

/**
 * Puts the id beside the data fields, so that a line's `modelId` can be compared with the id of
 * its item.
 */
const data = async (type: Parameters<ScreenHarness['stored']>[0]): Promise<Record<string, unknown>[]> =>
  (await h.stored(type)).map((r) => ({ id: r.id, ...(r.data as Record<string, unknown>) }));

/** What the device holds of the step: its records and the change queue. */
const device = async () => ({
  records: await Promise.all((['ordermanagement-job-item', 'salesorder-sales-order-item', 'ordermanagement-job'] as const).map(data)),
  changes: await h.changes(),
});

describe('Add Items', () => {
  it('shows an empty table of description, unit price and quantity, with the hidden template columns', async () => {
    expect((await openAddItems()).outcome).toBe('entered');
    const model = h.screenModel()!;
    expect(model.title).toBe('Add Items');
    const config = model.formConfig;
    const columns = config.options?.items?.fields ?? {};
    expect(Object.entries(columns).map(([key, c]) => [key, c.type, c.label])).toEqual([
      ['workOrderItemTemplateId', 'hidden', undefined],
      ['type', 'hidden', 'Type'],
      ['description', 'textarea', 'Description'],
      ['unitPrice', 'html5number', 'Unit Price'],
      ['quantity', 'number', 'Quantity'],
    ]);
    // The user cannot fill in a hidden column, so `type` must not be required; the route overrides
    // the template's setting for this.
    expect(config.schema.type === 'array' && config.schema.items.properties.type.required).toBe(false);
    expect((config.options as TableFieldOptions).actionbar?.actions?.map((a) => [a.action, a.enabled])).toEqual([
      ['up', false],
      ['down', false],
    ]);
    expect([config.data, config.view, config.options?.focus]).toEqual([[], 'edit-view', false]);
  });

  it('makes a quote item of each row, with no template and no sales-order record, and returns to the hub', async () => {
    const { visitId } = await openAddItems({ workOrderType: 'ordermanagement-quote' }, {});
    await h.press('Save', ROWS);
    expect((await data('ordermanagement-quote-item')).map((i) => [i.quoteId, i.description, i.unitPrice, i.quantity, i.workOrderItemTemplateId])).toEqual([
      ['work-order-1', 'Trace feed pipe', 180, 1, null],
      ['work-order-1', 'Replace pipe (per metre)', 42.5, 3, null],
    ]);
    // `every` also holds for an empty log; the item comparison above is what proves that something
    // was written.
    expect(h.faults.writes.every((w) => w.startsWith('ordermanagement-quote-item '))).toBe(true);
    expect(h.location.path).toBe(`/assignment-work-order/${visitId}`);
  });

  it("makes a job item and then its line for each row, and clears the job's disclaimer signature last", async () => {
    await openAddItems();
    // One row keeps the expected order of writes short: item, line, job.
    await h.press('Save', [ROWS[0]]);
    const [item] = await data('ordermanagement-job-item');
    expect([item.jobId, item.description, item.workOrderItemTemplateId]).toEqual(['work-order-1', 'Trace feed pipe', null]);
    const [line] = await data('salesorder-sales-order-item');
    // The line points back at its item through `modelName` and `modelId`, and at the order through
    // `salesOrderId`; the price and quantity come from the row.
    expect(line).toMatchObject({
      salesOrderId: SALES_ORDER_ID,
      modelName: 'ordermanagement-job-item',
      modelId: item.id,
      description: 'Trace feed pipe',
      fiscalCategoryId: '2',
      taxCategoryId: 'tax-category-standard',
      unitPrice: 180,
      quantity: 1,
      isIncVat: false,
    });
    expect((await data('ordermanagement-job'))[0].disclaimerSignatureId).toBeNull();
    // The item goes before its line, which carries the item's id, and the job follows once all
    // rows are handled.
    expect(h.faults.writes.map((w) => w.split(' ')[0])).toEqual(['ordermanagement-job-item', 'salesorder-sales-order-item', 'ordermanagement-job']);
  });

  it('writes nothing with no rows, leaves the disclaimer signature, and returns to the hub', async () => {
    await openAddItems();
    // The route clears the signature only when there is at least one row, so an empty Save does
    // not touch the job either.
    await h.press('Save', []);
    expect([h.faults.writes, h.current()]).toEqual([[], 'assignment-work-order']);
  });

  // The faults are functions because `h` is assigned only when the screen opens, after this table
  // has been built. They strike in the middle of the rows, at a line, and at the closing job
  // write.
  it.each<[string, () => void, string]>([
    ['the second job item', () => h.faults.failWriteNumber(2, 'ordermanagement-job-item'), 'The item "Replace pipe (per metre)" could not be saved: '],
    ['the first line', () => h.faults.failNextWrites(1, 'salesorder-sales-order-item'), 'The price of the item "Trace feed pipe" could not be saved: '],
    ['the job', () => h.faults.failNextWrites(1, 'ordermanagement-job'), 'The job could not be saved: '],
  ])('keeps the screen with an alert and writes nothing when %s cannot be written, and the next Save writes the step once', async (_name, fail, alert) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openAddItems();
    // Taken before the fault is set, so the later comparison covers items, lines, the job with its
    // signature, and the change queue.
    const before = await device();
    fail();
    const failed = await h.press('Save', ROWS);
    expect(h.errors()).toEqual([alert + DEVICE_STORAGE_TEXTS.full]);
    expect([failed.buttonsDisabled, h.current()]).toEqual([false, 'assignment-work-order-add-items']);
    expect(await device()).toEqual(before);

    // Drops the entries of the failed Save, so the counts below belong to the second one.
    h.faults.writes.length = 0;
    await h.press('Save', ROWS);
    expect(h.current()).toBe('assignment-work-order');
    const items = await data('ordermanagement-job-item');
    const lines = await data('salesorder-sales-order-item');
    expect(items.map((i) => i.description)).toEqual(ROWS.map((r) => r.description));
    // Matched by position: the first line must carry the first item's id, the second line the
    // second's, and both the same sales order.
    expect(lines.map((l) => [l.modelId, l.salesOrderId])).toEqual(items.map((i) => [i.id, SALES_ORDER_ID]));
    expect((await data('ordermanagement-job'))[0].disclaimerSignatureId).toBeNull();
    // Each of the five records written once, by the second Save.
    expect(new Set(h.faults.writes).size).toBe(5);
    // The order runs row by row, not type by type: two rows of item and line make four writes, and
    // the job is the fifth.
    expect(h.faults.writes.map((w) => w.split(' ')[0])).toEqual([
      'ordermanagement-job-item',
      'salesorder-sales-order-item',
      'ordermanagement-job-item',
      'salesorder-sales-order-item',
      'ordermanagement-job',
    ]);
  });

  it('keeps the stored items matching the rows when a row was taken out after a failed Save', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openAddItems({ workOrderType: 'ordermanagement-quote' }, {});
    h.faults.failWriteNumber(2, 'ordermanagement-quote-item');
    await h.press('Save', ROWS);
    // New items are keyed by their position. The remaining row moves from index 1 to index 0, so
    // it takes over the first item's place, and `dropNewFrom(1)` discards the one that was second.
    await h.press('Save', [ROWS[1]]);
    expect((await data('ordermanagement-quote-item')).map((i) => i.description)).toEqual(['Replace pipe (per metre)']);
    // A single `create` shows that neither the failed attempt nor the dropped row left a change in
    // the queue.
    expect((await h.changes()).map((c) => c.kind)).toEqual(['create']);
  });

  // Without an appointment two alerts are expected, since the route shows the lookup's own message
  // and then the sales-order one. The other cases show the sales-order message alone.
  it.each<[string, VisitFixtureOptions, DeviceRecords, string[]]>([
    ['no appointment', { workOrderType: null }, {}, ['Could not find appointment for assignment ID assignment-1.', 'Could not find sales order.']],
    ['a job that is not on the device', { workOrder: null }, salesOrder(), ['Could not find sales order.']],
    ['a job without a sales order', JOB, {}, ['Could not find sales order.']],
  ])('is not entered for a visit with %s', async (_name, options, more, fatal) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { outcome } = await openAddItems(options, more);
    // The route rethrows after its alerts, and that is what turns the outcome into `failed`.
    expect([outcome, h.fatalErrors()]).toEqual(['failed', fatal]);
  });

  it('writes nothing on Cancel', async () => {
    // An item with its line is already on the device, so Cancel is tried on a job that has
    // existing records as well as unsaved rows.
    await openAddItems(JOB, withRecords(salesOrder(), jobItemWithLine('job-item-1', 'Survey', 295)));
    await h.press('Cancel', ROWS);
    expect([h.faults.writes, h.current()]).toEqual([[], 'assignment-work-order']);
  });
});
