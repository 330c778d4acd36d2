// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { visitFixture, type VisitFixtureOptions } from '../../../test/support/visit-fixtures.ts';
import { fullDeviceAlert } from '../../../test/support/write-faults.ts';

/**
 * The first entry serves the test of a quote's visit and the second the Cancel test; both go to
 * the harness as screens outside its route map.
 */
const SCREENS = ['assignment-work-order-customer-acceptance', 'assignment-work-order-customer-disclaimer'];
/**
 * The route keeps what follows the first comma, so the stored `fileContents` is this text without
 * `data:image/png;base64,`.
 */
const SIGNATURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';

let h: ScreenHarness;
afterEach(() => h.close());

/**
 * The default fixture gives the job a contact, which makes the signatory an
 * `ordermanagement-contact`; a job without a `contactId` would be signed for by its company.
 */
async function open(screen: string, options: VisitFixtureOptions = { contact: {} }) {
  const { records, visitId } = visitFixture(options);
  h = await screenHarness({ records, screensOutsideRouteMap: SCREENS });
  h.stubScreens('assignment-job');
  return { outcome: await h.open(screen, visitId), visitId };
}

/** What the device holds of the step: the image, the signature, the job and the change queue. */
const device = async () => ({
  records: await Promise.all((['erp-file', 'ordermanagement-signature', 'ordermanagement-job'] as const).map((type) => h.stored(type))),
  changes: await h.changes(),
});

// The two routes differ in their title and in the job field that takes the signature's id, so one
// set of tests covers both.
describe.each([
  ['assignment-work-order-customer-acceptance', 'Customer Acceptance', 'customerAcceptanceSignatureId'],
  ['assignment-work-order-customer-disclaimer', 'Customer Disclaimer', 'disclaimerSignatureId'],
])('the library screen %s', (screen, title, jobField) => {
  it('takes the signature: the image through the file store, the signature of the contact, its id on the job, then the dispatcher', async () => {
    const { outcome, visitId } = await open(screen);
    expect(outcome).toBe('entered');
    expect(h.screenModel()?.title).toBe(title);
    expect(h.screenModel()?.formConfig.options?.fields?.signature).toMatchObject({ type: 'signature' });
    await h.press('Save', { signature: SIGNATURE });

    const [file] = await h.stored('erp-file');
    // The team is copied from the job to the file and the signature alike.
    expect(file.data).toMatchObject({ filename: 'signature.png', mimeType: 'image/png', fileContents: 'iVBORw0KGgoAAAANSUhEUg==', assignedTeamId: 'team-1' });
    const [signature] = await h.stored('ordermanagement-signature');
    expect(signature.data).toMatchObject({ imageFileId: file.id, signatoryModelName: 'ordermanagement-contact', signatoryModelId: 'contact-1', assignedTeamId: 'team-1' });
    expect(signature.data.signedDatetime).toBe('2026-03-16 10:00:00');
    expect((await h.stored('ordermanagement-job'))[0].data[jobField]).toBe(signature.id);
    // The route itself goes to `assignment-work-order`, the dispatcher, which passes the visit on
    // to `assignment-job`.
    expect(h.trail().slice(-2)).toEqual(['assignment-work-order', 'assignment-job']);
    expect(h.location.path).toBe(`/assignment-job/${visitId}`);
  });

  it('keeps the screen and writes nothing when the job cannot be written, and the next Save writes the signature and the job once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open(screen);
    const before = await device();
    // The job is the last of the three records saved, so failing it shows that the file and the
    // signature ahead of it are not kept either.
    h.faults.failNextWrites(1, 'ordermanagement-job');
    const failed = await h.press('Save', { signature: SIGNATURE });
    expect([h.errors(), failed.buttonsDisabled, h.current()]).toEqual([[fullDeviceAlert('Could not save the job.')], false, screen]);
    // The comparison covers the job as well: `sign` sets the signature's id on it before the
    // write, and that must not reach the device.
    expect(await device()).toEqual(before);
    // Emptying the log leaves just the second press's writes to compare.
    h.faults.writes.length = 0;
    // The same image gives the same `once` key as the failed press, so no second file or signature
    // may appear.
    await h.press('Save', { signature: SIGNATURE });
    expect(h.faults.writes.map((w) => w.split(' ')[0])).toEqual(['erp-file', 'ordermanagement-signature', 'ordermanagement-job']);
    const [[file, ...moreFiles], [signature, ...moreSignatures], [job]] = await Promise.all(
      (['erp-file', 'ordermanagement-signature', 'ordermanagement-job'] as const).map((type) => h.stored(type)),
    );
    // The rest arrays hold any records beyond the first, so empty ones prove there are no
    // duplicates.
    expect([moreFiles, moreSignatures, signature.data.imageFileId, job.data[jobField]]).toEqual([[], [], file.id, signature.id]);
    expect((await h.changes()).map((c) => c.type)).toEqual(['erp-file', 'ordermanagement-signature', 'ordermanagement-job']);
  });
});

describe('the library signature screens', () => {
  // `getRelatedData` shows the fatal alert and then throws, which stops the entry before a form is
  // built.
  it('are not entered for a visit of a quote, with the fatal alert', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { outcome } = await open(SCREENS[0], { workOrderType: 'ordermanagement-quote' });
    expect(outcome).toBe('failed');
    expect(h.fatalErrors()).toEqual(['The appointment is not for a job.']);
  });

  it('write nothing on Cancel', async () => {
    const { visitId } = await open(SCREENS[1]);
    // Cancel does not validate, so the required signature left empty does not hold the user here.
    await h.press('Cancel');
    expect(h.faults.writes).toEqual([]);
    expect(h.trail().slice(-2)).toEqual(['assignment-work-order', 'assignment-job']);
    expect(h.location.path).toBe(`/assignment-job/${visitId}`);
  });
});
