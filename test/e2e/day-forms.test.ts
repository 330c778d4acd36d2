// The start-of-day and end-of-day forms, which the app's route map does not declare, on a route
// map of the test's own: one day record per technician and day, its return mileage, a failed
// write that keeps the screen and what was entered, and the day record going up with "Sync Data".
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fullDeviceAlert } from '../support/write-faults.ts';
import { useAppHookPage } from './support/served-test-page.ts';
import { backendRecords, deviceRecords, failNextDeviceWrites, screenShown, signInAndSync, syncData, withScreensOutsideRouteMap } from './support/visit.ts';

const served = useAppHookPage();
const DAY_FORMS = ['start-of-day', 'end-of-day'];

const today = () => new Date().toLocaleDateString('sv-SE');
const days = (page: Page) => deviceRecords(page, 'ordermanagement-technician-day');
const alertTexts = (page: Page) => page.locator('[data-alerts="errors"] .alert').allInnerTexts();

async function signedIn(): Promise<Page> {
  const { page } = await served.run.newPage();
  await withScreensOutsideRouteMap(page, DAY_FORMS);
  await signInAndSync(page, served.run.backend);
  return page;
}

async function openDayForm(page: Page, screen: string): Promise<void> {
  await page.goto(`/${screen}`);
  await page.waitForSelector(`main[data-screen="${screen}"]`);
}

async function continueHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => screenShown(page)).toMatch(/^(next-assignment|assignment-list)$/);
}

describe('start and end of day', () => {
  // First in the file: the back end holds no day record of today yet.
  it('keep the screen and what was entered when a write fails, and the next Continue writes it once', async () => {
    const page = await signedIn();
    await openDayForm(page, 'end-of-day');
    expect(await page.getByRole('heading', { name: 'End of day' }).isVisible()).toBe(true);
    await page.getByLabel('Return mileage').fill('25');
    await continueHome(page);
    expect(await days(page)).toEqual([]);

    await openDayForm(page, 'start-of-day');
    await failNextDeviceWrites(page, 1, 'ordermanagement-technician-day');
    await page.getByLabel('Start day?').check();
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => alertTexts(page)).toEqual([fullDeviceAlert()]);
    expect(await screenShown(page)).toBe('start-of-day');
    expect(await page.getByLabel('Start day?').isChecked()).toBe(true);
    expect(await page.getByRole('button', { name: 'Continue' }).isEnabled()).toBe(true);
    await continueHome(page);
    expect((await days(page)).map((d) => d.date)).toEqual([today()]);

    await openDayForm(page, 'end-of-day');
    await failNextDeviceWrites(page, 1, 'ordermanagement-technician-day');
    await page.getByLabel('Return mileage').fill('42');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => alertTexts(page)).toHaveLength(1);
    expect(await page.getByLabel('Return mileage').inputValue()).toBe('42');
    await continueHome(page);
    expect((await days(page)).map((d) => d.returnMiles)).toEqual(['42']);
  });

  it('make one day record per day, however often the day is started, and send it up with the next sync', async () => {
    const page = await signedIn();
    const before = backendRecords(served.run.backend, 'ordermanagement-technician-day').length;
    await openDayForm(page, 'start-of-day');
    // Not ticked is an answer too: home, nothing written.
    await continueHome(page);
    expect(await days(page)).toEqual([]);

    for (let i = 0; i < 2; i++) {
      await openDayForm(page, 'start-of-day');
      await page.getByLabel('Start day?').check();
      await continueHome(page);
    }
    const [made, ...more] = await days(page);
    expect([made.date, made.technicianId, more]).toEqual([today(), 'technician-sam-taylor', []]);

    // 0 miles is accepted, and leaves the day as it is.
    await openDayForm(page, 'end-of-day');
    await page.getByLabel('Return mileage').fill('0');
    await continueHome(page);
    expect((await days(page))[0].returnMiles).toBeNull();

    await openDayForm(page, 'end-of-day');
    await page.getByLabel('Return mileage').fill('2.5');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => page.getByText('Please enter a whole number.').isVisible()).toBe(true);
    await page.getByLabel('Return mileage').fill('18');
    await continueHome(page);

    await syncData(page, served.run.backend);
    const uploaded = backendRecords(served.run.backend, 'ordermanagement-technician-day').slice(before);
    expect(uploaded.map((d) => [d.id, d.date, d.returnMiles])).toEqual([[made.id, today(), '18']]);

    // Another device of the technician gets the day with its download, and starting the day there makes no second one.
    const other = await signedIn();
    await openDayForm(other, 'start-of-day');
    await other.getByLabel('Start day?').check();
    await continueHome(other);
    expect((await days(other)).map((d) => d.id)).toEqual([made.id]);
  });
});
