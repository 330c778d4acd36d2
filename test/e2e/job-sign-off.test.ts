// The end of a job visit in the browser against the development back end: a follow-up quote raised
// from the job hub (and still counted once it has gone up and come back by its declared field),
// the customer's acceptance signed with the mouse on the signature pad, the completion, and
// "Submit Job"; each screen's failed write keeping the screen until a second Save leaves exactly
// one record of each kind.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppHookPage } from './support/served-test-page.ts';
import { receivedDownloads } from '../../devserver/handlers/assignments.ts';
import { backendRecords, deviceRecords, failNextDeviceWrites, openVisitScreen, screenShown, signInAndSync, signOnPad, syncData } from './support/visit.ts';

// The back end keeps what each test uploads: each test works on a visit of its own.
const served = useAppHookPage();

/**
 * Each call opens another page, signs in and runs the first sync. The quote test calls it a second
 * time to see what a newly signed-in page receives from the back end after the upload.
 */
async function signedIn(): Promise<Page> {
  const { page } = await served.run.newPage();
  await signInAndSync(page, served.run.backend);
  return page;
}

const steps = (page: Page) => page.getByRole('group', { name: 'Visit steps' });
/**
 * A step that can be opened is a link and a disabled one is a button, so the role tells the two
 * states apart. The exact name keeps a caption from also matching a longer one that contains it.
 */
const stepLink = (page: Page, caption: string) => steps(page).getByRole('link', { name: caption, exact: true });
const disabledStep = (page: Page, caption: string) => steps(page).getByRole('button', { name: caption, exact: true });
/** The captions of the hub's highlighted (primary) step links. */
const highlighted = (page: Page) => steps(page).locator('a.btn-primary').allInnerTexts();

/**
 * Waits for the step group as well as the screen, because `highlighted` reads its captions at once
 * through `allInnerTexts`, which does not wait and would give an empty list before the steps are
 * drawn.
 */
async function hub(page: Page, visit: string): Promise<void> {
  await openVisitScreen(page, 'assignment-job', visit);
  await steps(page).waitFor();
}

/** Back to the hub once a step has saved: through the dispatcher, which opens the hub. */
async function backToHub(page: Page, visit: string): Promise<void> {
  await page.waitForSelector('main[data-screen="assignment-work-order"], main[data-screen="assignment-job"]');
  // A save may land on the hub or on the dispatcher, and the wait above accepts both. The hub is
  // opened by its address when the dispatcher is the screen shown.
  if ((await screenShown(page)) !== 'assignment-job') await hub(page, visit);
  await steps(page).waitFor();
}

/**
 * Fills the quote form but does not save it, so a caller can arrange a failing write first. The
 * description and duration typed here come back as the texts of the two quote items that the tests
 * expect, and `cost` becomes the price of the work item.
 */
async function fillQuote(page: Page, cost: string): Promise<void> {
  await page.getByLabel('Work Type').selectOption({ label: 'Optional Repair' });
  await page.getByLabel('Description').fill('Replace the corroded cold feed under the kitchen floor');
  await page.getByLabel('Expected Duration').selectOption({ label: '2 days' });
  await page.getByLabel('Expected Number Of Technicians').fill('2');
  await page.getByLabel('Cost').fill(cost);
}

/** A panel of the hub, found by its heading. */
const panel = (page: Page, title: string) => page.locator('.form-panel', { has: page.getByRole('heading', { name: title, exact: true }) });

/** The job's total inclusive of VAT as the hub's job panel shows it ("£391.00"). */
async function hubTotal(page: Page): Promise<string> {
  const job = panel(page, 'Job');
  // `innerText` takes whatever is drawn at that moment, so the price label must be there before
  // the panel is read.
  await job.getByText('Total Price (Inc. VAT)').waitFor();
  // The label and its amount stand on separate lines of the panel's text. The group takes the rest
  // of the amount's line and stops at the line break, so "Total Price (Inc. VAT)", newline,
  // "£391.00" gives "£391.00". Without a match the index read throws and the test fails here.
  return /Total Price \(Inc\. VAT\)\n(.+)/.exec(await job.innerText())![1].trim();
}

/** The acceptance's total as its disabled field shows it, prefix and amount. */
async function acceptanceTotal(page: Page): Promise<string> {
  const field = page.getByLabel('Total Cost (Inc. VAT)');
  expect(await field.isDisabled()).toBe(true);
  // The amount is the value of an input and so is not part of the group's text; the currency sign
  // stands in an element beside it. Joining "£" and "391.00" gives the same form as `hubTotal`, so
  // the two can be compared directly.
  const prefix = await page.locator('.input-group', { has: field }).locator('.input-group-text').innerText();
  return `${prefix}${await field.inputValue()}`;
}

/**
 * Gives undefined when no record has the id. Callers put `!` after it, so a missing record fails
 * the test at the next property read.
 */
const byId = (records: Record<string, unknown>[], id: unknown) => records.find((r) => r.id === id);

/**
 * Filters on `previousJobModelId`, the field the back end keeps, so it finds a quote just written
 * on this device as well as one that came down with a sync.
 */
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
    // Several required fields may show this message at once, and Playwright refuses to wait on a
    // locator that matches more than one element, hence `first()`.
    await page.getByText('This field is required.').first().waitFor();
    await fillQuote(page, '1450');
    await page.getByRole('button', { name: 'Save' }).click();
    await backToHub(page, VISIT);
    expect(await disabledStep(page, 'Create Quote').isDisabled()).toBe(true);

    const [quote] = await followUps(page, JOB);
    // Labels and typed text are converted on saving: "Optional Repair" is stored as
    // `optional_repair`, and the typed "2" as the number 2.
    expect([quote.previousJobId, quote.expectedDuration, quote.workType, quote.type, quote.expectedNumberOfTechnicians]).toEqual([JOB, '2 days', 'optional_repair', 'job', 2]);
    const items = (await deviceRecords(page, 'ordermanagement-quote-item')).filter((i) => i.quoteId === quote.id);
    // The whole cost sits on the work item, and the duration is an item priced 0. Sorting makes
    // the check independent of the order of writing; the pairs compare as text, so "Duration"
    // comes before "Optional Repair".
    expect(items.map((i) => [i.type, i.description, i.unitPrice]).sort()).toEqual([
      ['Duration', '2 days', 0],
      ['Optional Repair', 'Replace the corroded cold feed under the kitchen floor', 1450],
    ]);

    await syncData(page, served.run.backend);
    // The back end keeps the declared field only: that is how the quote comes back.
    const [stored] = backendRecords(served.run.backend, 'ordermanagement-quote').filter((q) => q.id === quote.id);
    // `in` checks that the property is absent, which a comparison with undefined would not tell
    // from a property that is present but unset.
    expect([stored.previousJobModelId, 'previousJobId' in stored]).toEqual([JOB, false]);
    await hub(page, VISIT);
    expect(await disabledStep(page, 'Create Quote').isDisabled()).toBe(true);

    // This page never held the quote's local fields, so a disabled step here shows that the hub
    // recognises the follow-up by what was downloaded.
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
    // The failure is tied to the item model, so the quote itself can already be written when the
    // save stops. The second Save must then carry on with that quote, which the later check for
    // exactly one quote proves.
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

describe('customer acceptance and completion', () => {
  it('takes a job from its follow-up quote through the signed acceptance and the completion to "Submit Job"', async () => {
    const VISIT = 'assignment-kirkstall-pipework';
    const JOB = 'job-kirkstall-pipework';
    const page = await signedIn();
    await hub(page, VISIT);
    expect(await highlighted(page)).toEqual(['Create Quote']);
    // Read before leaving the hub, to compare with the acceptance screen later. The fixed amount
    // on the next line keeps two equally wrong totals from passing.
    const total = await hubTotal(page);
    expect(total).toBe('£391.00');
    await stepLink(page, 'Create Quote').click();
    await fillQuote(page, '2400');
    await page.getByRole('button', { name: 'Save' }).click();
    await backToHub(page, VISIT);
    expect(await highlighted(page)).toEqual(['Customer Acceptance']);

    await stepLink(page, 'Customer Acceptance').click();
    await page.getByRole('heading', { name: 'Customer Acceptance' }).waitFor();
    await page.getByText('I confirm that the work carried out has been completed to my satisfaction.').waitFor();
    expect(await acceptanceTotal(page)).toBe(total);
    // The person on site signs: the fields start with her name.
    expect(await page.getByLabel('First Name').inputValue()).toBe('Aisha');
    expect(await page.getByLabel('Last Name').inputValue()).toBe('Bello');
    // Not signed and not marked unavailable: refused.
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Please have the customer sign, or tick "Customer unavailable to sign".').waitFor();
    await signOnPad(page);
    await page.getByRole('button', { name: 'Save' }).click();

    await page.getByRole('heading', { name: 'Completion' }).waitFor();
    // Saving the acceptance leads straight to the completion screen, so there is no way back
    // through the hub at this point.
    expect(await screenShown(page)).toBe('assignment-job-complete');
    await page.getByLabel('Notes').fill('Keys returned to the key safe.');
    await page.getByRole('button', { name: 'Save' }).click();
    await backToHub(page, VISIT);
    expect(await highlighted(page)).toEqual(['Submit Job']);

    // Counted before the click, because opening "Submit Job" starts the sync and signing in has
    // already caused downloads. The later check expects exactly one more than this number.
    const downloads = receivedDownloads(served.run.backend).length;
    await stepLink(page, 'Submit Job').click();
    await page.waitForURL('**/upload-data');
    // The address changes before the sync has finished, so both the download count and the final
    // screen are polled, with far more time than Vitest's default of one second.
    await expect.poll(() => receivedDownloads(served.run.backend).length, { timeout: 15_000 }).toBe(downloads + 1);
    await expect.poll(() => screenShown(page), { timeout: 15_000 }).toMatch(/^(next-assignment|assignment-list)$/);

    const backend = served.run.backend;
    const job = byId(backendRecords(backend, 'ordermanagement-job'), JOB)!;
    // Follows the references as the back end stored them: the job names its signature, and the
    // signature names its image file. A broken reference anywhere leaves undefined and fails the
    // test at the next read.
    const signature = byId(backendRecords(backend, 'ordermanagement-signature'), job.customerAcceptanceSignatureId)!;
    const file = byId(backendRecords(backend, 'erp-file'), signature.imageFileId)!;
    expect([job.status, signature.signatoryModelName, signature.signatoryModelId]).toEqual(['complete', 'ordermanagement-contact', 'contact-aisha-bello']);
    // The length check shows that picture data went up with the file record, without tying the
    // test to the exact strokes drawn.
    expect([file.filename, file.mimeType, String(file.fileContents).length > 100]).toEqual(['signature.png', 'image/png', true]);
    // The signatory is the `ordermanagement-contact` already on the job, so accepting must not
    // leave a contact of the other model behind.
    expect(backendRecords(backend, 'erp-contact')).toEqual([]);
    const visit = byId(backendRecords(backend, 'ordermanagement-assignment'), VISIT)!;
    expect(visit.status).toBe('complete');
    expect(backendRecords(backend, 'ordermanagement-note').filter((n) => n.modelId === JOB).map((n) => [n.type, n.content])).toEqual([
      ['completion', 'Keys returned to the key safe.'],
    ]);
  });

  it('keeps the acceptance when the signature cannot be written, and a second Save leaves one image, one signature and the job complete', async () => {
    const VISIT = 'assignment-harbour-pool';
    const JOB = 'job-harbour-pool';
    const page = await signedIn();
    await openVisitScreen(page, 'assignment-job-acceptance', VISIT);
    expect(await acceptanceTotal(page)).toBe('£624.00');
    await signOnPad(page);
    // The image file is another model and is not made to fail, so it may already be stored when
    // the signature record is refused. The check for a single `signature.png` at the end shows
    // that the second Save does not store the image again.
    await failNextDeviceWrites(page, 1, 'ordermanagement-signature');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('alert').filter({ hasText: 'Could not save the signature record.' }).waitFor();
    expect(await screenShown(page)).toBe('assignment-job-acceptance');
    // The job must not count as complete while its signature is missing.
    expect(byId(await deviceRecords(page, 'ordermanagement-job'), JOB)!.status).not.toBe('complete');
    expect(await page.getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);

    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('heading', { name: 'Completion' }).waitFor();
    const job = byId(await deviceRecords(page, 'ordermanagement-job'), JOB)!;
    const signatures = (await deviceRecords(page, 'ordermanagement-signature')).filter((s) => s.assignedTeamId === job.assignedTeamId && s.signatoryModelId === 'contact-grace-lin');
    // Comparing the whole list with the one id on the job proves two things: there is no duplicate
    // signature, and the job points at the one that exists.
    expect(signatures.map((s) => s.id)).toEqual([job.customerAcceptanceSignatureId]);
    expect((await deviceRecords(page, 'erp-file')).filter((f) => f.filename === 'signature.png')).toHaveLength(1);
    expect(await deviceRecords(page, 'erp-contact')).toEqual([]);
    expect(job.status).toBe('complete');
  });

  it('keeps the completion when the visit cannot be written, and a second Save leaves one note and the visit complete, enabling "Submit Job"', async () => {
    const VISIT = 'assignment-canal-pipework';
    const JOB = 'job-canal-pipework';
    const page = await signedIn();
    await hub(page, VISIT);
    await stepLink(page, 'Completion Details').click();
    await page.getByRole('heading', { name: 'Completion' }).waitFor();
    await page.getByLabel('Notes').fill('Customer to book the excavation.');
    // Refuses the visit's write, not the note's. A note stored by the first Save must not be
    // joined by another from the second, which is why the notes are compared as a whole list
    // below.
    await failNextDeviceWrites(page, 1, 'ordermanagement-assignment');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('alert').filter({ hasText: 'Could not save the visit.' }).waitFor();
    expect(await screenShown(page)).toBe('assignment-job-complete');
    expect(await page.getByLabel('Notes').inputValue()).toBe('Customer to book the excavation.');

    await page.getByRole('button', { name: 'Save' }).click();
    await backToHub(page, VISIT);
    // An exact list, so the completion step must have lost its highlight as well as "Submit Job"
    // having gained it.
    expect(await highlighted(page)).toEqual(['Submit Job']);
    const notes = (await deviceRecords(page, 'ordermanagement-note')).filter((n) => n.modelId === JOB);
    expect(notes.map((n) => n.content)).toEqual(['Customer to book the excavation.']);
    expect(byId(await deviceRecords(page, 'ordermanagement-assignment'), VISIT)!.status).toBe('complete');
  });
});
