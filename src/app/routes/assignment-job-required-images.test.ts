// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { fullDeviceAlert, type WriteFault } from '../../../test/support/write-faults.ts';
import { visitFixture, withRecords, type DeviceRecords } from '../../../test/support/visit-fixtures.ts';
import { DEVICE_STORAGE_TEXTS } from '../../platform/store/index.ts';
import type { FormApi, ImageFieldOptions, TableFieldOptions, TextFieldOptions } from '../../platform/forms/index.ts';

/**
 * Set by `openEvidence`, or by the tests that build their own harness, and closed after each test.
 */
let h: ScreenHarness;
afterEach(() => h.close());

const picture = (filename: string, fileContents = 'iVBORw0KGgo=') => ({ filename, mimeType: 'image/jpeg', fileContents });
/**
 * A photograph names its job by this pair of model name and id. The same pair seeds stored
 * photographs and is expected on new ones.
 */
const JOB = { workOrderModelName: 'ordermanagement-job', workOrderModelId: 'work-order-1' };

/** Stored photographs of the job, each with its file unless `file: false`. */
function photographs(...specs: { key: string; name: string; file?: boolean }[]): DeviceRecords {
  // The key ties the records together: 'a' gives `image-a`, which names `file-a`, whose contents
  // are 'QUJDA'. With `file: false` the photograph still names its file, but no such file is
  // stored.
  return {
    'ordermanagement-work-order-image': specs.map((s) => ({ id: `image-${s.key}`, name: s.name, imageFileId: `file-${s.key}`, type: 'before_work', ...JOB })),
    'erp-file': specs.filter((s) => s.file !== false).map((s) => ({ id: `file-${s.key}`, ...picture(`${s.key}.jpg`, `QUJD${s.key.toUpperCase()}`) })),
  };
}

/**
 * The job gets a team and an owner of its own, so that a test can tell whether new records took
 * them over. The outcome is returned, not checked, because some tests are about the opening
 * itself.
 */
async function openEvidence(options: { workType?: string; records?: DeviceRecords; workOrderType?: string } = {}) {
  const { records, visitId } = visitFixture({
    workOrderType: options.workOrderType,
    workOrder: { workType: options.workType ?? 'pipework_leak_detection', assignedTeamId: 'team-1', assignedModelName: 'franchisee', assignedModelId: 'franchisee-9' },
  });
  h = await screenHarness({ records: withRecords(records, options.records ?? {}) });
  h.stubScreens('assignment-work-order');
  return { visitId, outcome: await h.open('assignment-job-required-images', visitId) };
}

const images = async () => (await h.stored('ordermanagement-work-order-image')).map((r) => ({ id: r.id, ...r.data }) as Record<string, unknown>);
const files = async () => (await h.stored('erp-file')).map((r) => ({ id: r.id, ...r.data }) as Record<string, unknown>);
/** What the device holds of the step: the photographs, their files and the change queue. */
const device = async () => ({ images: await images(), files: await files(), changes: await h.changes() });
/**
 * Read from the screen model at each call, so after a screen is opened again it gives the new form
 * and not the earlier one.
 */
const config = () => h.screenModel()!.formConfig;
const rows = () => config().data as Record<string, unknown>[];
/**
 * These rows have no `id`, so Save has no stored photograph to change and adds new ones.
 */
const NEW_ROWS = [
  { reference: 'Skimmer mouth', file: picture('skimmer.jpg', 'U0tJTQ==') },
  { reference: 'Main drain', file: picture('drain.jpg', 'RFJBSU4=') },
];

describe('photographic evidence', () => {
  it("shows the job's photographs as rows of a reference and a picture, one whose file is not on the device without its picture", async () => {
    // The second photograph names `file-b`, which is not stored; its row must still appear, with
    // `file` null.
    const { outcome } = await openEvidence({ records: photographs({ key: 'a', name: 'Return line' }, { key: 'b', name: 'Plant room', file: false }) });
    expect(outcome).toBe('entered');
    expect(h.screenModel()!.title).toBe('Photographic Evidence');
    expect(rows()).toEqual([
      { id: 'image-a', reference: 'Return line', file: picture('a.jpg', 'QUJDA') },
      { id: 'image-b', reference: 'Plant room', file: null },
    ]);
    const columns = config().options?.items?.fields ?? {};
    // The hidden `id` column carries the photograph's id through the form, which is how a Save
    // knows the row to be a stored photograph.
    expect(Object.entries(columns).map(([name, f]) => [name, f.type, f.label])).toEqual([
      ['id', 'hidden', undefined],
      ['reference', 'text', 'Reference'],
      ['file', 'image', 'Image'],
    ]);
    expect([(columns.file as ImageFieldOptions).maxWidth, (columns.file as ImageFieldOptions).maxHeight]).toEqual([1920, 1080]);
    // Both move actions are switched off: rows cannot be put in another order.
    expect((config().options as TableFieldOptions).actionbar?.actions).toEqual([
      { action: 'up', enabled: false },
      { action: 'down', enabled: false },
    ]);
    expect([config().view, config().options?.focus]).toEqual(['edit-view', false]);
  });

  it('shows only pictures of a raster type from their bytes: a downloaded file of another kind shows its row, without a previewable address', async () => {
    // The spy still calls the real method, so pictures are drawn as usual while each address made
    // is recorded.
    const made = vi.spyOn(URL, 'createObjectURL');
    // The same SVG text is used twice below: once under its own type and once declared as a JPEG,
    // to show that the declared type alone does not decide.
    const svg = btoa('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(localStorage.length)</script></svg>');
    const downloaded = [
      { key: 'png', name: 'Return line', mimeType: 'image/png', fileContents: 'iVBORw0KGgoAAAANSUhEUg==' },
      { key: 'svg', name: 'Plant room', mimeType: 'image/svg+xml', fileContents: svg },
      { key: 'html', name: 'Skimmer', mimeType: 'text/html', fileContents: btoa('<!doctype html><script>alert(1)</script>') },
      { key: 'posing', name: 'Main drain', mimeType: 'image/jpeg', fileContents: svg },
    ];
    // The records are written out here because `photographs` gives every file the type
    // 'image/jpeg'.
    const { outcome } = await openEvidence({
      records: {
        'ordermanagement-work-order-image': downloaded.map((d) => ({ id: `image-${d.key}`, name: d.name, imageFileId: `file-${d.key}`, ...JOB })),
        'erp-file': downloaded.map((d) => ({ id: `file-${d.key}`, filename: `${d.key}.file`, mimeType: d.mimeType, fileContents: d.fileContents })),
      },
    });
    expect(outcome).toBe('entered');
    // The table is drawn after the screen has been entered, so the rows are read only once the
    // first reference input is there.
    await h.drawnInput('0.reference');
    // Each row is reduced to its reference, whether its picture has a `blob:` address, and whether
    // the refusal text stands in its place. A row without an `img` counts as false.
    const drawn = [...h.root.querySelectorAll('schema-form tbody tr')].map((row) => [
      row.querySelector<HTMLInputElement>('[data-path$=".reference"] input')?.value,
      row.querySelector('img')?.getAttribute('src')?.startsWith('blob:') ?? false,
      row.querySelector('[data-path$=".file"]')?.textContent?.includes('This file cannot be shown here.') ?? false,
    ]);
    expect(drawn).toEqual([
      ['Return line', true, false],
      ['Plant room', false, true],
      ['Skimmer', false, true],
      ['Main drain', false, true],
    ]);
    // One address was made in all, for the PNG. This also rules out an address that was made for a
    // refused file but never drawn.
    expect(made.mock.calls.map(([blob]) => (blob as Blob).type)).toEqual(['image/png']);
  });

  // Each minimum is tried one row below and exactly at it: 5 and 6 for a pool job, 3 and 4 for
  // pipework. A work type with no rule of its own shares the minimum of 4.
  it.each([
    ['a pool job with five rows', 'swimming_pool_leak_detection', 5, 'Please add at least 6 images.'],
    ['a pool job with six rows', 'swimming_pool_leak_detection', 6, undefined],
    ['a pipework job with three rows', 'pipework_leak_detection', 3, 'Please add at least 4 images.'],
    ['a pipework job with four rows', 'pipework_leak_detection', 4, undefined],
    ['a job of another work type with three rows', 'drainage_survey', 3, 'Please add at least 4 images.'],
  ])('checks the number of rows: %s', async (_case, workType, count, message) => {
    await openEvidence({ workType });
    const check = config().options!.validator!;
    // The rows are empty objects, since only their number matters to this check. The `??
    // undefined` lets a validator that returns null for a valid value pass as well.
    expect(check(Array.from({ length: count }, () => ({})), {} as FormApi) ?? undefined).toBe(message);
  });

  // The list of characters becomes nine cases, one for each, such as 'Drain/1' and 'Drain:1'; the
  // two cases before it show that spaces, dots, hyphens and brackets are accepted.
  it.each<[string, string | undefined]>([
    ['Pool edge 2-3.1', undefined],
    ['Skimmer (north)', undefined],
    ...['/', '\\', '|', ':', '?', '*', '"', '<', '>'].map((c): [string, string] => [`Drain${c}1`, 'Enter a valid reference.']),
  ])('checks a reference: %s', async (reference, message) => {
    await openEvidence();
    // This validator sits on the column and sees one reference at a time, unlike the row count
    // check on the whole table.
    const field = config().options?.items?.fields?.reference as TextFieldOptions;
    expect(field.validator?.(reference, {} as FormApi) ?? undefined).toBe(message);
  });

  it('renames a stored photograph onto a new copy of its picture, adds new rows as photographs of the job, and skips a row without a picture', async () => {
    const { visitId } = await openEvidence({ records: photographs({ key: 'a', name: 'Return line' }) });
    // The three rows take three paths: one with an `id` changes its photograph, one without adds a
    // photograph, and one without a picture is passed over.
    await h.press('Save', [{ id: 'image-a', reference: 'Return line east', file: picture('a.jpg', 'QUJDA') }, NEW_ROWS[0], { reference: 'Later', file: null }]);
    expect(h.location.path).toBe(`/assignment-work-order/${visitId}`);

    // The checks below go by position: the old file first, then the new ones in the order of their
    // rows.
    const stored = await files();
    // The old file stays; every picture saved is a new file of the job's owner.
    expect(stored.map((f) => [f.id === 'file-a' ? 'old' : 'new', f.filename, f.fileContents, f.assignedModelId])).toEqual([
      ['old', 'a.jpg', 'QUJDA', null],
      ['new', 'a.jpg', 'QUJDA', 'franchisee-9'],
      ['new', 'skimmer.jpg', 'U0tJTQ==', 'franchisee-9'],
    ]);
    const [renamed, added] = await images();
    // The photograph keeps its id and its type; only its name and the file it points to change.
    expect(renamed).toMatchObject({ id: 'image-a', name: 'Return line east', imageFileId: stored[1].id, type: 'before_work' });
    expect(added).toMatchObject({ name: 'Skimmer mouth', imageFileId: stored[2].id, ...JOB, assignedTeamId: 'team-1', assignedModelName: 'franchisee', assignedModelId: 'franchisee-9' });
    // New photographs get no type, and a field that is absent counts the same as one stored as
    // null.
    expect(added.type ?? null).toBeNull();
    // One stored and one added make two, so the row 'Later' left no photograph behind.
    expect(await images()).toHaveLength(2);
  });

  // The failing write is once a photograph and twice a file, because a row needs both and neither
  // may stay without the other. A full device and a Save cut short have different alerts.
  it.each<[string, string, WriteFault, string]>([
    ['a photograph', 'ordermanagement-work-order-image', 'full', fullDeviceAlert('Could not save work order image.')],
    ['a file', 'erp-file', 'full', fullDeviceAlert('Could not save file.')],
    ['a file, the Save cut short,', 'erp-file', 'cut', `Could not save file. ${DEVICE_STORAGE_TEXTS.notCompleted}`],
  ])('writes no row when %s cannot be written, keeps the screen with its alert, and the next Save writes every row once', async (_what, type, fault, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openEvidence({ records: photographs({ key: 'a', name: 'Return line' }) });
    const value = [{ id: 'image-a', reference: 'Return line east', file: picture('a.jpg', 'QUJDA') }, ...NEW_ROWS];
    // The snapshot includes the change queue, so a change left queued by the failed Save would
    // show up as well as a stray record.
    const before = await device();
    h.faults.failNextWrites(1, type, fault);
    const failed = await h.press('Save', value);
    expect(h.errors()).toEqual([message]);
    expect([failed.buttonsDisabled, h.current()]).toEqual([false, 'assignment-job-required-images']);
    // Nothing of the three rows may remain, not even the records whose own write did not fail.
    expect(await device()).toEqual(before);

    // Emptied in place, so that the counts below cover the second Save alone.
    h.faults.writes.length = 0;
    await h.press('Save', value);
    expect(h.current()).toBe('assignment-work-order');
    // Each row's new file and its photograph, each once.
    expect(new Set(h.faults.writes).size).toBe(6);
    // An entry of the log begins with the record type. Six entries here and six different ones
    // above mean that 3 rows × 2 records were written with no repeats.
    expect(h.faults.writes.map((w) => w.split(' ')[0]).sort()).toEqual([...Array(3).fill('erp-file'), ...Array(3).fill('ordermanagement-work-order-image')]);
    const stored = await images();
    expect(stored.map((i) => i.name)).toEqual(['Return line east', 'Skimmer mouth', 'Main drain']);
    // The old file is still stored after the rename, so it is left out before files and
    // photographs are compared.
    const newFiles = (await files()).filter((f) => f.id !== 'file-a');
    expect(newFiles.map((f) => f.filename)).toEqual(['a.jpg', 'skimmer.jpg', 'drain.jpg']);
    // Compared in order, this proves that each photograph points to the file of its own row and
    // not merely to some new file.
    expect(stored.map((i) => i.imageFileId)).toEqual(newFiles.map((f) => f.id));
  });

  it('leaves a renamed photograph as the device holds it when a later row stops the Save before anything is written', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { visitId } = await openEvidence({ records: photographs({ key: 'a', name: 'Return line' }) });
    const before = await device();
    // The second row's picture cannot be made into a file: the Save ends before its batch.
    await h.press('Save', [{ id: 'image-a', reference: 'Return line east', file: picture('a.jpg', 'QUJDA') }, { ...NEW_ROWS[0], file: picture('skimmer.jpg', 'not base64!') }]);
    // The alert is the bare message: no write was tried, so there is no device storage text to add
    // to it.
    expect(h.errors()).toEqual(['Could not save file.']);
    expect(await device()).toEqual(before);
    // The device alone does not prove it: the first row's new name could still sit on the record
    // in memory and be shown or saved later.
    expect(h.store.peekRecord('ordermanagement-work-order-image', 'image-a')?.hasChanges).toBe(false);

    // Leaving and coming back builds the rows again, which would bring out a name left on the
    // record.
    await h.open('assignment-work-order', visitId);
    await h.open('assignment-job-required-images', visitId);
    expect(rows().map((r) => r.reference)).toEqual(['Return line']);
  });

  // Equal contents are not merged: two rows give two files, so each photograph has a file of its
  // own.
  it('stores one photograph per row when two rows hold the same picture', async () => {
    await openEvidence();
    await h.press('Save', [NEW_ROWS[0], { ...NEW_ROWS[0], reference: 'Skimmer again' }]);
    expect((await images()).map((i) => i.name)).toEqual(['Skimmer mouth', 'Skimmer again']);
    expect(await files()).toHaveLength(2);
  });

  it('writes nothing on Cancel and goes back to the hub', async () => {
    const { visitId } = await openEvidence({ records: photographs({ key: 'a', name: 'Return line' }) });
    // The row holds a changed reference, so a Cancel that saved the form would show up in the
    // write log.
    await h.press('Cancel', [{ id: 'image-a', reference: 'Changed', file: picture('a.jpg', 'QUJDA') }]);
    expect(h.faults.writes).toEqual([]);
    expect(h.location.path).toBe(`/assignment-work-order/${visitId}`);
  });

  // The two cases differ in what the user is told: an appointment for a quote raises an alert, a
  // job absent from the device raises none here. Neither may raise a fatal alert.
  it.each([
    ['an appointment for a quote', { workOrderType: 'ordermanagement-quote' }, ["Appointment isn't related to a valid Job."]],
    ['no job on the device', { workOrderType: 'ordermanagement-job', records: {} }, []],
  ])('does not open for %s', async (_case, options, errors) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A null `workOrder` leaves the job out of the records, while the empty object keeps the
    // fixture's own work order.
    const fixture = visitFixture({ workOrderType: options.workOrderType, workOrder: options.workOrderType === 'ordermanagement-job' ? null : {} });
    h = await screenHarness({ records: fixture.records });
    expect(await h.open('assignment-job-required-images', fixture.visitId)).toBe('failed');
    expect([h.errors(), h.fatalErrors()]).toEqual([errors, []]);
  });

  it('does not open when the photographs cannot be read, and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { records, visitId } = visitFixture({ workOrder: { workType: 'pipework_leak_detection' } });
    // The harness is built here and not by `openEvidence`, since the read fault has to be set
    // after the harness exists and before the screen opens.
    h = await screenHarness({ records: withRecords(records, photographs({ key: 'a', name: 'Return line' })) });
    h.faults.failNextReads(1, 'ordermanagement-work-order-image');
    expect(await h.open('assignment-job-required-images', visitId)).toBe('failed');
    // Only the start of the alert is fixed; the cause of the failed read follows the colon and may
    // vary.
    expect(h.errors()).toEqual([expect.stringMatching(/^The job's photographs could not be read: /)]);
  });
});
