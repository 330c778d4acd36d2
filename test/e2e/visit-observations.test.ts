// The observations step of a visit in the browser against the development back end: what the
// technician types is kept on the visit, goes up with the next "Sync Data", and a failed write
// keeps the screen and what was typed until a second Save writes it once.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { receivedUploads } from '../../devserver/handlers/records.ts';
import { fullDeviceAlert } from '../support/write-faults.ts';
import { useAppHookPage } from './support/served-test-page.ts';
import { backendRecords, backOnHub, deviceRecords, failNextDeviceWrites, openVisitScreen, screenShown, signInAndSync, syncData } from './support/visit.ts';

// The back end keeps what each test uploads: each test works on a visit of its own.
const served = useAppHookPage();

/**
 * Gives undefined when the visit is not on the device and null when it is there with nothing
 * observed. The toBeNull checks below therefore also prove that the visit is present.
 */
const observationsOnDevice = async (page: Page, visit: string) =>
  (await deviceRecords(page, 'ordermanagement-assignment')).find((v) => v.id === visit)?.observationsUponArrival;

/**
 * Returns with the step open and the first sync done, so a write failure armed by the caller
 * afterwards cannot be used up by that sync's own writes.
 */
async function openObservations(visit: string): Promise<Page> {
  const { page } = await served.run.newPage();
  await signInAndSync(page, served.run.backend);
  await openVisitScreen(page, 'assignment-observations', visit);
  return page;
}

describe('observations step', () => {
  it('keeps what the technician observed on the visit, back on the hub through the dispatcher, and uploads it with the next sync', async () => {
    const VISIT = 'assignment-riverside-pool';
    const page = await openObservations(VISIT);
    expect(await page.getByRole('heading', { name: 'Observations Upon Arrival' }).isVisible()).toBe(true);
    await page.getByLabel('Observations Upon Arrival').fill('Water visible behind the main drain cover.');
    await page.getByRole('button', { name: 'Save' }).click();
    await backOnHub(page, 'assignment-job', VISIT);
    // Read before the sync, so the text can only have come from the Save itself.
    expect(await observationsOnDevice(page, VISIT)).toBe('Water visible behind the main drain cover.');

    await syncData(page, served.run.backend);
    const uploaded = backendRecords(served.run.backend, 'ordermanagement-assignment').find((v) => v.id === VISIT);
    expect(uploaded?.observationsUponArrival).toBe('Water visible behind the main drain cover.');
  });

  it('keeps the screen, the text and the buttons when the device refuses the write, and a second Save writes it once', async () => {
    const VISIT = 'assignment-okafor-pipework';
    const page = await openObservations(VISIT);
    // Taken after the sign-in sync. The back end's list also holds what other tests uploaded, and
    // slicing from this length leaves only the batches that arrive later.
    const uploadsBefore = receivedUploads(served.run.backend).length;
    // One refusal, for the visit's own model: the first Save meets it and the second goes through.
    await failNextDeviceWrites(page, 1, 'ordermanagement-assignment');
    const field = page.getByLabel('Observations Upon Arrival');
    await field.fill('Skimmer weir cracked.');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.locator('[data-alerts="errors"] .alert').waitFor();
    // innerText() fails when the locator matches more than one element, so this also holds the
    // screen to a single alert.
    expect(await page.locator('[data-alerts="errors"] .alert').innerText()).toBe(fullDeviceAlert());
    expect(await screenShown(page)).toBe('assignment-observations');
    expect(await field.inputValue()).toBe('Skimmer weir cracked.');
    expect(await page.getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);
    // The text is still in the field but not on the device: what the screen shows and what is
    // stored are checked separately.
    expect(await observationsOnDevice(page, VISIT)).toBeNull();

    // Saves without filling the field again, so the stored text below is the text the screen kept.
    await page.getByRole('button', { name: 'Save' }).click();
    await backOnHub(page, 'assignment-job', VISIT);
    expect(await observationsOnDevice(page, VISIT)).toBe('Skimmer weir cracked.');
    await syncData(page, served.run.backend);
    // Each upload is a batch of changes; flat() joins the batches into one list before the visit's
    // changes are picked out. With two batches of 2 and 1 changes, that list has 3 entries.
    const changes = receivedUploads(served.run.backend).slice(uploadsBefore).flat().filter((c) => c.id === VISIT);
    // A single change for the visit: the refused Save must not have queued one of its own beside
    // that of the second Save.
    expect(changes).toHaveLength(1);
  });

  it('writes nothing on Cancel and goes back through the dispatcher', async () => {
    const VISIT = 'assignment-garden-pond-quote';
    const page = await openObservations(VISIT);
    await page.getByLabel('Observations Upon Arrival').fill('Not this.');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await backOnHub(page, 'assignment-quote', VISIT);
    // Null rather than undefined, so the visit is still there and its observations are untouched
    // by the typed text.
    expect(await observationsOnDevice(page, VISIT)).toBeNull();
  });
});
