// The job hub in the browser against the development back end: its step buttons and next step as a
// job visit goes on (steps whose screens are elsewhere are written to the device as they would
// write them), its panels' texts and totals, and what it shows when it cannot read its records.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppHookPage } from './support/served-test-page.ts';
import { failNextDeviceReads, goToVisitScreen, openVisitScreen, screenShown, signInAndSync, writeOnDevice } from './support/visit.ts';

const served = useAppHookPage();

async function signedIn(): Promise<Page> {
  const { page } = await served.run.newPage();
  await signInAndSync(page, served.run.backend);
  return page;
}

/** The hub's step buttons as drawn: caption, and "primary", "enabled" (a link) or "disabled" (a disabled button). */
async function steps(page: Page): Promise<[string, string][]> {
  const group = page.getByRole('group', { name: 'Visit steps' });
  const drawn: [string, string][] = [];
  // One combined query yields links and buttons in document order. Querying them separately would
  // lose the sequence that the tests compare.
  for (const item of await group.getByRole('link').or(group.getByRole('button')).all()) {
    const caption = (await item.innerText()).trim();
    const isLink = (await item.evaluate((e) => e.localName)) === 'a';
    // The primary style is looked at for links alone, so a disabled button reads "disabled"
    // whatever its class. An enabled button would read "button", which none of the expected lists
    // contain.
    const state = !isLink ? (await item.isDisabled() ? 'disabled' : 'button') : (await item.getAttribute('class'))?.includes('btn-primary') ? 'primary' : 'enabled';
    drawn.push([caption, state]);
  }
  return drawn;
}

/** An enabled step, a link to its screen. */
const stepLink = (page: Page, caption: string) => page.getByRole('group', { name: 'Visit steps' }).getByRole('link', { name: caption, exact: true });
/** Whether a step can be done: drawn as a link, not as a disabled button. */
const canDo = async (page: Page, caption: string) => (await stepLink(page, caption).count()) === 1;

/**
 * Gives a list and not a single caption, because several steps can be highlighted at once: a
 * complete job without a quote shows three. Comparing the whole list also proves that no other
 * step stands out.
 */
const highlighted = async (page: Page) => (await steps(page)).filter(([, state]) => state === 'primary').map(([caption]) => caption);

/** A panel, found by its heading. */
const panel = (page: Page, title: string) => page.locator('.form-panel', { has: page.getByRole('heading', { name: title, exact: true }) });
/** The rows of a panel's table, each a list of its cells' texts. */
async function tableRows(page: Page, title: string): Promise<string[][]> {
  const rows: string[][] = [];
  // all() takes the rows present at that moment without waiting, so the panels must be filled
  // before the call; hub() sees to that.
  for (const row of await panel(page, title).getByRole('row').all()) {
    const cells = await row.getByRole('cell').allInnerTexts();
    // Rows without any cell, such as a row of column headings, drop out, so a table without data
    // gives an empty list. Trimming also removes the non-breaking space of a blank cell, which
    // then reads as ''.
    if (cells.length > 0) rows.push(cells.map((c) => c.trim()));
  }
  return rows;
}

/** A panel's text as shown (label and value on lines of their own). */
const panelText = (page: Page, title: string) => panel(page, title).innerText();

/**
 * Tests call this again after changing records on the device, so that the steps they read are
 * worked out from the new state.
 */
async function hub(page: Page, visit: string): Promise<void> {
  await openVisitScreen(page, 'assignment-job', visit);
  // The panels fill in after the page shows.
  await panel(page, 'Job').getByText('Total Price (Inc. VAT)').waitFor();
}

/**
 * Today at the given time in the test process's time zone: '14:10' splits into 14 and 10, and the
 * seconds stay at zero.
 */
const at = (time: string) => {
  const [hours, minutes] = time.split(':').map(Number);
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes);
};

/**
 * Ties a photograph to a job by model name and id. Written with null in place of a record id, each
 * one adds to the job's count.
 */
const image = (job: string) => ({ workOrderModelName: 'ordermanagement-job', workOrderModelId: job, name: 'Photo' });

describe('job hub', () => {
  it('leads a pool job from set-off to arrival, with its panels, totals and test results', async () => {
    const VISIT = 'assignment-riverside-pool';
    const page = await signedIn();
    await hub(page, VISIT);
    // The whole list is compared, so order and absence count too. Before arrival there is no Pool
    // Details step, while Create Quote can already be used.
    expect(await steps(page)).toEqual([
      ['Travelling to Customer Site', 'primary'],
      ['Arrived at Customer Site', 'disabled'],
      ['Observations', 'disabled'],
      ['Pool Investigation', 'disabled'],
      ['Work Carried Out', 'disabled'],
      ['Photographic Evidence', 'disabled'],
      ['Repair Details', 'disabled'],
      ['Recommendations', 'disabled'],
      ['Add Items', 'disabled'],
      ['Edit Items', 'disabled'],
      ['Create Quote', 'enabled'],
      ['Customer Acceptance', 'disabled'],
      ['Submit Job', 'disabled'],
    ]);
    // The visit's summary panels stand above the job's.
    await panel(page, 'Customer').getByText('Riverside Leisure Centre Ltd').waitFor();
    expect(await panel(page, 'Address').innerText()).toContain('Riverside Way');
    // The two items below make up the total: 85.00 + 395.00 = 480.00, and 20% VAT adds 96.00 to
    // give 576.00.
    const job = await panelText(page, 'Job');
    for (const shown of ['On Site Contact\nMr Tom Reed', 'Invoice Reference\nSO-SIDE', 'Total Price (Exc. VAT)\n£480.00', 'Total Price (Inc. VAT)\n£576.00']) {
      expect(job).toContain(shown);
    }
    // In the order the device returns the job items.
    expect(await tableRows(page, 'Job Items')).toEqual([
      ['Dye testing of fittings and lights', '£85.00', '1'],
      ['Swimming pool leak detection survey', '£395.00', '1'],
    ]);
    expect(await tableRows(page, 'Test Results')).toEqual([]);
    expect(await tableRows(page, 'Pool Test Details')).toEqual([]);

    // Set-off and arrival through their own screens, back on the hub through the dispatcher.
    await stepLink(page, 'Travelling to Customer Site').click();
    await page.getByRole('heading', { name: 'Set Off' }).waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForSelector('main[data-screen="assignment-job"]');
    expect((await steps(page)).slice(0, 3)).toEqual([
      ['Travelling to Customer Site', 'disabled'],
      ['Arrived at Customer Site', 'primary'],
      // The next step, but not yet to be done: no highlight.
      ['Observations', 'disabled'],
    ]);

    await stepLink(page, 'Arrived at Customer Site').click();
    await page.getByRole('heading', { name: 'Arrival Time' }).waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForSelector('main[data-screen="assignment-job"]');
    // Arriving opens several steps at once, but the highlight goes to the first one outstanding.
    // Pool Details now appears between Observations and Pool Investigation.
    expect((await steps(page)).slice(0, 5)).toEqual([
      ['Travelling to Customer Site', 'disabled'],
      ['Arrived at Customer Site', 'disabled'],
      ['Observations', 'primary'],
      ['Pool Details', 'enabled'],
      ['Pool Investigation', 'enabled'],
    ]);
    await stepLink(page, 'Observations').click();
    await page.waitForSelector('main[data-screen="assignment-observations"]');
  });

  it('counts an empty observation as observed, and moves on through a pipework job\'s steps and photographs', async () => {
    const VISIT = 'assignment-okafor-pipework';
    const JOB = 'job-okafor-pipework';
    const page = await signedIn();
    await writeOnDevice(page, 'ordermanagement-assignment', VISIT, { setOffDatetime: at('14:10'), arrivedDatetime: at('14:30'), status: 'active' });
    // The observations step, walked through: saved empty.
    await openVisitScreen(page, 'assignment-observations', VISIT);
    // What counts is that the observations were saved, not that they hold text: with '' stored,
    // the highlight below has moved on to Equipment Used.
    await page.getByLabel('Observations Upon Arrival').fill('');
    await page.getByRole('button', { name: 'Save' }).click();
    // Back through the dispatcher, which forwards to the hub.
    await page.waitForURL(`**/assignment-job/${VISIT}`);
    await hub(page, VISIT);
    expect(await highlighted(page)).toEqual(['Equipment Used']);
    // No e-mail address on the device for this customer.
    expect(await canDo(page, 'Add Email Address')).toBe(true);

    // Three steps are met before the hub is read again: equipment, pipework investigation and work
    // carried out. For the investigation, a header with no test items under it is enough.
    await writeOnDevice(page, 'vadidaruzezadezava-job-equipment', null, { jobId: JOB, acoustics: true });
    await writeOnDevice(page, 'vadidaruzezadezava-job-pressure-test-result', null, { jobId: JOB });
    await writeOnDevice(page, 'ordermanagement-assignment', VISIT, { workCarriedOut: 'Pressure tested the heating circuit.' });
    // Three photographs are one short of the four this job needs; the fourth, written below, moves
    // the highlight on.
    for (let i = 0; i < 3; i++) await writeOnDevice(page, 'ordermanagement-work-order-image', null, image(JOB));
    await hub(page, VISIT);
    expect(await highlighted(page)).toEqual(['Photographic Evidence']);

    await writeOnDevice(page, 'ordermanagement-work-order-image', null, image(JOB));
    await hub(page, VISIT);
    expect(await highlighted(page)).toEqual(['Repair Details']);

    await writeOnDevice(page, 'vadidaruzezadezava-job-repair', null, { jobId: JOB, sameDay: false });
    // An empty recommendation counts as given, just as the empty observation did.
    await writeOnDevice(page, 'ordermanagement-assignment', VISIT, { recommendations: '' });
    await hub(page, VISIT);
    expect(await highlighted(page)).toEqual(['Create Quote']);

    // A follow-up quote, lost as soon as made, still counts.
    await writeOnDevice(page, 'ordermanagement-quote', null, { previousJobModelId: JOB, status: 'lost' });
    await hub(page, VISIT);
    expect(await highlighted(page)).toEqual(['Customer Acceptance']);
    expect(await canDo(page, 'Create Quote')).toBe(false);
  });

  it('asks for six photographs on a pool job, and none of the investigations on a job of another work type', async () => {
    const page = await signedIn();
    await hub(page, 'assignment-harbour-pool');
    // Five photographs of six on the sample pool job.
    expect(await highlighted(page)).toEqual(['Photographic Evidence']);
    // The third column is the pressure, blank for these pool tests.
    expect(await tableRows(page, 'Test Results')).toEqual([
      ['Returns', '2', '', '00:45', 'Loss of 1 cm'],
      ['Skimmers', '1', '', '01:30', 'No loss'],
    ]);
    expect(await tableRows(page, 'Pool Test Details')).toEqual([
      ['Both lights sealed; dye drawn at the deep-end niche.', 'Hairline crack along the second step.', ''],
    ]);
    const job = await panelText(page, 'Job');
    // The two totals differ by 94.00, while 20% of 530.00 would be 106.00, so the VAT cannot be
    // worked out as a flat 20% of the sum.
    expect(job).toContain('Total Price (Exc. VAT)\n£530.00');
    expect(job).toContain('Total Price (Inc. VAT)\n£624.00');
    expect(await tableRows(page, 'Job Items')).toContainEqual(['Replacement light niche seal kit', '£40.00', '2']);

    await writeOnDevice(page, 'ordermanagement-work-order-image', null, image('job-harbour-pool'));
    await hub(page, 'assignment-harbour-pool');
    expect(await highlighted(page)).toEqual(['Repair Details']);

    const VISIT = 'assignment-okafor-pipework';
    // Turns the sample pipework job into one of another work type. The visit is then filled in up
    // to the work carried out, which leaves the photographs as the first step outstanding.
    await writeOnDevice(page, 'ordermanagement-job', 'job-okafor-pipework', { workType: 'optional_repair' });
    await writeOnDevice(page, 'ordermanagement-assignment', VISIT, { setOffDatetime: at('14:10'), arrivedDatetime: at('14:30'), observationsUponArrival: 'Seen', workCarriedOut: 'Done' });
    await hub(page, VISIT);
    const captions = (await steps(page)).map(([caption]) => caption);
    // Checked against the drawn captions, since canDo() would also be false for a step that is
    // drawn but disabled.
    for (const absent of ['Equipment Used', 'Pipework Investigation', 'Pool Details', 'Pool Investigation']) expect(captions).not.toContain(absent);
    expect(await highlighted(page)).toEqual(['Photographic Evidence']);
  });

  it('offers the completion of a complete job, then "Submit Job" once the visit is complete, which starts the sync', async () => {
    const VISIT = 'assignment-canal-pipework';
    const page = await signedIn();
    await hub(page, VISIT);
    expect((await steps(page)).slice(-5)).toEqual([
      ['Add Email Address', 'enabled'],
      ['Create Quote', 'disabled'],
      ['Customer Acceptance', 'disabled'],
      ['Completion Details', 'primary'],
      ['Submit Job', 'disabled'],
    ]);

    // The job was complete before this write; it is the visit's own completion that moves the
    // highlight from Completion Details to Submit Job.
    await writeOnDevice(page, 'ordermanagement-assignment', VISIT, { status: 'complete', completionDatetime: at('18:20') });
    await hub(page, VISIT);
    expect(await highlighted(page)).toEqual(['Submit Job']);
    await stepLink(page, 'Submit Job').click();
    await page.waitForURL('**/upload-data');
    // The sync goes on after the page has changed, so the final screen is polled for up to 15
    // seconds. Either screen is accepted as the place where it ends.
    await expect.poll(() => screenShown(page), { timeout: 15_000 }).toMatch(/^(next-assignment|assignment-list)$/);
  });

  it('highlights "Create Quote" on a complete job that has none', async () => {
    const page = await signedIn();
    // The job is complete although its visit has not been set off. The highlights below therefore
    // stand side by side: the visit's next step, the missing quote and the completion.
    await writeOnDevice(page, 'ordermanagement-job', 'job-okafor-pipework', { status: 'complete' });
    await hub(page, 'assignment-okafor-pipework');
    expect(await highlighted(page)).toEqual(['Travelling to Customer Site', 'Create Quote', 'Completion Details']);
    expect(await canDo(page, 'Customer Acceptance')).toBe(false);
    // The missing link alone would not tell a disabled step from one left out, so the button is
    // looked for too.
    expect(await page.getByRole('button', { name: 'Customer Acceptance' }).isDisabled()).toBe(true);
  });

  it('shows its page with an alert when the job items cannot be read, and "This page cannot be displayed" when an address is missing', async () => {
    const page = await signedIn();
    // The failure is set up before the hub is entered, and for one read of this record type, so
    // the steps can still be drawn and used.
    await failNextDeviceReads(page, 1, 'ordermanagement-job-item');
    await goToVisitScreen(page, 'assignment-job', 'assignment-riverside-pool');
    expect(await page.getByRole('alert').filter({ hasText: 'Failed to load job item records.' }).isVisible()).toBe(true);
    expect(await canDo(page, 'Travelling to Customer Site')).toBe(true);
    await stepLink(page, 'Travelling to Customer Site').click();
    await page.waitForURL('**/assignment-set-off/assignment-riverside-pool');

    // Gives the contact a primary address whose record is not on the device. Having no address at
    // all merely enables Add Email Address; this broken reference stops the whole page.
    await writeOnDevice(page, 'erp-email-address-relation', null, {
      emailAddressId: 'email-not-on-device',
      modelName: 'ordermanagement-contact',
      modelId: 'contact-david-okafor',
      primary: true,
    });
    // Goes by address and not through hub(), which would wait for a Job panel that this page does
    // not draw.
    await page.goto('/assignment-job/assignment-okafor-pipework');
    await page.getByRole('alert').filter({ hasText: 'This page cannot be displayed' }).waitFor();
    expect(await page.getByRole('alert').allInnerTexts()).toEqual(['This page cannot be displayed']);
    expect(await page.getByRole('group', { name: 'Visit steps' }).count()).toBe(0);
  });
});
