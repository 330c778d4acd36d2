// Pricing a visit's work in the browser against the development back end: Add Items and Edit Items
// on the sample quote, on a job whose disclaimer the customer has signed, and on a job done free of
// charge; a row without a description, a quantity or price out of range is refused under its field;
// a failed write keeps the screen and the rows until a second Save writes what is missing.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppHookPage } from './support/served-test-page.ts';
import { deviceRecords, failDeviceWriteNumber, failNextDeviceWrites, openVisitScreen, screenShown, signInAndSync } from './support/visit.ts';

const served = useAppHookPage();

/**
 * These ids go with record ids spelled out further down: `quoteItems` filters on
 * 'quote-garden-pond-quote', and the job tests read 'job-wetherby-repair' and
 * 'job-ben-rhydding-warranty'. Pointing a constant at another visit means changing its partner
 * too.
 */
const QUOTE_VISIT = 'assignment-garden-pond-quote';
const SIGNED_JOB_VISIT = 'assignment-wetherby-repair';
const FREE_JOB_VISIT = 'assignment-ben-rhydding-warranty';

/**
 * Tests count on starting from the sample data: two of them add the same two rows and both expect
 * exactly `WITH_TWO_ADDED`, so nothing saved by one may reach the next.
 */
async function openItems(screen: 'add' | 'edit', visit: string): Promise<Page> {
  const { page } = await served.run.newPage();
  await signInAndSync(page, served.run.backend);
  await openVisitScreen(page, `assignment-work-order-${screen}-items`, visit);
  return page;
}

/** Adds a row at the end of the table and fills it. */
async function addRow(page: Page, description: string, unitPrice: string | null, quantity: string): Promise<void> {
  // The button below the table adds a row at the end (each row's own "Add" adds one after it).
  await page.getByRole('button', { name: 'Add', exact: true }).last().click();
  // A locator is looked up again at each use, so this means whichever row is last at that moment.
  // It stays the new row as long as nothing is added below it.
  const row = page.getByRole('row').last();
  await row.getByLabel('Description').fill(description);
  // Null skips the field and leaves whatever it holds; it does not empty it.
  if (unitPrice !== null) await row.getByLabel('Unit Price').fill(unitPrice);
  await row.getByLabel('Quantity').fill(quantity);
}

/** The table row whose description reads `description` (rows show the items in the device's order). */
async function rowWithDescription(page: Page, description: string) {
  // Typed text lives in the textarea's value, not in the row's text, so filtering rows by text
  // would miss it. `evaluateAll` does not wait: a table not yet drawn gives an empty list and ends
  // in the error below.
  const values = await page.getByLabel('Description').evaluateAll((inputs) => inputs.map((i) => (i as HTMLTextAreaElement).value));
  const index = values.indexOf(description);
  // Without this check, -1 would become `nth(0)`, the header row, and the test would go on against
  // the wrong row.
  if (index < 0) throw new Error(`No row reads "${description}": ${values.join(', ')}`);
  // The header is row 0, so the first description (index 0) is in row 1. The result is bound to a
  // position, not to the text: after a row is added or removed above it, look the row up again.
  return page.getByRole('row').nth(index + 1);
}

/**
 * This resolves after the click, not after the writes. Wait for `backOnHub`, an alert or a field
 * message before reading the device's records.
 */
const save = (page: Page) => page.getByRole('button', { name: 'Save' }).click();
/**
 * Whichever of the three hubs appears first ends the wait, so the helper serves quotes and jobs
 * alike but does not prove which hub was reached.
 */
const backOnHub = (page: Page) => page.waitForSelector('main[data-screen="assignment-work-order"], main[data-screen="assignment-quote"], main[data-screen="assignment-job"]');

/** The sample quote's items as [description, unit price, quantity], by description. */
const quoteItems = async (page: Page) =>
  (await deviceRecords(page, 'ordermanagement-quote-item'))
    .filter((i) => i.quoteId === 'quote-garden-pond-quote')
    .map((i) => [i.description, i.unitPrice, i.quantity])
    .sort((a, b) => String(a[0]).localeCompare(String(b[0])));

/** The sample quote's two items and the two rows the tests add, by description. */
const WITH_TWO_ADDED = [
  ['Refill and dechlorinate', 75.5, 2],
  ['Replace damaged section of feed pipe (per metre)', 42.5, 3],
  ['Replace pond liner', 650, 1],
  ['Trace and expose pond feed pipe', 180, 1],
];

/**
 * The order matters: the failed-write test makes the second quote item's write fail and expects
 * the alert to name "Refill and dechlorinate".
 */
async function addTwoRows(page: Page): Promise<void> {
  await addRow(page, 'Replace pond liner', '650', '1');
  await addRow(page, 'Refill and dechlorinate', '75.5', '2');
}

describe('Add Items and Edit Items on the sample quote', () => {
  it('adds two rows as two quote items', async () => {
    const page = await openItems('add', QUOTE_VISIT);
    expect(await page.getByRole('heading', { name: 'Add Items' }).isVisible()).toBe(true);
    await addTwoRows(page);
    await save(page);
    await backOnHub(page);
    expect(await quoteItems(page)).toEqual(WITH_TWO_ADDED);
  });

  it('changes, adds and removes rows', async () => {
    const page = await openItems('edit', QUOTE_VISIT);
    expect(await page.getByRole('heading', { name: 'Edit Items' }).isVisible()).toBe(true);
    await (await rowWithDescription(page, 'Replace damaged section of feed pipe (per metre)')).getByLabel('Quantity').fill('4');
    // The row is looked up afresh by its description.
    await (await rowWithDescription(page, 'Trace and expose pond feed pipe')).getByRole('button', { name: 'Remove' }).click();
    await addRow(page, 'Camera survey of the overflow', '95', '1');
    await save(page);
    await backOnHub(page);
    // Two items at the start, less the removed one, plus the added one, leaves two; the feed
    // pipe's quantity went from 3 to 4 at an unchanged price.
    expect(await quoteItems(page)).toEqual([
      ['Camera survey of the overflow', 95, 1],
      ['Replace damaged section of feed pipe (per metre)', 42.5, 4],
    ]);
  });

  it('refuses a blank row, then a quantity of -1 and a price of 1e308, each under its field, writing nothing until the row is right', async () => {
    const page = await openItems('add', QUOTE_VISIT);
    const before = await quoteItems(page);
    await page.getByRole('button', { name: 'Add', exact: true }).last().click();
    await save(page);
    const row = page.getByRole('row').last();
    await row.getByText('This field is required.').waitFor();
    expect(await screenShown(page)).toBe('assignment-work-order-add-items');

    await row.getByLabel('Description').fill('Replace pond liner');
    // 1e308 is still a finite number in JavaScript, so it is the upper limit that has to refuse
    // it, not a check for infinity.
    await row.getByLabel('Unit Price').fill('1e308');
    await row.getByLabel('Quantity').fill('-1');
    await save(page);
    await row.getByText('The value must be greater than 0.').waitFor();
    // `isVisible` answers at once without waiting. The wait above covers it, since one Save checks
    // both fields.
    expect(await row.getByText('Please enter a number no larger than 999,999,999.99.').isVisible()).toBe(true);
    expect([await screenShown(page), await quoteItems(page)]).toEqual(['assignment-work-order-add-items', before]);

    // The description stays as filled before; correcting the two refused fields is enough for the
    // row to pass.
    await row.getByLabel('Unit Price').fill('650');
    await row.getByLabel('Quantity').fill('1');
    await save(page);
    await backOnHub(page);
    expect(await quoteItems(page)).toEqual([...before, ['Replace pond liner', 650, 1]].sort((a, b) => String(a[0]).localeCompare(String(b[0]))));
  });

  it('keeps the screen and the rows when a quote item cannot be written, and a second Save leaves exactly one item per row', async () => {
    const page = await openItems('add', QUOTE_VISIT);
    await addTwoRows(page);
    // Set after the rows are filled and before Save, so the first item is written and the second
    // fails.
    await failDeviceWriteNumber(page, 2, 'ordermanagement-quote-item');
    await save(page);
    await page.getByRole('alert').filter({ hasText: 'The item "Refill and dechlorinate" could not be saved' }).waitFor();
    expect(await screenShown(page)).toBe('assignment-work-order-add-items');
    expect(await page.getByLabel('Description').evaluateAll((inputs) => inputs.map((i) => (i as HTMLTextAreaElement).value))).toEqual([
      'Replace pond liner',
      'Refill and dechlorinate',
    ]);
    // "Replace pond liner" is already stored by now. Writing both rows again would leave five
    // items instead of the four in `WITH_TWO_ADDED`.
    await save(page);
    await backOnHub(page);
    expect(await quoteItems(page)).toEqual(WITH_TWO_ADDED);
  });
});

describe("a job's items", () => {
  // An item holds the description, while its price and quantity are on the sales-order line whose
  // `modelId` is the item's id. `lineOf` returns a list, so a missing or doubled line shows up in
  // a comparison. The records are read once, so call this after the save has ended.
  const jobRecords = async (page: Page, job: string) => {
    const items = (await deviceRecords(page, 'ordermanagement-job-item')).filter((i) => i.jobId === job);
    const lines = await deviceRecords(page, 'salesorder-sales-order-item');
    const signature = (await deviceRecords(page, 'ordermanagement-job')).find((j) => j.id === job)?.disclaimerSignatureId;
    return { items, lineOf: (item: { id: string }) => lines.filter((l) => l.modelId === item.id), signature };
  };

  it('adds a job item with its sales-order line and clears the signed disclaimer', async () => {
    const page = await openItems('add', SIGNED_JOB_VISIT);
    await addRow(page, 'Reinstate floor tiles', '120', '1');
    await save(page);
    await backOnHub(page);
    const { items, lineOf, signature } = await jobRecords(page, 'job-wetherby-repair');
    const added = items.find((i) => i.description === 'Reinstate floor tiles')!;
    // The test typed neither the tax category nor the VAT flag: the save has to fill them in.
    expect(lineOf(added).map((l) => [l.salesOrderId, l.unitPrice, l.quantity, l.taxCategoryId, l.isIncVat])).toEqual([
      ['sales-order-wetherby', 120, 1, 'tax-category-standard', false],
    ]);
    // Null means the job was found with its signature cleared; a job not on the device would give
    // undefined and fail here.
    expect(signature).toBeNull();
  });

  it('changes a price on Edit Items and leaves the disclaimer signed; a failed line write is written again on the second Save', async () => {
    const page = await openItems('edit', SIGNED_JOB_VISIT);
    await page.getByRole('row').nth(1).getByLabel('Unit Price').fill('360');
    // The fault is on the line's type, because that is where a price is stored.
    await failNextDeviceWrites(page, 1, 'salesorder-sales-order-item');
    await save(page);
    await page.getByRole('alert').filter({ hasText: 'could not be saved' }).waitFor();
    expect(await page.getByRole('row').nth(1).getByLabel('Unit Price').inputValue()).toBe('360');
    await save(page);
    await backOnHub(page);
    const { items, lineOf, signature } = await jobRecords(page, 'job-wetherby-repair');
    // A second Save that added a line instead of changing the existing one would give [360, 360].
    expect(items.map((i) => [i.description, lineOf(i).map((l) => l.unitPrice)])).toEqual([['Cut out and replace the leaking supply pipe', [360]]]);
    // Unlike adding an item, changing a price must keep the signature.
    expect(signature).toBe('signature-novak-disclaimer');
  });

  it('shows no price column for work free of charge and keeps the stored prices', async () => {
    const page = await openItems('edit', FREE_JOB_VISIT);
    expect(await page.getByRole('columnheader').allInnerTexts()).toEqual(['Description', 'Quantity', 'Row actions']);
    expect(await page.getByLabel('Unit Price').count()).toBe(0);
    await page.getByRole('row').nth(1).getByLabel('Quantity').fill('2');
    await save(page);
    await backOnHub(page);
    const { items, lineOf } = await jobRecords(page, 'job-ben-rhydding-warranty');
    // The price of 150 was never on screen, so saving the new quantity must not blank or zero it.
    expect(items.flatMap((i) => lineOf(i).map((l) => [l.unitPrice, l.quantity]))).toEqual([[150, 2]]);
  });

  it('writes nothing on Cancel', async () => {
    const page = await openItems('edit', SIGNED_JOB_VISIT);
    await page.getByRole('row').nth(1).getByLabel('Quantity').fill('5');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await backOnHub(page);
    const { items, lineOf } = await jobRecords(page, 'job-wetherby-repair');
    // The stored quantity is still 1, not the 5 typed before Cancel.
    expect(items.flatMap((i) => lineOf(i).map((l) => l.quantity))).toEqual([1]);
  });
});
