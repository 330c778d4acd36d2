// The job's photographic evidence in the browser against the development back end: from the job
// hub's "Photographic Evidence", the stored photographs shown with their pictures, a real camera
// picture added and scaled to fit 1920 × 1080, and the hub counting it; a failed write keeping the
// screen until a second Save stores exactly one file and one photograph per row; a downloaded file
// that is no raster picture shown by its row without ever being given an address of its own bytes.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { photo, pictureSize } from './support/pictures.ts';
import { recordsOf } from '../../devserver/handlers/records.ts';
import { useAppHookPage } from './support/served-test-page.ts';
import { backendRecords, deviceRecords, failDeviceWriteNumber, openVisitScreen, screenShown, signInAndSync, syncData } from './support/visit.ts';

// The back end keeps what each test uploads: each test works on a visit of its own.
const served = useAppHookPage();

const steps = (page: Page) => page.getByRole('group', { name: 'Visit steps' });
/** The captions of the hub's highlighted (primary) step links. */
const highlighted = (page: Page) => steps(page).locator('a.btn-primary').allInnerTexts();

async function signedIn(): Promise<Page> {
  const { page } = await served.run.newPage();
  await signInAndSync(page, served.run.backend);
  return page;
}

/** Back to the hub once a step has saved: through the dispatcher, which opens the hub. */
async function backToHub(page: Page, visit: string): Promise<void> {
  await page.waitForSelector('main[data-screen="assignment-work-order"], main[data-screen="assignment-job"]');
  if ((await screenShown(page)) !== 'assignment-job') await openVisitScreen(page, 'assignment-job', visit);
}

/** Adds a row at the end of the table and fills it with a reference and a picture file, waiting until the picture is ready. */
async function addRow(page: Page, reference: string, fileName: string, picture: Buffer): Promise<void> {
  await page.getByRole('button', { name: 'Add', exact: true }).last().click();
  const row = page.getByRole('row').last();
  await row.getByLabel('Reference').fill(reference);
  await row.getByLabel('Image', { exact: true }).setInputFiles({ name: fileName, mimeType: 'image/jpeg', buffer: picture });
  await row.getByRole('img', { name: fileName }).waitFor();
}


const jobPhotographs = async (page: Page, job: string) =>
  (await deviceRecords(page, 'ordermanagement-work-order-image')).filter((i) => i.workOrderModelName === 'ordermanagement-job' && i.workOrderModelId === job);

describe('photographic evidence', () => {
  it('shows the five photographs of a pool job, takes the sixth from a camera picture scaled to fit, and the hub moves on', async () => {
    const VISIT = 'assignment-harbour-pool';
    const JOB = 'job-harbour-pool';
    const page = await signedIn();
    await openVisitScreen(page, 'assignment-job', VISIT);
    expect(await highlighted(page)).toContain('Photographic Evidence');
    await steps(page).getByRole('link', { name: 'Photographic Evidence' }).click();
    await page.waitForSelector('main[data-screen="assignment-job-required-images"]');

    expect(await page.getByRole('heading', { name: 'Photographic Evidence' }).isVisible()).toBe(true);
    expect(await page.getByLabel('Reference').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))).toEqual(
      ['Photo 1', 'Photo 2', 'Photo 3', 'Photo 4', 'Photo 5'],
    );
    expect(await page.getByRole('img', { name: 'Photo 3.png' }).isVisible()).toBe(true);
    // Five are not enough for a pool job.
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Please add at least 6 images.').waitFor();

    await addRow(page, 'Deep end light niche', 'IMG_2001.jpg', await photo(page));
    await page.getByRole('button', { name: 'Save' }).click();
    await backToHub(page, VISIT);
    // Six photographs: the evidence is complete and the next step is the repair details.
    await steps(page).getByRole('link', { name: 'Repair Details' }).waitFor();
    expect(await highlighted(page)).toEqual(['Repair Details']);

    const photographs = await jobPhotographs(page, JOB);
    expect(photographs).toHaveLength(6);
    const added = photographs.find((p) => p.name === 'Deep end light niche')!;
    const [file] = (await deviceRecords(page, 'erp-file')).filter((f) => f.id === added.imageFileId);
    expect([file.filename, file.mimeType, file.assignedTeamId]).toEqual(['IMG_2001.jpg', 'image/jpeg', 'team-orvel-north']);
    expect(await pictureSize(page, file.fileContents as string, 'image/jpeg')).toEqual([1440, 1080]);

    await syncData(page, served.run.backend);
    expect(backendRecords(served.run.backend, 'ordermanagement-work-order-image').filter((i) => i.id === added.id)).toEqual([
      expect.objectContaining({ name: 'Deep end light niche', imageFileId: file.id, workOrderModelId: JOB }),
    ]);
  });

  it('keeps the screen and the rows when a photograph cannot be written, and a second Save stores exactly one file and photograph per row', async () => {
    const VISIT = 'assignment-okafor-pipework';
    const JOB = 'job-okafor-pipework';
    const page = await signedIn();
    await openVisitScreen(page, 'assignment-job-required-images', VISIT);
    const references = ['Boiler', 'Manifold', 'Kitchen floor', 'Meter'];
    for (const [i, reference] of references.entries()) await addRow(page, reference, `photo-${i}.jpg`, await photo(page, 800 + i, 600));
    await failDeviceWriteNumber(page, 2, 'ordermanagement-work-order-image');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('alert').filter({ hasText: 'Could not save work order image.' }).waitFor();
    expect(await screenShown(page)).toBe('assignment-job-required-images');
    expect(await page.getByLabel('Reference').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))).toEqual(references);
    expect(await page.getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);

    await page.getByRole('button', { name: 'Save' }).click();
    await backToHub(page, VISIT);
    const photographs = await jobPhotographs(page, JOB);
    expect(photographs.map((p) => p.name).sort()).toEqual([...references].sort());
    const files = (await deviceRecords(page, 'erp-file')).filter((f) => /^photo-\d\.jpg$/.test(String(f.filename)));
    expect(files).toHaveLength(4);
    expect(new Set(photographs.map((p) => p.imageFileId))).toEqual(new Set(files.map((f) => f.id)));
  });

  it('shows a downloaded file that is no raster picture as its row without the picture, and never gives its bytes an address', async () => {
    // Anyone who can upload a file to the back end chooses its type and its bytes.
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>localStorage.setItem("ran", "yes")</script></svg>').toString('base64');
    const html = Buffer.from('<!doctype html><script>localStorage.setItem("ran", "yes")</script>').toString('base64');
    const files = recordsOf(served.run.backend, 'erp-file');
    for (const [n, mimeType, fileContents] of [
      [2, 'image/svg+xml', svg],
      [3, 'text/html', html],
      [4, 'image/jpeg', svg],
    ] as const) {
      const id = `file-canal-pipework-photo-${n}`;
      files.set(id, { ...files.get(id)!, mimeType, fileContents });
    }
    const page = await signedIn();
    await openVisitScreen(page, 'assignment-job-required-images', 'assignment-canal-pipework');
    expect(await page.getByLabel('Reference').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))).toEqual(
      ['Photo 1', 'Photo 2', 'Photo 3', 'Photo 4'],
    );
    expect(await page.getByRole('row').filter({ hasText: 'This file cannot be shown here.' }).count()).toBe(3);
    expect(await page.getByRole('img', { name: 'Photo 1.png' }).isVisible()).toBe(true);
    // What each picture's address serves, as a new tab opened on it would get it.
    const addresses = await page.locator('main img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    const kinds: string[] = [];
    for (const address of addresses) {
      const tab = await page.context().newPage();
      await tab.goto(address);
      kinds.push(await tab.evaluate(() => document.contentType));
      await tab.close();
    }
    expect(kinds).toEqual(['image/png']);
    expect(await page.evaluate(() => localStorage.getItem('ran'))).toBeNull();
  });
});
