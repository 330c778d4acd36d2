// The quote hub in the browser against the development back end: the visit's panels with the
// quote's totals in the session's currency, the step buttons, and the hub worked out afresh after
// each step it opens.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppHookPage } from './support/served-test-page.ts';
import { openVisitScreen, signInAndSync } from './support/visit.ts';

// Nothing here uploads: every test starts from the sample day as the back end holds it.
const served = useAppHookPage();

const VISIT = 'assignment-garden-pond-quote';

async function openHub(): Promise<Page> {
  const { page } = await served.run.newPage();
  await signInAndSync(page, served.run.backend);
  await openVisitScreen(page, 'assignment-quote', VISIT);
  return page;
}

/**
 * Finds a card by its heading. The exact match keeps "Quote" from also finding the "Quote Items"
 * card.
 */
const panel = (page: Page, title: string) => page.locator('.card').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
/**
 * A step that can still be opened is a link. Once recorded it is a disabled button, which this
 * does not find, so the tests look up finished steps by the button role.
 */
const step = (page: Page, caption: string) => page.getByRole('link', { name: caption, exact: true });
/**
 * Reads the class once and does not retry, so the hub must already show its current state when
 * this is called. A link without a class counts as not highlighted.
 */
const isHighlighted = async (page: Page, caption: string) => ((await step(page, caption).getAttribute('class')) ?? '').includes('btn-primary');

describe('quote hub', () => {
  it('shows the quote with its totals in the session currency, its items, and the visit steps with the next one highlighted', async () => {
    const page = await openHub();
    const quote = panel(page, 'Quote');
    // Waits for the total because the panel may fill in after the screen appears; the isVisible
    // checks that follow do not wait. The items come to 180 + 3 × 42.50 = 307.50, and 369.00 is
    // 1.2 times that.
    await quote.getByText('£369.00').waitFor();
    expect(await quote.getByText('£307.50').isVisible()).toBe(true);
    expect(await quote.getByText('Mrs Priya Shah').isVisible()).toBe(true);
    expect(await quote.getByText(/pond level drops about 5 cm a day/).isVisible()).toBe(true);
    const items = panel(page, 'Quote Items');
    await items.getByText('Trace and expose pond feed pipe').waitFor();
    expect(await items.getByText('£42.50').isVisible()).toBe(true);

    for (const caption of ['Travelling to Customer Site', 'Arrived at Customer Site', 'Add Items', 'Edit Items', 'Add Images', 'Convert to Job', 'Quote Pending Approval', 'Cancel Quote']) {
      // The caption is passed as the message, so a failure names the step that is not shown.
      expect(await step(page, caption).isVisible(), caption).toBe(true);
    }
    expect(await isHighlighted(page, 'Travelling to Customer Site')).toBe(true);
    expect(await isHighlighted(page, 'Convert to Job')).toBe(false);
  });

  it('shows the new totals when Add Items returns to it', async () => {
    const page = await openHub();
    await step(page, 'Add Items').click();
    await page.waitForSelector('main[data-screen="assignment-work-order-add-items"]');
    // The new items add 650 + 2 × 75.50 = 801, which takes 307.50 to 1108.50, and 1.2 times that
    // is 1330.20, the two totals expected below.
    for (const [description, price, quantity] of [['Replace pond liner', '650', '1'], ['Refill and dechlorinate', '75.5', '2']]) {
      await page.getByRole('button', { name: 'Add', exact: true }).last().click();
      // The row just added is taken to be the last one on the page, so this relies on new rows
      // going at the end.
      const row = page.getByRole('row').last();
      await row.getByLabel('Description').fill(description);
      await row.getByLabel('Unit Price').fill(price);
      await row.getByLabel('Quantity').fill(quantity);
    }
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForSelector('main[data-screen="assignment-quote"]');
    const quote = panel(page, 'Quote');
    // Waiting for the new total, not just for the screen, gives the hub time to load the saved
    // items before the checks that do not wait.
    await quote.getByText('£1330.20').waitFor();
    expect(await quote.getByText('£1108.50').isVisible()).toBe(true);
    expect(await panel(page, 'Quote Items').getByText('Refill and dechlorinate').isVisible()).toBe(true);
  });

  it('records set-off and then arrival from its buttons, passing the highlight on each time it comes back', async () => {
    const page = await openHub();
    await step(page, 'Travelling to Customer Site').click();
    await page.waitForSelector('main[data-screen="assignment-set-off"]');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForSelector('main[data-screen="assignment-quote"]');
    // The recorded step is now looked up as a button, and being disabled it cannot be opened a
    // second time.
    expect(await page.getByRole('button', { name: 'Travelling to Customer Site' }).isDisabled()).toBe(true);
    expect(await isHighlighted(page, 'Arrived at Customer Site')).toBe(true);

    await step(page, 'Arrived at Customer Site').click();
    await page.waitForSelector('main[data-screen="assignment-arrived"]');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForSelector('main[data-screen="assignment-quote"]');
    // Arrival is checked the same way after its own Save, so each return to the hub must reflect
    // the step just recorded.
    expect(await page.getByRole('button', { name: 'Arrived at Customer Site' }).isDisabled()).toBe(true);
    // The quote has items: the next step is its conversion.
    expect(await isHighlighted(page, 'Convert to Job')).toBe(true);
    expect(await isHighlighted(page, 'Add Items')).toBe(false);
  });
});
