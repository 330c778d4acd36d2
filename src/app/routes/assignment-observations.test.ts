// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fullDeviceAlert } from '../../../test/support/write-faults.ts';
import { screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { visitFixture } from '../../../test/support/visit-fixtures.ts';

/**
 * Runs the observations step on a simulated device: a test stores one visit, opens the step,
 * presses Save or Cancel and then reads back the stored record, the change queue, the write log
 * and the screen trail. The harness is held in the shared variable h, which each test fills,
 * through openObservations or by itself, and afterEach closes. A test must therefore create its
 * harness before anything reads h.
 */
let h: ScreenHarness;
afterEach(() => h.close());

/**
 * Only the hub is stubbed; the dispatcher stays real, so a test can follow the way back through
 * it. Checking the outcome here makes a step that fails to open show up at once.
 */
async function openObservations(visit: Record<string, unknown> = {}) {
  const { records, visitId } = visitFixture({ visit });
  h = await screenHarness({ records });
  h.stubScreens('assignment-job');
  expect(await h.open('assignment-observations', visitId)).toBe('entered');
  return visitId;
}

/**
 * Takes the first stored visit, so it suits only a test with a single visit on the device.
 */
const storedVisit = async () => (await h.stored('ordermanagement-assignment'))[0].data;

describe('observations step', () => {
  it('shows the stored observations in the one text field of the edit form, under its translated title', async () => {
    await openObservations({ observationsUponArrival: 'Damp patch on the ceiling' });
    const model = h.screenModel()!;
    expect(model.title).toBe('Observations Upon Arrival');
    expect(model.errors).toEqual([]);
    // A schema that is not an object falls back to no properties, which fails the comparison
    // instead of passing unnoticed.
    expect(Object.keys(model.formConfig.schema.type === 'object' ? model.formConfig.schema.properties : {})).toEqual(['observationsUponArrival']);
    expect(model.formConfig.options?.fields?.observationsUponArrival).toMatchObject({ type: 'textarea', label: 'Observations Upon Arrival' });
    expect(model.formConfig.data).toEqual({ observationsUponArrival: 'Damp patch on the ceiling' });
    expect(model.formConfig.options?.focus).toBe(false);
    expect(model.formConfig.view).toBe('edit-view');
    expect(Object.values(model.formConfig.options?.form?.buttons ?? {}).map((b) => [b.title, b.styles])).toEqual([
      ['Save', 'btn btn-primary'],
      ['Cancel', 'btn btn-default btn-secondary'],
    ]);
  });

  it('saves the text on the visit for the next upload, and goes back to the hub through the dispatcher', async () => {
    const visitId = await openObservations();
    const form = await h.press('Save', { observationsUponArrival: 'Pool level drops 2 cm a day' });
    // The buttons go off before validation starts, and a successful save does not turn them on
    // again.
    expect(form.calls).toEqual(['disable', 'validate']);
    expect((await storedVisit()).observationsUponArrival).toBe('Pool level drops 2 cm a day');
    expect(await h.changes()).toMatchObject([{ kind: 'update', type: 'ordermanagement-assignment', id: visitId, fields: ['observationsUponArrival'] }]);
    // The last two entries show that the dispatcher was entered first and then moved on to the
    // hub.
    expect(h.trail().slice(-2)).toEqual(['assignment-work-order', 'assignment-job']);
    expect(h.location.path).toBe(`/assignment-job/${visitId}`);
  });

  it('saves an emptied text as empty, which the hub counts as observed', async () => {
    await openObservations({ observationsUponArrival: 'Old note' });
    await h.press('Save', { observationsUponArrival: '' });
    expect((await storedVisit()).observationsUponArrival).toBe('');
  });

  it('keeps the screen with an alert and its buttons when the device refuses the write, and the next Save writes once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const visitId = await openObservations();
    // Just one write of this type is refused, so the second Save below succeeds without resetting
    // the fault.
    h.faults.failNextWrites(1, 'ordermanagement-assignment');
    const failed = await h.press('Save', { observationsUponArrival: 'Leak at the skimmer' });
    expect(h.errors()).toEqual([fullDeviceAlert()]);
    expect(failed.buttonsDisabled).toBe(false);
    expect(h.current()).toBe('assignment-observations');
    expect(await h.changes()).toEqual([]);

    // Empties the log in place, because it still holds the refused attempt and would make the
    // single write look like two.
    h.faults.writes.length = 0;
    await h.press('Save', { observationsUponArrival: 'Leak at the skimmer' });
    expect(h.faults.writes).toEqual([`ordermanagement-assignment ${visitId}`]);
    expect((await storedVisit()).observationsUponArrival).toBe('Leak at the skimmer');
    expect(h.current()).toBe('assignment-job');
  });

  it('writes nothing on Cancel, even after a change, and goes back to the hub', async () => {
    const visitId = await openObservations({ observationsUponArrival: 'As found' });
    await h.press('Cancel', { observationsUponArrival: 'Changed my mind' });
    // The log is checked as well as the text, since rewriting the old value would leave the stored
    // text unchanged.
    expect(h.faults.writes).toEqual([]);
    expect((await storedVisit()).observationsUponArrival).toBe('As found');
    expect(h.trail().slice(-2)).toEqual(['assignment-work-order', 'assignment-job']);
  });

  it('is not entered for a visit that is not on the device, and says which assignment it could not find', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    h = await screenHarness();
    expect(await h.open('assignment-observations', 'assignment-404')).toBe('failed');
    expect([h.errors(), h.fatalErrors(), h.current()]).toEqual([['Could not find assignment ID assignment-404.'], [], undefined]);
  });
});
