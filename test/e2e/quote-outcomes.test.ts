// Ending a quote visit without a booked job in the browser: the quote lost, or left awaiting the
// customer's approval; the visit completed at the time entered, then home; Cancel writes nothing;
// a quote converted into a job is neither lost nor left undecided afterwards.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pickDateTime } from './support/pickers.ts';
import { useAppHookPage } from './support/served-test-page.ts';
import { backendRecords, deviceRecords, openVisitScreen, screenShown, signInAndSync, syncData } from './support/visit.ts';

// Only the converted quote's test uploads, on a quote no other test here uses: every other test
// starts from the sample day as the back end holds it.
const served = useAppHookPage();

/**
 * The quote and visit that all the tests but the last work on. None of those tests syncs after its
 * changes, so the back end still holds this visit pending for the next one.
 */
const VISIT = 'assignment-garden-pond-quote';
/**
 * Home may be either of these screens, so both are accepted.
 */
const HOME = 'main[data-screen="next-assignment"], main[data-screen="assignment-list"]';

async function open(screen: string): Promise<Page> {
  const { page } = await served.run.newPage();
  await signInAndSync(page, served.run.backend);
  await openVisitScreen(page, screen, VISIT);
  return page;
}

/**
 * Both readers go back to the device's store at each call, so a value asked for after Save is the
 * stored one and not an earlier copy.
 */
const quote = async (page: Page) => (await deviceRecords(page, 'ordermanagement-quote')).find((q) => q.id === 'quote-garden-pond-quote')!;
const visit = async (page: Page) => (await deviceRecords(page, 'ordermanagement-assignment')).find((v) => v.id === VISIT)!;

/** Today at a time, and as the device stores it. */
function todayAt(time: string): [Date, string] {
  const d = new Date();
  // The time must come as two-digit hours and minutes, because the text is also pasted unchanged
  // into the stored form. On 5 March 2030, "09:40" gives a local Date of 09:40 that day and
  // "2030-03-05 09:40:00".
  const [hours, minutes] = time.split(':').map(Number);
  const pad = (n: number) => String(n).padStart(2, '0');
  return [new Date(d.getFullYear(), d.getMonth(), d.getDate(), hours, minutes), `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}:00`];
}

describe('settling a quote visit without a job', () => {
  it('marks the quote lost and completes the visit at the time entered', async () => {
    const page = await open('assignment-quote-lost');
    expect(await page.getByRole('heading', { name: 'Cancel Quote' }).isVisible()).toBe(true);
    const [entered, stored] = todayAt('09:40');
    await pickDateTime(page.getByLabel('Completion Datetime'), entered);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForSelector(HOME);
    // No reason is entered in this test, and the quote is still saved as lost, with a null reason.
    expect([(await quote(page)).status, (await quote(page)).lostReason]).toEqual(['lost', null]);
    // The stored completion must be the time picked in the form, not the moment Save was pressed.
    expect([(await visit(page)).status, (await visit(page)).completionDatetime]).toEqual(['complete', stored]);
  });

  it('leaves the quote awaiting approval and completes the visit', async () => {
    const page = await open('assignment-quote-outcome-undecided');
    expect(await page.getByRole('heading', { name: 'Submit Quote' }).isVisible()).toBe(true);
    const [entered, stored] = todayAt('09:55');
    await pickDateTime(page.getByLabel('Completion Datetime'), entered);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForSelector(HOME);
    // Only the visit ends here: the quote stays open, at the stage it is expected to hold while
    // the customer decides.
    expect([(await quote(page)).status, (await quote(page)).stage]).toEqual(['open', 'appointment_scheduled']);
    expect([(await visit(page)).status, (await visit(page)).completionDatetime]).toEqual(['complete', stored]);
  });

  it('refuses an empty completion time', async () => {
    const page = await open('assignment-quote-lost');
    // The picker's own way to clear it.
    await page.getByLabel('Completion Datetime').fill('');
    await page.getByRole('button', { name: 'Save' }).click();
    // Waiting for the message first means Save has been handled before the visit is read. Read
    // sooner, a pending visit would prove nothing.
    await page.getByText('This field is required.').waitFor();
    expect((await visit(page)).status).toBe('pending');
  });

  it.each(['assignment-quote-lost', 'assignment-quote-outcome-undecided'])('writes nothing on Cancel of %s', async (screen) => {
    const page = await open(screen);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.waitForSelector('main[data-screen="assignment-quote"]');
    // Quote and visit are both checked, since a Save on either form changes the visit as well.
    expect([(await quote(page)).status, (await visit(page)).status]).toEqual(['open', 'pending']);
  });

  it('refuses to cancel a quote converted into a job: after "Convert to Job", Back, then "Cancel Quote" is refused, and nothing of it goes up at Sync Data', async () => {
    const CONVERTED_VISIT = 'assignment-harewood-quote';
    const CONVERTED_QUOTE = 'quote-harewood-quote';
    const { page } = await served.run.newPage();
    await signInAndSync(page, served.run.backend);
    // The locator is looked up anew at each use, so it also finds the steps of the hub shown after
    // Back. Keeping to this group and to exact names picks out the step links alone.
    const steps = page.getByRole('group', { name: 'Visit steps' });
    await openVisitScreen(page, 'assignment-quote', CONVERTED_VISIT);
    await steps.getByRole('link', { name: 'Convert to Job', exact: true }).click();
    await page.waitForSelector('main[data-screen="assignment-quote-convert"]');
    await page.getByRole('button', { name: 'Save' }).click();
    // Booked to start now: the new job's hub opens; Back shows the quote hub again.
    await page.waitForSelector('main[data-screen="assignment-job"]');
    await page.goBack();
    await page.waitForSelector('main[data-screen="assignment-quote"]');
    const converted = async () => ({
      quote: (await deviceRecords(page, 'ordermanagement-quote')).find((q) => q.id === CONVERTED_QUOTE)!,
      visit: (await deviceRecords(page, 'ordermanagement-assignment')).find((v) => v.id === CONVERTED_VISIT)!,
    });
    // Taken after the conversion and before the refused attempt, as whole records. The later
    // toEqual then catches a change to any field, not just to the status.
    const before = await converted();
    expect(before.quote.status).toBe('won');

    await steps.getByRole('link', { name: 'Cancel Quote', exact: true }).click();
    await page.waitForSelector('main[data-screen="assignment-quote-lost"]');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('alert').filter({ hasText: 'This quote has already been converted into a job.' }).waitFor();
    expect(await screenShown(page)).toBe('assignment-quote-lost');
    // The refusal must leave the form usable, with Save enabled again.
    expect(await page.getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);
    expect(await converted()).toEqual(before);

    // The conversion itself has not gone up yet, so this sync carries it. The back end must end
    // with the quote won and linked to the same job, and with the visit's completion time as it
    // was before the refused attempt.
    await syncData(page, served.run.backend);
    const quoteOnBackend = backendRecords(served.run.backend, 'ordermanagement-quote').find((q) => q.id === CONVERTED_QUOTE)!;
    const visitOnBackend = backendRecords(served.run.backend, 'ordermanagement-assignment').find((v) => v.id === CONVERTED_VISIT)!;
    expect([quoteOnBackend.status, quoteOnBackend.convertedWorkOrderModelId]).toEqual(['won', before.quote.convertedWorkOrderModelId]);
    expect(visitOnBackend.completionDatetime).toBe(before.visit.completionDatetime);
  });
});
