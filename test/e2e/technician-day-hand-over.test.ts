// The technician's day again, reloaded with no network on every screen of the road: each time the
// app opens where it was, with what was typed and saved. Then the phone changes hands: a second
// technician cannot sign in while it holds the first one's unsent work, which stays on it; once
// the first technician has synced, the second signs in and sees only their own visits.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { receivedDownloads } from '../../devserver/handlers/assignments.ts';
import { receivedUploads } from '../../devserver/handlers/records.ts';
import { settingsOf } from '../../devserver/handlers/auth.ts';
import { DAY, RECORDS_OF_THE_DAY, TechnicianDay, backendSnapshot, dayMadeOnBackend, reloadedWhereItWas, unsent, walkPipeworkJob, walkPoolJob, whereTheAppIs, type Stop } from './support/day.ts';
import { storedIds } from './support/device.ts';
import { appKeptOnDevice, goOffline, goOnline, type NetworkCut } from './support/offline.ts';
import { useAppHookPage } from './support/served-test-page.ts';
import { submitLogin } from './support/sign-in.ts';
import { shownScreen, syncData } from './support/sync.ts';

const served = useAppHookPage();

/** The customers of the assignment list's rows, as shown. */
async function listedCustomers(page: Page): Promise<string[]> {
  await page.getByRole('heading', { name: 'Assignment List' }).waitFor();
  return page.getByRole('row').evaluateAll((rows) => rows.slice(1).map((row) => (row.querySelectorAll('td')[2]?.textContent ?? '').trim()));
}

const logOut = async (page: Page) => {
  await page.getByRole('link', { name: 'Log Out' }).click();
  await page.waitForSelector('main[data-screen="login"] schema-form');
};

describe('the phone through the day and into other hands', () => {
  it('opens where it was after a reload with no network on every screen of the road, and a second technician sees only their own visits while the first one’s unsent work waits for them', async () => {
    const { run } = served;
    const { technician: sam, secondTechnician: alex } = settingsOf(run.backend);
    const before = backendSnapshot(run.backend);
    const { page, context, consoleLines } = await run.newPage({ serviceWorkers: 'allow' });

    // At every stop: the network cut, one way and then the other, and the page reloaded.
    const cuts: NetworkCut[] = ['browser offline', 'server down'];
    const reloadedOn: string[] = [];
    const reloadHere: Stop = async (at, screen) => {
      await goOnline(run, context);
      await goOffline(run, context, cuts[reloadedOn.length % cuts.length]);
      await reloadedWhereItWas(at, await whereTheAppIs(at));
      reloadedOn.push(screen);
    };
    const day = new TechnicianDay(page, run, reloadHere);
    const photos = await mkdtemp(join(tmpdir(), 'day-photos-'));
    try {
      await day.clockAt('07:50');
      await day.signInAndSync(sam);
      await appKeptOnDevice(page);
      await day.openFromList(DAY.pool.customer, 'View Job', DAY.pool.visit);
      await walkPoolJob(day, photos);
      expect(reloadedOn).toEqual([
        'assignment-job',
        ...['assignment-set-off', 'assignment-job', 'assignment-arrived', 'assignment-job', 'assignment-observations', 'assignment-job'],
        ...['assignment-job-pool-details', 'assignment-job'],
        ...['assignment-job-pool-items-investigation', 'assignment-job-pool-investigation', 'assignment-job'],
        ...['assignment-work-carried-out', 'assignment-job', 'assignment-job-required-images', 'assignment-job'],
        ...['assignment-job-repair-investigation', 'assignment-job', 'assignment-recommendations', 'assignment-job'],
        ...['assignment-work-order-add-items', 'assignment-job', 'assignment-job-create-quote', 'assignment-job'],
        ...['assignment-job-acceptance', 'assignment-job-complete', 'assignment-job'],
      ]);

      await goOnline(run, context);
      await day.submitJob();
      const stopsOfThePoolJob = reloadedOn.length;
      await reloadHere(page, 'assignment-list');
      // The rest of the day without a network: the quote converted, the pipework job begun.
      await day.convertQuote();
      await walkPipeworkJob(day);
      expect(reloadedOn.slice(stopsOfThePoolJob)).toEqual([
        'assignment-list',
        ...['assignment-quote', 'assignment-set-off', 'assignment-quote', 'assignment-arrived', 'assignment-quote', 'assignment-quote-convert', 'assignment-job'],
        ...['assignment-list', 'assignment-job', 'assignment-set-off', 'assignment-job', 'assignment-arrived', 'assignment-job', 'assignment-observations', 'assignment-job'],
        ...['assignment-job-equipment-used', 'assignment-job', 'assignment-job-pipework-items-investigation', 'assignment-job'],
      ]);

      // The phone is handed over before the afternoon's work was synced.
      const samsWork = await unsent(page);
      expect(samsWork.length).toBeGreaterThan(10);
      await logOut(page);
      await goOnline(run, context);
      const uploads = receivedUploads(run.backend).length;
      await submitLogin(page, alex.emailAddress, alex.password);
      const refusal = page.getByRole('alert').filter({ hasText: 'have not been uploaded yet' });
      await refusal.waitFor();
      expect(await refusal.innerText()).toBe(
        `This device holds changes by ${sam.emailAddress} that have not been uploaded yet. Sign in as ${sam.emailAddress} and run "Sync Data" first; then sign in again.`,
      );
      expect(await shownScreen(page)).toBe('login');
      expect(await page.getByLabel('Email Address').inputValue()).toBe(alex.emailAddress);
      expect(await unsent(page)).toEqual(samsWork);
      expect(receivedUploads(run.backend).length).toBe(uploads);

      // The first technician signs in again and syncs: their work goes up, once, in their name.
      await day.signInAndSync(sam);
      expect(await unsent(page)).toEqual([]);
      expect(Object.fromEntries(Object.entries(dayMadeOnBackend(run.backend, before).made).map(([type, list]) => [type, list.length]))).toEqual(RECORDS_OF_THE_DAY);
      await logOut(page);

      // Now the second technician: a whole download of their own, and only their visits listed.
      const afterSams = receivedUploads(run.backend).length;
      await day.signInAndSync(alex);
      expect(receivedDownloads(run.backend).at(-1)).toMatchObject({ technicianId: alex.technicianId, previousSyncDatetime: '' });
      expect(receivedUploads(run.backend).length).toBe(afterSams);
      await expect.poll(() => listedCustomers(page)).toEqual(['Mr Owen Hughes', 'Pool Bank Café Ltd']);
      // The first technician's visits are still on the phone, shown to no one but them.
      expect(await storedIds(page, 'ordermanagement-assignment')).toEqual(expect.arrayContaining([DAY.pool.visit, 'assignment-bramhope-cellar']));
      expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    } finally {
      await goOnline(run, context);
      await rm(photos, { recursive: true, force: true });
    }
  }, 300_000);
});
