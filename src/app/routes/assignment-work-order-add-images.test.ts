// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { fullDeviceAlert } from '../../../test/support/write-faults.ts';
import { visitFixture, type VisitFixtureOptions } from '../../../test/support/visit-fixtures.ts';
import { DEVICE_STORAGE_TEXTS } from '../../platform/store/index.ts';
import type { TableFieldOptions, TextFieldOptions } from '../../platform/forms/index.ts';

/**
 * Tests the screen that adds several pictures to a quote or job in one Save, using a harness that
 * holds the device's records and can make chosen writes fail. Each test opens the screen first,
 * which sets the shared harness, then presses a button with rows and compares the stored files and
 * relations. The central rule is that a Save stores every row or none, and that repeating it after
 * a failure leaves no duplicates.
 */
let h: ScreenHarness;
afterEach(() => h.close());

const picture = (filename: string, fileContents = 'iVBORw0KGgo=') => ({ filename, mimeType: 'image/jpeg', fileContents });
/**
 * The two rows differ in file type and in the shape of the file name. `scan.page1.png` under the
 * reference `Scan` is expected to be stored as `Scan.png`, so nothing of `.page1` may survive.
 */
const ROWS = [
  { reference: 'Kitchen2', file: picture('IMG_0042.jpg') },
  { reference: 'Scan', file: { filename: 'scan.page1.png', mimeType: 'image/png', fileContents: 'AAAA' } },
];

/**
 * Options passed by a test replace the default as a whole, so a case that leaves out
 * `workOrderType` does not get the quote.
 */
async function openAddImages(options: VisitFixtureOptions = { workOrderType: 'ordermanagement-quote' }) {
  const { records, visitId } = visitFixture(options);
  h = await screenHarness({ records });
  // Where the step goes (the dispatcher), not what the dispatcher then opens.
  h.stubScreens('assignment-work-order');
  // Entry succeeds even for visits without a usable work order, since the route looks it up in
  // `write` and not on entering.
  expect(await h.open('assignment-work-order-add-images', visitId)).toBe('entered');
  return visitId;
}

/**
 * Gives the data without the record ids; tests that match relations to files read the ids from
 * `h.stored` directly.
 */
const files = async () => (await h.stored('erp-file')).map((f) => f.data);
const relations = async () => (await h.stored('erp-file-relation')).map((r) => r.data);

describe('Add Images', () => {
  it('shows a table of a reference and an image per row, rows added and removed but not moved, nothing focused', async () => {
    await openAddImages();
    const model = h.screenModel()!;
    expect(model.title).toBe('Add Images');
    const config = model.formConfig;
    // For a schema that is not an array the left side becomes `false`, so the comparison fails
    // instead of throwing on absent `items`.
    expect(config.schema.type === 'array' && config.schema.items.properties).toEqual({
      reference: { type: 'string', required: true },
      file: { type: 'object', required: true },
    });
    const columns = config.options?.items?.fields ?? {};
    expect([columns.reference.type, columns.reference.label, columns.file.type, columns.file.label]).toEqual(['text', 'Reference', 'image', 'Image']);
    // The sample reference contains a space and must be refused. The validator is called outside a
    // form, so its second argument is only a placeholder.
    expect((columns.reference as TextFieldOptions).validator?.('back door', undefined as never)).toBe('Enter a valid reference.');
    expect((config.options as TableFieldOptions).actionbar?.actions).toEqual([
      { action: 'up', enabled: false },
      { action: 'down', enabled: false },
    ]);
    expect([config.data, config.view, config.options?.focus]).toEqual([[], 'edit-view', false]);
  });

  it.each([
    ['a quote', 'ordermanagement-quote'],
    ['a job', 'ordermanagement-job'],
  ])('stores each picture of %s as a file named after its reference, linked to the work order, then returns to the hub', async (_name, type) => {
    const visitId = await openAddImages({ workOrderType: type });
    await h.press('Save', ROWS);
    const stored = await files();
    expect(stored.map((f) => [f.filename, f.mimeType, f.fileContents, f.assignedTeamId])).toEqual([
      ['Kitchen2.jpg', 'image/jpeg', 'iVBORw0KGgo=', 'team-1'],
      ['Scan.png', 'image/png', 'AAAA', 'team-1'],
    ]);
    const ids = (await h.stored('erp-file')).map((f) => f.id);
    // Compared by position: the first relation must hold the first file's id and the second
    // relation the second's, both pointing at the same work order.
    expect((await relations()).map((r) => [r.fileId, r.modelName, r.modelId])).toEqual(ids.map((id) => [id, type, 'work-order-1']));
    expect(h.location.path).toBe(`/assignment-work-order/${visitId}`);
  });

  // Each fault is a function of `faults` because the table is built before any harness exists. The
  // cases fail at different points of the Save, and the one cut short expects a different text
  // from the full device.
  it.each<[string, (faults: ScreenHarness['faults']) => void, string]>([
    ['the second relation', (faults) => faults.failWriteNumber(2, 'erp-file-relation'), fullDeviceAlert('Could not save file relation.')],
    ['the first file', (faults) => faults.failNextWrites(1, 'erp-file'), fullDeviceAlert('Could not save file.')],
    ['the first file, the Save cut short,', (faults) => faults.failNextWrites(1, 'erp-file', 'cut'), `Could not save file. ${DEVICE_STORAGE_TEXTS.notCompleted}`],
  ])('writes no row when %s cannot be written, shows its alert, and the next Save stores every row once', async (_case, fail, alert) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openAddImages();
    fail(h.faults);
    const failed = await h.press('Save', ROWS);
    expect(h.errors()).toEqual([alert]);
    expect([failed.buttonsDisabled, h.current()]).toEqual([false, 'assignment-work-order-add-images']);
    // With the second relation failing, the first row and the second file must be absent too, and
    // the change queue must hold nothing for them.
    expect([await files(), await relations(), await h.changes()]).toEqual([[], [], []]);

    // Emptied in place so that the counts below cover the second Save alone.
    h.faults.writes.length = 0;
    await h.press('Save', ROWS);
    // Two rows give two files and two relations, so four distinct entries; together with the
    // four-item list below, this shows that no record was written twice.
    expect(new Set(h.faults.writes).size).toBe(4);
    // The first word of a log entry is the record type. Sorting leaves the order between files and
    // relations out of the check.
    expect(h.faults.writes.map((w) => w.split(' ')[0]).sort()).toEqual(['erp-file', 'erp-file', 'erp-file-relation', 'erp-file-relation']);
    expect((await files()).map((f) => f.filename)).toEqual(['Kitchen2.jpg', 'Scan.png']);
    const ids = (await h.stored('erp-file')).map((f) => f.id);
    expect((await relations()).map((r) => [r.fileId, r.modelId])).toEqual(ids.map((id) => [id, 'work-order-1']));
    expect(h.current()).toBe('assignment-work-order');
  });

  it('stores a row again under its new reference when it was changed after a failed Save', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openAddImages();
    h.faults.failNextWrites(1, 'erp-file');
    await h.press('Save', [ROWS[0]]);
    // Same picture, new reference: the single expected name shows that the second Save uses the
    // changed row and that nothing remains under `Kitchen2`.
    await h.press('Save', [{ ...ROWS[0], reference: 'Kitchen3' }]);
    expect((await files()).map((f) => f.filename)).toEqual(['Kitchen3.jpg']);
  });

  it('writes nothing with no rows and returns to the hub', async () => {
    await openAddImages();
    // The route still looks up the work order before its loop over the rows, so an empty Save
    // returns to the hub here because the default visit has a quote.
    await h.press('Save', []);
    expect([h.faults.writes, h.current()]).toEqual([[], 'assignment-work-order']);
  });

  // The three cases make the lookup fail for different reasons. It runs in `write` before any row
  // is stored, so the message appears at Save and the write list stays empty.
  it.each<[string, VisitFixtureOptions, string]>([
    ['no appointment', { workOrderType: null }, 'Could not find appointment for assignment ID assignment-1.'],
    ['no quote', { workOrderType: 'ordermanagement-quote', workOrder: null }, 'Could not find work order.'],
    ['a contract', { workOrderType: 'ordermanagement-contract' }, 'The assignment is for an unknown work order type.'],
  ])('writes nothing for a visit with %s, says why and gives the buttons back', async (_name, options, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openAddImages(options);
    const form = await h.press('Save', ROWS);
    expect([h.faults.writes, h.errors(), form.buttonsDisabled, h.current()]).toEqual([[], [message], false, 'assignment-work-order-add-images']);
  });

  it('writes nothing on Cancel', async () => {
    await openAddImages();
    await h.press('Cancel', ROWS);
    expect([h.faults.writes, h.current()]).toEqual([[], 'assignment-work-order']);
  });
});
