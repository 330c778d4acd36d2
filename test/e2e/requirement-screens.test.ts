// The visit requirement screens, which the app's route map does not declare, on a route map of the
// test's own: the customer's instructions before setting off and after the work, confirmed with the
// box before the technician goes on, and passed over where the customer lays none down.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppHookPage } from './support/served-test-page.ts';
import { openVisitScreen, screenShown, signInAndSync, withScreensOutsideRouteMap } from './support/visit.ts';

const served = useAppHookPage();
const SET_OFF = 'assignment-set-off-requirements';
const COMPLETE = 'assignment-complete-requirements';
const CONFIRM = 'I agree that all the above instructions have been followed and completed.';

async function signedIn(): Promise<Page> {
  const { page } = await served.run.newPage();
  await withScreensOutsideRouteMap(page, [SET_OFF, COMPLETE]);
  await signInAndSync(page, served.run.backend);
  return page;
}

/** Back at the visit: the dispatcher opens the job hub. */
const backAtTheVisit = (page: Page) => page.waitForSelector('main[data-screen="assignment-job"]');

describe('visit requirement screens', () => {
  it("show the company's pre-job requirements and go on to set-off once the technician confirms them", async () => {
    const page = await signedIn();
    await openVisitScreen(page, SET_OFF, 'assignment-riverside-pool');
    const text = page.getByLabel('Pre Job Requirements');
    await text.waitFor();
    // The screen has no title of its own, so its panel shows no heading.
    expect(await page.locator('main .form-panel').getByRole('heading').count()).toBe(0);
    expect(await text.inputValue()).toBe('Sign in at reception and collect a visitor badge before going poolside.');
    expect(await text.getAttribute('readonly')).not.toBeNull();

    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => page.getByText('Please tick and confirm the work you have carried out.').isVisible()).toBe(true);
    expect(await screenShown(page)).toBe(SET_OFF);
    await page.getByLabel(CONFIRM).check();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForSelector('main[data-screen="assignment-set-off"]');
    expect(new URL(page.url()).pathname).toBe('/assignment-set-off/assignment-riverside-pool');
  });

  it("show the national account's requirements where the company has none", async () => {
    const page = await signedIn();
    await openVisitScreen(page, SET_OFF, 'assignment-mill-brewery');
    expect(await page.getByLabel('Pre Job Requirements').inputValue()).toBe('Report to the brewery office; safety boots in the brewhouse.');
  });

  it('show the post-job requirements and go back to the visit through the dispatcher; Cancel writes nothing and goes back too', async () => {
    const page = await signedIn();
    await openVisitScreen(page, COMPLETE, 'assignment-riverside-pool');
    expect(await page.getByLabel('Post Job Requirements').inputValue()).toBe('Hand the pool plant room key back to the duty manager.');
    await page.getByLabel(CONFIRM).check();
    await page.getByRole('button', { name: 'Save' }).click();
    await backAtTheVisit(page);

    await openVisitScreen(page, COMPLETE, 'assignment-riverside-pool');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await backAtTheVisit(page);
  });

  it('are passed over where neither the company nor the national account lays any down', async () => {
    const page = await signedIn();
    await page.goto(`/${SET_OFF}/assignment-okafor-pipework`);
    await page.waitForSelector('main[data-screen="assignment-set-off"]');
    expect(new URL(page.url()).pathname).toBe('/assignment-set-off/assignment-okafor-pipework');
    await page.goto(`/${COMPLETE}/assignment-okafor-pipework`);
    await backAtTheVisit(page);
  });
});
