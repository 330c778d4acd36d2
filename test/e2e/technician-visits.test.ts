// A phone handed over keeps the first technician's visits on it. The second technician, signed in,
// opens none of them by its address: each screen says the assignment cannot be found, as for an
// address that names no visit, shows nothing of the customer, and nothing goes up at the next sync.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settingsOf } from '../../devserver/handlers/auth.ts';
import { receivedUploads } from '../../devserver/handlers/records.ts';
import { DAY, TechnicianDay, backendSnapshot, dayMadeOnBackend, unsent } from './support/day.ts';
import { storedIds } from './support/device.ts';
import { useAppHookPage } from './support/served-test-page.ts';
import { shownScreen, syncData } from './support/sync.ts';

const served = useAppHookPage();

const errorAlerts = (page: Page) => page.locator('[data-alerts="errors"] .alert').allInnerTexts();

const logOut = async (page: Page) => {
  await page.getByRole('link', { name: 'Log Out' }).click();
  await page.waitForSelector('main[data-screen="login"] schema-form');
};

// The first technician's visits by the screens' addresses: the hubs, a step of each kind, the dispatcher.
const ADDRESSES: readonly [screen: string, visit: string, customer: string][] = [
  ['assignment-job', DAY.pool.visit, DAY.pool.customer],
  ['assignment-quote', DAY.quote.visit, DAY.quote.customer],
  ['assignment-job-pipework-investigation', DAY.pipework.visit, DAY.pipework.customer],
  ['assignment-observations', DAY.pool.visit, DAY.pool.customer],
  ['assignment-work-order', DAY.pipework.visit, DAY.pipework.customer],
];

describe("a second technician on the phone and the first one's visits", () => {
  it('opens none of them by its address, with the alert of an address that names no visit, and sends nothing at the next sync', async () => {
    const { run } = served;
    const { technician: sam, secondTechnician: alex } = settingsOf(run.backend);
    const { page, consoleLines } = await run.newPage();
    const day = new TechnicianDay(page, run);

    // The hand-over: the first technician has synced the day and logs out; the second signs in and syncs.
    await day.signInAndSync(sam);
    await logOut(page);
    await day.signInAndSync(alex);
    expect(await storedIds(page, 'ordermanagement-assignment')).toEqual(expect.arrayContaining(ADDRESSES.map(([, visit]) => visit)));
    const uploads = receivedUploads(run.backend).length;
    const before = backendSnapshot(run.backend);

    for (const [screen, visit, customer] of ADDRESSES) {
      await page.goto(`/${screen}/${visit}`);
      await expect.poll(() => errorAlerts(page), { message: screen }).toEqual([`Could not find assignment ID ${visit}.`]);
      expect(await shownScreen(page), screen).not.toBe(screen);
      expect(await page.getByText(customer).count(), screen).toBe(0);
    }
    // The same alert as for an address that names no visit at all.
    await page.goto('/assignment-job/assignment-not-on-the-phone');
    await expect.poll(() => errorAlerts(page)).toEqual(['Could not find assignment ID assignment-not-on-the-phone.']);

    // Inside the app too (no page load): the list stays, with the alert.
    await page.goto('/assignment-list');
    await page.getByRole('heading', { name: 'Assignment List' }).waitFor();
    await page.evaluate((id) => window.e2eApp.router.transitionTo('assignment-job-pipework-investigation', id), DAY.pipework.visit);
    await expect.poll(() => errorAlerts(page)).toEqual([`Could not find assignment ID ${DAY.pipework.visit}.`]);
    expect(await shownScreen(page)).toBe('assignment-list');

    // Nothing was written, so nothing goes up, and the back end holds what it held.
    expect(await unsent(page)).toEqual([]);
    await syncData(page, run.backend);
    expect(receivedUploads(run.backend).length).toBe(uploads);
    expect(dayMadeOnBackend(run.backend, before)).toEqual({ made: {}, changed: {} });
    expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  }, 120_000);
});
