// A step's Save in the browser, on the device's real database, is written whole or not at all and
// once: a Save cut short midway and the page loaded again leaves nothing, and the step done again
// leaves one of each record, also on the back end; a saved form leaves the history, and a step
// that is done once refuses a second Save; two tabs of one visit never undo each other's work.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppHookPage } from './support/served-test-page.ts';
import { backendRecords, deviceRecords, failDeviceWriteNumber, goToVisitScreen, openVisitScreen, screenShown, signInAndSync, signOnPad, syncData } from './support/visit.ts';

// The back end keeps what each test uploads: each test works on a visit of its own.
const served = useAppHookPage();

/**
 * Gives a signed-in page whose device holds the synced records. Tests that compare counts take
 * their starting numbers after this, since the sync brings records of its own.
 */
async function signedIn(): Promise<Page> {
  const { page } = await served.run.newPage();
  await signInAndSync(page, served.run.backend);
  return page;
}

/** A second tab of the same browser, so of the same device, signed in already. */
async function secondTab(page: Page): Promise<Page> {
  // A page from the same browser context shares its storage, so both tabs work on one database and
  // one session. That is why no sign-in follows.
  const tab = await page.context().newPage();
  await tab.goto('/');
  // Either landing screen proves the session was picked up. The check polls because the start
  // address first has to lead on to one of them.
  await expect.poll(() => screenShown(tab)).toMatch(/^(next-assignment|assignment-list)$/);
  return tab;
}

/**
 * Returns once the button is clicked, not once the data is written. Callers have to wait for the
 * next screen or an alert before they read records.
 */
const save = (page: Page) => page.getByRole('button', { name: 'Save' }).click();
const steps = (page: Page) => page.getByRole('group', { name: 'Visit steps' });
/**
 * The text may be just a part of the alert's message, so callers can pass its beginning.
 */
const alertWith = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/** Opens the visit's hub, then the step from its button, so the hub is in the history before the form. */
async function stepFromHub(page: Page, hub: 'assignment-job' | 'assignment-quote', visit: string, caption: string, screen: string): Promise<void> {
  await openVisitScreen(page, hub, visit);
  await steps(page).getByRole('link', { name: caption, exact: true }).click();
  await page.waitForSelector(`main[data-screen="${screen}"]`);
}

/** Back after a Save: the saved form does not show again. */
async function backAfterSave(page: Page, form: string, next: string): Promise<void> {
  // The next screen must be there before going back. Going back too early would leave the form
  // itself and land on the hub, and the check would pass without having tested anything.
  await page.waitForSelector(`main[data-screen="${next}"]`);
  await page.goBack();
  await page.waitForSelector('main[data-screen]');
  expect(await screenShown(page)).not.toBe(form);
}

/**
 * Fills the form alike for the first and the refused second attempt, so that the refusal cannot
 * come from missing input. The cost, 640, is read back after the refusal.
 */
async function fillFollowUpQuote(page: Page): Promise<void> {
  await page.getByLabel('Work Type').selectOption({ label: 'Optional Repair' });
  await page.getByLabel('Description').fill('Replace the corroded cold feed under the kitchen floor');
  await page.getByLabel('Expected Number Of Technicians').fill('2');
  await page.getByLabel('Cost').fill('640');
}

/**
 * A follow-up quote points at the job it came from through previousJobModelId, which separates it
 * from the other quotes on the device.
 */
const ofJob = async (page: Page, type: 'ordermanagement-quote', job: string) => (await deviceRecords(page, type)).filter((q) => q.previousJobModelId === job);

describe('a step done once', () => {
  it('converts a quote once: Back after Save does not show the form again, and the form opened again refuses to book a second job', async () => {
    const VISIT = 'assignment-garden-pond-quote';
    const QUOTE = 'quote-garden-pond-quote';
    const page = await signedIn();
    // The sync has already brought jobs, so the test compares against this count: one conversion
    // and one refusal must end at one more, not two.
    const jobsBefore = (await deviceRecords(page, 'ordermanagement-job')).length;
    await stepFromHub(page, 'assignment-quote', VISIT, 'Convert to Job', 'assignment-quote-convert');
    await save(page);
    // Booked to start now: the new job's hub opens through the dispatcher.
    await backAfterSave(page, 'assignment-quote-convert', 'assignment-job');

    // Opens the form directly by its screen, past the hub, so the refusal has to come from the
    // Save itself and not from a missing button.
    await openVisitScreen(page, 'assignment-quote-convert', VISIT);
    await save(page);
    await alertWith(page, 'This quote has already been converted into a job.').waitFor();
    expect(await screenShown(page)).toBe('assignment-quote-convert');
    const quote = (await deviceRecords(page, 'ordermanagement-quote')).find((q) => q.id === QUOTE)!;
    const jobs = await deviceRecords(page, 'ordermanagement-job');
    expect(jobs).toHaveLength(jobsBefore + 1);
    // Together with the count above this shows that the one added job is joined to the quote: the
    // id the quote holds leads to exactly one job on the device.
    expect(jobs.filter((j) => j.id === quote.convertedWorkOrderModelId)).toHaveLength(1);
  });

  it('raises one follow-up quote: the form opened again after Save refuses a second', async () => {
    const VISIT = 'assignment-okafor-pipework';
    const JOB = 'job-okafor-pipework';
    const page = await signedIn();
    await openVisitScreen(page, 'assignment-job-create-quote', VISIT);
    await fillFollowUpQuote(page);
    await save(page);
    await page.waitForSelector('main[data-screen="assignment-job"]');
    // Confirms the first quote was really written before the second attempt; otherwise a later
    // count of one could come from the wrong Save.
    expect(await ofJob(page, 'ordermanagement-quote', JOB)).toHaveLength(1);

    await openVisitScreen(page, 'assignment-job-create-quote', VISIT);
    await fillFollowUpQuote(page);
    await save(page);
    await alertWith(page, 'A follow-up quote has already been created for this job.').waitFor();
    // A refused Save keeps the screen and what was typed into it.
    expect(await page.getByLabel('Cost').inputValue()).toBe('640');
    expect(await ofJob(page, 'ordermanagement-quote', JOB)).toHaveLength(1);
  });

  it('takes one signature: Back after Save does not show the acceptance again, and the acceptance opened again refuses to sign twice', async () => {
    const VISIT = 'assignment-harbour-pool';
    const JOB = 'job-harbour-pool';
    const page = await signedIn();
    await stepFromHub(page, 'assignment-job', VISIT, 'Customer Acceptance', 'assignment-job-acceptance');
    await signOnPad(page);
    await save(page);
    await backAfterSave(page, 'assignment-job-acceptance', 'assignment-job-complete');
    // The id of the first signature is kept so that the second attempt can be shown to have left
    // the job's link unchanged.
    const signed = (await deviceRecords(page, 'ordermanagement-job')).find((j) => j.id === JOB)!.customerAcceptanceSignatureId;

    await openVisitScreen(page, 'assignment-job-acceptance', VISIT);
    // The pad is signed again, so the refusal is due to the existing signature and not to an empty
    // pad.
    await signOnPad(page);
    await save(page);
    await alertWith(page, 'The customer has already signed for this job').waitFor();
    expect((await deviceRecords(page, 'ordermanagement-job')).find((j) => j.id === JOB)!.customerAcceptanceSignatureId).toBe(signed);
    // The job's link still leads to one stored signature record after the refused Save.
    expect((await deviceRecords(page, 'ordermanagement-signature')).filter((s) => s.id === signed)).toHaveLength(1);
  });
});

describe('a Save cut short', () => {
  it('leaves nothing of the acceptance when the page dies midway, and the acceptance done again goes up once', async () => {
    const VISIT = 'assignment-kirkstall-pipework';
    const JOB = 'job-kirkstall-pipework';
    const page = await signedIn();
    // Counts files and contacts beforehand, since the device may already hold some from the sync.
    // These are the two kinds of record that go in before the write that fails.
    const before = { files: (await deviceRecords(page, 'erp-file')).length, contacts: (await deviceRecords(page, 'erp-contact')).length };
    await openVisitScreen(page, 'assignment-job-acceptance', VISIT);
    await page.getByLabel('First Name').fill('Priya');
    await page.getByLabel('Last Name').fill('Shah');
    await signOnPad(page);
    // The image and the new signatory go into the transaction; the signature record stops it.
    await failDeviceWriteNumber(page, 3);
    await save(page);
    // The alert shows that the failure has happened. Reloading before it could cut the Save off at
    // some other point and test a different case.
    await page.getByRole('alert').first().waitFor();
    // Loading the page again drops whatever the form held in memory, so what is read next comes
    // from the database alone, and the names and signature must be entered anew.
    await page.reload();
    await page.waitForSelector('main[data-screen="assignment-job-acceptance"]');
    // Both counts are back at their starting values, though the image and the contact had been put
    // in before the third write failed: the transaction was undone as a whole.
    expect((await deviceRecords(page, 'erp-file')).length).toBe(before.files);
    expect((await deviceRecords(page, 'erp-contact')).length).toBe(before.contacts);
    expect((await deviceRecords(page, 'ordermanagement-job')).find((j) => j.id === JOB)!.status).not.toBe('complete');

    await page.getByLabel('First Name').fill('Priya');
    await page.getByLabel('Last Name').fill('Shah');
    await signOnPad(page);
    await save(page);
    await page.waitForSelector('main[data-screen="assignment-job-complete"]');
    // The back end is read only after this sync, which uploads what the second, complete Save
    // wrote.
    await syncData(page, served.run.backend);
    const job = backendRecords(served.run.backend, 'ordermanagement-job').find((j) => j.id === JOB)!;
    expect(job.status).toBe('complete');
    // Follows the links on the back end from job to signature to image file, and expects one
    // record at each step.
    const signatures = backendRecords(served.run.backend, 'ordermanagement-signature').filter((s) => s.id === job.customerAcceptanceSignatureId);
    expect(signatures).toHaveLength(1);
    // The name was entered twice, once for each attempt. A single contact shows that the first
    // attempt's signatory never went up.
    expect(backendRecords(served.run.backend, 'erp-contact').filter((c) => c.firstName === 'Priya' && c.lastName === 'Shah')).toHaveLength(1);
    expect(backendRecords(served.run.backend, 'erp-file').filter((f) => f.id === signatures[0].imageFileId)).toHaveLength(1);
  });
});

describe('two tabs of one visit', () => {
  it('keep the set-off and arrival of one tab when the other saves its observations, on the device and after Sync Data', async () => {
    const VISIT = 'assignment-riverside-pool';
    const a = await signedIn();
    await openVisitScreen(a, 'assignment-job', VISIT);
    // The step is a link while it is still to be done. Waiting for it makes sure this tab has
    // loaded the visit as it was before the other tab sets off.
    await steps(a).getByRole('link', { name: 'Travelling to Customer Site', exact: true }).waitFor();
    const b = await secondTab(a);
    // Set-off comes before arrival, and each Save is back on the hub before the next screen opens,
    // so the second builds on the stored first.
    for (const screen of ['assignment-set-off', 'assignment-arrived']) {
      await openVisitScreen(b, screen, VISIT);
      await save(b);
      await b.waitForSelector('main[data-screen="assignment-job"]');
    }
    // The first tab, entering its screens again without loading the page, shows the other's saves.
    await goToVisitScreen(a, 'assignment-job', VISIT);
    // The finished step is now a button and no longer a link, which shows that the first tab has
    // read the other tab's set-off.
    await steps(a).getByRole('button', { name: 'Travelling to Customer Site', exact: true }).waitFor();
    await goToVisitScreen(a, 'assignment-observations', VISIT);

    await a.getByLabel('Observations Upon Arrival').fill('Water visible behind the main drain cover.');
    await save(a);
    await a.waitForSelector('main[data-screen="assignment-job"]');
    // One stored record must carry the work of both tabs: status and times from the second,
    // observations from the first. Writing back an old copy of the whole visit would reset the
    // times to null.
    const visit = (await deviceRecords(a, 'ordermanagement-assignment')).find((v) => v.id === VISIT)!;
    expect([visit.status, visit.setOffDatetime !== null, visit.arrivedDatetime !== null, visit.observationsUponArrival]).toEqual([
      'active',
      true,
      true,
      'Water visible behind the main drain cover.',
    ]);
    // Syncing from the first tab is enough, since the other tab's saves are in the same database.
    await syncData(a, served.run.backend);
    const uploaded = backendRecords(served.run.backend, 'ordermanagement-assignment').find((v) => v.id === VISIT)!;
    // The times are compared with those on the device, so the upload must carry the same values
    // and not merely some value.
    expect([uploaded.status, uploaded.setOffDatetime, uploaded.arrivedDatetime, uploaded.observationsUponArrival]).toEqual([
      'active',
      visit.setOffDatetime,
      visit.arrivedDatetime,
      'Water visible behind the main drain cover.',
    ]);
  });

  it('make one pool record of the job and one test header, each tab writing what it changed onto it', async () => {
    const VISIT = 'assignment-wetherby-repair';
    const JOB = 'job-wetherby-repair';
    const a = await signedIn();
    const b = await secondTab(a);
    // Both forms are opened before either is saved, so each tab starts without the other's entry.
    // That is the situation in which a second pool record could arise.
    await openVisitScreen(a, 'assignment-job-pool-details', VISIT);
    await openVisitScreen(b, 'assignment-job-pool-details', VISIT);
    await a.getByLabel('Construction').fill('Tiled concrete');
    await save(a);
    await a.waitForSelector('main[data-screen="assignment-job"]');
    // This form was loaded before the first tab saved. Its Save must find the record that now
    // exists and add the water level without clearing the construction.
    await b.getByLabel('Water Level').fill('3 cm below the skimmer');
    await save(b);
    await b.waitForSelector('main[data-screen="assignment-job"]');
    const pools = (await deviceRecords(a, 'vadidaruzezadezava-job-pool')).filter((p) => p.jobId === JOB);
    // One row with both values rules out two failures at once: a second record would give two
    // rows, and an overwritten one would lack the construction.
    expect(pools.map((p) => [p.construction, p.waterLevel])).toEqual([['Tiled concrete', '3 cm below the skimmer']]);

    // The same situation for the test header: both tabs open the investigation before there is an
    // item from either, then each adds one.
    await openVisitScreen(a, 'assignment-job-pool-items-investigation', VISIT);
    await openVisitScreen(b, 'assignment-job-pool-items-investigation', VISIT);
    for (const [tab, number] of [
      [a, '1'],
      [b, '2'],
    ] as const) {
      await tab.getByRole('button', { name: 'Add', exact: true }).click();
      // Rows with a combobox are the item rows, which leaves out the heading row; the last of them
      // is the one just added.
      await tab.getByRole('row').filter({ has: tab.getByRole('combobox') }).last().getByLabel('Number').fill(number);
      await save(tab);
      await tab.waitForSelector('main[data-screen="assignment-job-pool-investigation"]');
    }
    const headers = (await deviceRecords(a, 'vadidaruzezadezava-job-pool-test-result')).filter((h) => h.jobId === JOB);
    // Two Saves, one header: the second tab has to hang its item on the header the first one made.
    expect(headers).toHaveLength(1);
    const items = (await deviceRecords(a, 'vadidaruzezadezava-job-test-item-result')).filter((i) => i.jobPoolTestResultId === headers[0].id);
    // The items are looked up through that header, so both must belong to it. The typed "1" and
    // "2" are stored as numbers, and sorting removes any dependence on the order of the records.
    expect(items.map((i) => i.number).sort()).toEqual([1, 2]);
  });
});
