// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { visitFixture, type VisitFixtureOptions } from '../../../test/support/visit-fixtures.ts';
import { fullDeviceAlert } from '../../../test/support/write-faults.ts';

/**
 * Drives the screen for adding a single work-order image through a harness, from opening it on a
 * fixture visit to pressing Save or Cancel, then checks the records and the screen that result.
 * Opening comes first in each test, because it fills the shared harness variable from which
 * errors, stored records and the current screen are read. The cases cover the form's
 * configuration, a successful Save, a failed write followed by a second Save, a work order that
 * cannot be found, and Cancel.
 */
const SCREEN = 'assignment-work-order-add-image';
const FORM = { name: 'Skimmer', file: { filename: 'IMG_0042.jpg', mimeType: 'image/jpeg', fileContents: 'iVBORw0KGgo=' }, type: 'before_work' };

/**
 * Replaced by every `openAddImage` call and closed after each test, so a test must open the screen
 * before it uses `h`.
 */
let h: ScreenHarness;
afterEach(() => h.close());

async function openAddImage(options: VisitFixtureOptions = {}) {
  const { records, visitId } = visitFixture(options);
  h = await screenHarness({ records, screensOutsideRouteMap: [SCREEN] });
  // Where the step goes (the dispatcher), not what the dispatcher then opens.
  h.stubScreens('assignment-work-order');
  // Checked here so that a refused entry fails at the opening, not at a later assertion about the
  // form or the records.
  expect(await h.open(SCREEN, visitId)).toBe('entered');
  return visitId;
}

describe('the single-image screen', () => {
  it('asks for a name, the picture and when it was taken, under its translated title and buttons', async () => {
    await openAddImage();
    const model = h.screenModel()!;
    expect(model.title).toBe('Add Work Order Image');
    const config = model.formConfig;
    // A schema of another type falls back to an empty object, which then fails the comparison with
    // the three expected entries.
    const properties = config.schema.type === 'object' ? config.schema.properties : {};
    // Entries keep insertion order, so this checks the order of the fields as well as their
    // `required` flags.
    expect(Object.entries(properties).map(([key, p]) => [key, p.required])).toEqual([
      ['name', true],
      ['file', true],
      ['type', true],
    ]);
    const fields = config.options?.fields ?? {};
    expect([fields.name.label, fields.file.type, fields.file.label]).toEqual(['Name', 'image', 'Image File ID']);
    expect(fields.type).toMatchObject({
      type: 'select',
      emptyChoice: '',
      choices: [
        { value: 'before_work', label: 'Before Work Started' },
        { value: 'during_work', label: 'During Work' },
        { value: 'after_work', label: 'After Work Completed' },
      ],
    });
    expect(Object.values(config.options?.form?.buttons ?? {}).map((b) => [b.title, b.styles])).toEqual([
      ['Save', 'btn btn-primary'],
      ['Cancel', 'btn btn-default btn-secondary'],
    ]);
    expect([config.view, config.options?.focus]).toEqual(['create-view', false]);
  });

  it.each(['ordermanagement-job', 'ordermanagement-quote'])(
    'keeps the picture through the file store and a work-order image of the %s, then returns to the hub',
    async (type) => {
      const visitId = await openAddImage({ workOrderType: type });
      await h.press('Save', FORM);
      const [file] = await h.stored('erp-file');
      expect(file.data).toMatchObject({ filename: 'IMG_0042.jpg', mimeType: 'image/jpeg', fileContents: 'iVBORw0KGgo=', assignedTeamId: 'team-1' });
      const [image] = await h.stored('ordermanagement-work-order-image');
      // `imageFileId` must be the id of the file read just above, and `workOrderModelName` follows
      // the type of the current run.
      expect(image.data).toMatchObject({
        name: 'Skimmer',
        type: 'before_work',
        workOrderModelName: type,
        workOrderModelId: 'work-order-1',
        imageFileId: file.id,
        assignedTeamId: 'team-1',
      });
      expect(h.location.path).toBe(`/assignment-work-order/${visitId}`);
    },
  );

  it.each<[string, string, string]>([
    ['the file', 'erp-file', 'Could not save file.'],
    ['the image record', 'ordermanagement-work-order-image', 'Could not save file relation.'],
  ])('keeps the screen when %s cannot be written, and the next Save stores the picture once', async (_name, type, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openAddImage();
    // The fault covers one write of the given type, so the second Save runs without it.
    h.faults.failNextWrites(1, type);
    const failed = await h.press('Save', FORM);
    expect([h.errors(), failed.buttonsDisabled, h.current()]).toEqual([[fullDeviceAlert(message)], false, SCREEN]);
    // The changed name tells the two Saves apart: a list holding just `Skimmer2` shows that the
    // failed attempt left no image record behind.
    await h.press('Save', { ...FORM, name: 'Skimmer2' });
    expect(await h.stored('erp-file')).toHaveLength(1);
    const images = await h.stored('ordermanagement-work-order-image');
    expect(images.map((i) => i.data.name)).toEqual(['Skimmer2']);
  });

  it('writes nothing when the work order cannot be found, and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The screen is still entered without a work order, because the route hands on the pending
    // lookup and awaits it in `write`; the message therefore appears at Save.
    await openAddImage({ workOrder: null });
    await h.press('Save', FORM);
    expect([h.faults.writes, h.errors()]).toEqual([[], ['Could not find work order.']]);
  });

  it('writes nothing on Cancel', async () => {
    await openAddImage();
    // A complete form is passed, so the empty write list comes from Cancel and not from absent
    // values.
    await h.press('Cancel', FORM);
    expect([h.faults.writes, h.current()]).toEqual([[], 'assignment-work-order']);
  });
});
