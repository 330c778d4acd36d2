// Photographs of a visit's work order in the browser against the development back end: a real
// picture, scaled down to fit 1920 × 1080, kept as a file named after its reference and linked to
// the work order; a failed write keeps the screen and what was entered until a second Save stores
// what is still missing, once.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { photo, pictureSize } from './support/pictures.ts';
import { useAppHookPage } from './support/served-test-page.ts';
import {
  backendRecords,
  backOnHub,
  deviceRecords,
  failNextDeviceWrites,
  openVisitScreen,
  screenShown,
  signInAndSync,
  syncData,
  withScreensOutsideRouteMap,
} from './support/visit.ts';

// The back end keeps what each test uploads: each test works on a visit of its own.
const served = useAppHookPage();

/**
 * Each call starts a new page, and the sync must come before the screen is opened, because the
 * visit and its work order reach the device through it. Every test that uses the Add Images screen
 * begins here.
 */
async function openAddImages(visit: string): Promise<Page> {
  const { page } = await served.run.newPage();
  await signInAndSync(page, served.run.backend);
  await openVisitScreen(page, 'assignment-work-order-add-images', visit);
  return page;
}

/** Adds a row and fills it with a reference and a picture file, waiting until the picture is ready. */
async function addRow(page: Page, reference: string, fileName: string): Promise<void> {
  // The button below the table adds a row at the end (each row's own "Add" adds one after it).
  await page.getByRole('button', { name: 'Add', exact: true }).last().click();
  // A locator is resolved anew at each use, so this means the newly added row only until another
  // row is added below it.
  const row = page.getByRole('row').last();
  await row.getByLabel('Reference').fill(reference);
  // The file name given here serves only to find the preview below. The stored name comes from the
  // reference instead, so "IMG_0042.jpg" under the reference "PondEdge" is kept as "PondEdge.jpg".
  await row.getByLabel('Image', { exact: true }).setInputFiles({ name: fileName, mimeType: 'image/jpeg', buffer: await photo(page) });
  // The preview carries the file's name as its accessible name. Without this wait, Save could be
  // pressed before the chosen picture has been read and scaled.
  await row.getByRole('img', { name: fileName }).waitFor();
}


describe('Add Images', () => {
  it('keeps a photo scaled to fit 1920 × 1080 as a file named after its reference, linked to the quote, and uploads both once', async () => {
    const VISIT = 'assignment-garden-pond-quote';
    const page = await openAddImages(VISIT);
    expect(await page.getByRole('heading', { name: 'Add Images' }).isVisible()).toBe(true);
    await addRow(page, 'PondEdge', 'IMG_0042.jpg');
    await page.getByRole('button', { name: 'Save' }).click();
    await backOnHub(page, 'assignment-quote', VISIT);

    const [file] = await deviceRecords(page, 'erp-file');
    expect([file.filename, file.mimeType, file.assignedTeamId]).toEqual(['PondEdge.jpg', 'image/jpeg', 'team-orvel-north']);
    // The limit that binds is the height: it comes out at exactly 1080 while the width, 1440,
    // stays below 1920. A picture stretched to fill the whole frame would read 1920 by 1080 and
    // fail.
    expect(await pictureSize(page, file.fileContents as string, 'image/jpeg')).toEqual([1440, 1080]);
    const relations = await deviceRecords(page, 'erp-file-relation');
    // The link names the quote behind the visit, not the visit itself. Comparing the whole list
    // also fails if a second link was written.
    expect(relations.map((r) => [r.fileId, r.modelName, r.modelId])).toEqual([[file.id, 'ordermanagement-quote', 'quote-garden-pond-quote']]);

    await syncData(page, served.run.backend);
    // Matching on this file's id leaves out whatever other tests have uploaded to the shared back
    // end. A length of one rules out both a lost upload and a repeated one.
    expect(backendRecords(served.run.backend, 'erp-file').filter((f) => f.id === file.id)).toHaveLength(1);
    expect(backendRecords(served.run.backend, 'erp-file-relation').filter((r) => r.fileId === file.id)).toHaveLength(1);
  });

  it('keeps the screen and the rows when a link cannot be written, and a second Save stores exactly one file and link per row', async () => {
    const VISIT = 'assignment-riverside-pool';
    const page = await openAddImages(VISIT);
    await addRow(page, 'Skimmer', 'skimmer.jpg');
    await addRow(page, 'MainDrain', 'drain.jpg');
    // Set after both rows are ready and just before Save, so the single failure falls on a link.
    // File writes are not touched, which means a file can already be stored when its link fails.
    await failNextDeviceWrites(page, 1, 'erp-file-relation');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('alert').filter({ hasText: 'Could not save file relation.' }).waitFor();
    expect(await screenShown(page)).toBe('assignment-work-order-add-images');
    expect(await page.getByLabel('Reference').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))).toEqual(['Skimmer', 'MainDrain']);
    // The button has to be usable again after the failure, or the entered rows could never be
    // stored.
    expect(await page.getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);

    await page.getByRole('button', { name: 'Save' }).click();
    await backOnHub(page, 'assignment-job', VISIT);
    const relations = (await deviceRecords(page, 'erp-file-relation')).filter((r) => r.modelId === 'job-riverside-pool');
    // Files are found through their links here, so a file that no link names would not show up in
    // this list.
    const files = (await deviceRecords(page, 'erp-file')).filter((f) => relations.some((r) => r.fileId === f.id));
    expect(files.map((f) => f.filename).sort()).toEqual(['MainDrain.jpg', 'Skimmer.jpg']);
    // This count looks at names alone and so catches what the list above cannot: if the second
    // Save stored Skimmer.jpg again, the unlinked first copy would make three.
    expect((await deviceRecords(page, 'erp-file')).filter((f) => /^(Skimmer|MainDrain)\./.test(f.filename as string))).toHaveLength(2);
    expect(relations.map((r) => [r.modelName, r.modelId])).toEqual([
      ['ordermanagement-job', 'job-riverside-pool'],
      ['ordermanagement-job', 'job-riverside-pool'],
    ]);
    // Both links must lead to files that are on the device. A link to an id with no file would add
    // a member to the left-hand set only.
    expect(new Set(relations.map((r) => r.fileId))).toEqual(new Set(files.map((f) => f.id)));
  });

  it('refuses a reference that is not letters and digits, and writes nothing on Cancel', async () => {
    const page = await openAddImages('assignment-okafor-pipework');
    // Counted before anything is entered, so the check after Cancel holds whatever files the sync
    // has already brought to the device.
    const filesBefore = (await deviceRecords(page, 'erp-file')).length;
    // The space is what makes this reference invalid; the picture itself is the same kind as in
    // the other tests.
    await addRow(page, 'back door', 'door.jpg');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Enter a valid reference.').waitFor();
    expect(await screenShown(page)).toBe('assignment-work-order-add-images');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await backOnHub(page, 'assignment-job', 'assignment-okafor-pipework');
    expect(await deviceRecords(page, 'erp-file')).toHaveLength(filesBefore);
  });
});

describe('the single-image screen (outside the route map)', () => {
  it('keeps one named picture of the work order with when it was taken, through the file store', async () => {
    const { page } = await served.run.newPage();
    // The route map does not include this screen, so it is named here before openVisitScreen asks
    // for it.
    await withScreensOutsideRouteMap(page, ['assignment-work-order-add-image']);
    await signInAndSync(page, served.run.backend);
    await openVisitScreen(page, 'assignment-work-order-add-image', 'assignment-okafor-pipework');
    expect(await page.getByRole('heading', { name: 'Add Work Order Image' }).isVisible()).toBe(true);
    await page.getByLabel('Name').fill('Kitchen ceiling');
    await page.getByLabel('Image File ID').setInputFiles({ name: 'ceiling.jpg', mimeType: 'image/jpeg', buffer: await photo(page) });
    await page.getByRole('img', { name: 'ceiling.jpg' }).waitFor();
    await page.getByLabel('Type').selectOption({ label: 'Before Work Started' });
    await page.getByRole('button', { name: 'Save' }).click();
    await backOnHub(page, 'assignment-job', 'assignment-okafor-pipework');

    const [image] = (await deviceRecords(page, 'ordermanagement-work-order-image')).filter((i) => i.name === 'Kitchen ceiling');
    // The option is chosen by its caption, "Before Work Started", but the record holds the code
    // "before_work".
    expect([image.type, image.workOrderModelName, image.workOrderModelId]).toEqual(['before_work', 'ordermanagement-job', 'job-okafor-pipework']);
    // The image record holds only the file's id, and the picture is a separate file record. That
    // file keeps its picked name, ceiling.jpg, while "Kitchen ceiling" stays on the image record.
    const files = (await deviceRecords(page, 'erp-file')).filter((f) => f.id === image.imageFileId);
    expect(files.map((f) => [f.filename, f.mimeType])).toEqual([['ceiling.jpg', 'image/jpeg']]);
  });
});
