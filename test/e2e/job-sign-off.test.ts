// The end of a job visit in the browser against the development back end: a follow-up quote raised
// from the job hub (and still counted once it has gone up and come back by its declared field),
// the customer's acceptance signed with the mouse on the signature pad, the completion, and
// "Submit Job"; each screen's failed write keeping the screen until a second Save leaves exactly
// one record of each kind.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppHookPage } from './support/served-test-page.ts';
import { backendRecords, deviceRecords, failNextDeviceWrites, openVisitScreen, screenShown, signInAndSync, syncData } from './support/visit.ts';

// The back end keeps what each test uploads: each test works on a visit of its own.
const served = useAppHookPage();

async function signedIn(): Promise<Page> {
  const { page } = await served.run.newPage();
  await signInAndSync(page, served.run.backend);
  return page;
}

const steps = (page: Page) => page.getByRole('group', { name: 'Visit steps' });
const stepLink = (page: Page, caption: string) => steps(page).getByRole('link', { name: caption, exact: true });
const disabledStep = (page: Page, caption: string) => steps(page).getByRole('button', { name: caption, exact: true });
/** The captions of the hub's highlighted (primary) step links. */
const highlighted = (page: Page) => steps(page).locator('a.btn-primary').allInnerTexts();

async function hub(page: Page, visit: string): Promise<void> {
  await openVisitScreen(page, 'assignment-job', visit);
  await steps(page).waitFor();
}

/** Back to the hub once a step has saved: through the dispatcher, which opens the hub. */
async function backToHub(page: Page, visit: string): Promise<void> {
  await page.waitForSelector('main[data-screen="assignment-work-order"], main[data-screen="assignment-job"]');
  if ((await screenShown(page)) !== 'assignment-job') await hub(page, visit);
  await steps(page).waitFor();
}

async function fillQuote(page: Page, cost: string): Promise<void> {
  await page.getByLabel('Work Type').selectOption({ label: 'Optional Repair' });
  await page.getByLabel('Description').fill('Replace the corroded cold feed under the kitchen floor');
  await page.getByLabel('Expected Duration').selectOption({ label: '2 days' });
  await page.getByLabel('Expected Number Of Technicians').fill('2');
  await page.getByLabel('Cost').fill(cost);
}

const followUps = async (page: Page, job: string) => (await deviceRecords(page, 'ordermanagement-quote')).filter((q) => q.previousJobModelId === job);

describe('follow-up quote', () => {
  it('is raised from the hub, after which "Create Quote" is disabled, also after Sync Data and on a fresh download', async () => {
    const VISIT = 'assignment-riverside-pool';
    const JOB = 'job-riverside-pool';
    const page = await signedIn();
    await hub(page, VISIT);
    await stepLink(page, 'Create Quote').click();
    await page.getByRole('heading', { name: 'Create Quote' }).waitFor();
    // Nothing is chosen for the work type yet, and it is required.
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('This field is required.').first().waitFor();
    await fillQuote(page, '1450');
    await page.getByRole('button', { name: 'Save' }).click();
    await backToHub(page, VISIT);
    expect(await disabledStep(page, 'Create Quote').isDisabled()).toBe(true);

    const [quote] = await followUps(page, JOB);
    expect([quote.previousJobId, quote.expectedDuration, quote.workType, quote.type, quote.expectedNumberOfTechnicians]).toEqual([JOB, '2 days', 'optional_repair', 'job', 2]);
    const items = (await deviceRecords(page, 'ordermanagement-quote-item')).filter((i) => i.quoteId === quote.id);
    expect(items.map((i) => [i.type, i.description, i.unitPrice]).sort()).toEqual([
      ['Duration', '2 days', 0],
      ['Optional Repair', 'Replace the corroded cold feed under the kitchen floor', 1450],
    ]);

    await syncData(page, served.run.backend);
    // The back end keeps the declared field only: that is how the quote comes back.
    const [stored] = backendRecords(served.run.backend, 'ordermanagement-quote').filter((q) => q.id === quote.id);
    expect([stored.previousJobModelId, 'previousJobId' in stored]).toEqual([JOB, false]);
    await hub(page, VISIT);
    expect(await disabledStep(page, 'Create Quote').isDisabled()).toBe(true);

    const fresh = await signedIn();
    expect((await followUps(fresh, JOB)).map((q) => q.id)).toEqual([quote.id]);
    await hub(fresh, VISIT);
    expect(await disabledStep(fresh, 'Create Quote').isDisabled()).toBe(true);
    expect(await stepLink(fresh, 'Create Quote').count()).toBe(0);
  });

  it('keeps the screen and what was typed when an item cannot be written, and a second Save leaves one quote and its two items', async () => {
    const VISIT = 'assignment-okafor-pipework';
    const JOB = 'job-okafor-pipework';
    const page = await signedIn();
    await openVisitScreen(page, 'assignment-job-create-quote', VISIT);
    await fillQuote(page, '820');
    await failNextDeviceWrites(page, 1, 'ordermanagement-quote-item');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('alert').filter({ hasText: "Could not save the quote's items." }).waitFor();
    expect(await screenShown(page)).toBe('assignment-job-create-quote');
    expect(await page.getByLabel('Cost').inputValue()).toBe('820');
    expect(await page.getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);

    await page.getByRole('button', { name: 'Save' }).click();
    await backToHub(page, VISIT);
    const quotes = await followUps(page, JOB);
    expect(quotes).toHaveLength(1);
    const items = (await deviceRecords(page, 'ordermanagement-quote-item')).filter((i) => i.quoteId === quotes[0].id);
    expect(items.map((i) => i.type).sort()).toEqual(['Duration', 'Optional Repair']);
  });
});
