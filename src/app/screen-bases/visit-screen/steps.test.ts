// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DateFieldOptions, TextFieldOptions } from '../../../platform/forms/index.ts';
import { fullDeviceAlert } from '../../../../test/support/write-faults.ts';
import { screenHarness, type ScreenHarness } from '../../../../test/support/screen-harness.ts';
import { visitFixture } from '../../../../test/support/visit-fixtures.ts';

/**
 * One harness per test: `openStep` assigns it and `afterEach` closes it, so the helpers below work
 * only after `openStep` has run.
 */
let h: ScreenHarness;
afterEach(() => h.close());

/**
 * Opens a step on a fixture visit whose fields `visit` overrides, and gives the screen's model.
 * The job hub is stubbed, so a return through the dispatcher has somewhere to land without
 * building the real hub.
 */
async function openStep(screen: string, visit: Record<string, unknown> = {}) {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { records, visitId } = visitFixture({ visit });
  h = await screenHarness({ records });
  h.stubScreens('assignment-job');
  expect(await h.open(screen, visitId)).toBe('entered');
  return h.screenModel()!;
}

/**
 * Reads the stored row, where a time is text such as `2026-03-16 09:45:00`; `visitOnHub` asks the
 * store for the record instead. A failed Save has to leave both untouched.
 */
const storedVisit = async () => (await h.stored('ordermanagement-assignment'))[0].data;
/** The visit as the hub would read it next. */
const visitOnHub = () => h.store.findRecord('ordermanagement-assignment', 'assignment-1');
/**
 * Leaving goes to the dispatcher first, which then opens the hub, so the last two entries of the
 * trail are compared and whatever came before is ignored.
 */
const backOnHub = () => expect(h.trail().slice(-2)).toEqual(['assignment-work-order', 'assignment-job']);

describe.each([
  ['assignment-set-off', 'Set Off', 'setOffDatetime', 'traveling'],
  ['assignment-arrived', 'Arrival Time', 'arrivedDatetime', 'active'],
] as const)('%s', (screen, title, field, status) => {
  it("starts at the current time in the session's date-time format, as a required field drawn as the browser's date-time picker", async () => {
    const model = await openStep(screen);
    expect([model.title, model.errors, model.formConfig.view, model.formConfig.options?.focus]).toEqual([title, [], 'edit-view', false]);
    // The visit has no time yet, so `getFormConfig` falls back to the clock service, which reads
    // 10:00 on 16 March 2026 in the harness.
    expect(model.formConfig.data).toEqual({ [field]: '16/03/2026 10:00' });
    const properties = model.formConfig.schema.type === 'object' ? model.formConfig.schema.properties : {};
    expect(Object.keys(properties)).toEqual([field]);
    expect(properties[field].required).toBe(true);
    const options = model.formConfig.options!.fields![field] as DateFieldOptions;
    expect([options.type, options.dateFormat]).toEqual(['datetime', 'DD/MM/YYYY HH:mm']);
    // The picker sets the time and takes no typing; nothing makes it read-only when it has the focus.
    const picker = await h.drawnInput(field, { focused: true });
    // The same moment in two notations: the form holds `16/03/2026 10:00` in the session's
    // pattern, while the browser's picker takes `2026-03-16T10:00`.
    expect([picker.type, picker.value, picker.readOnly]).toEqual(['datetime-local', '2026-03-16T10:00', false]);
    expect(Object.values(model.formConfig.options?.form?.buttons ?? {}).map((b) => [b.title, b.styles])).toEqual([
      ['Save', 'btn btn-primary'],
      ['Cancel', 'btn btn-default btn-secondary'],
    ]);
  });

  // A stored time wins over the clock: 08:05 is shown, not 10:00, and the seconds drop out because
  // the pattern has none.
  it('starts at the stored time where the visit has one', async () => {
    const model = await openStep(screen, { [field]: '2026-03-16 08:05:00' });
    expect(model.formConfig.data).toEqual({ [field]: '16/03/2026 08:05' });
  });

  // Starting from `complete` shows that `write` sets the status without looking at the old one.
  // The typed `16/03/2026 09:45` is parsed by the form's own pattern, day first, and stored as
  // `2026-03-16 09:45:00` with no shift of the hour.
  it(`saves the time as that local time and the status "${status}" whatever it was, for the next upload, and goes back to the hub`, async () => {
    await openStep(screen, { status: 'complete' });
    const form = await h.press('Save', { [field]: '16/03/2026 09:45' });
    // No `enable` follows: after a successful Save the screen is left, so the buttons stay
    // disabled.
    expect(form.calls).toEqual(['disable', 'validate']);
    expect(await storedVisit()).toMatchObject({ status, [field]: '2026-03-16 09:45:00' });
    // Status and time travel in a single update, so neither can be uploaded without the other.
    expect(await h.changes()).toMatchObject([{ kind: 'update', type: 'ordermanagement-assignment', fields: ['status', field] }]);
    backOnHub();
  });

  it('keeps the screen with an alert when the device refuses the write, shows nothing unsaved on the hub, and writes once on the next Save', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openStep(screen);
    h.faults.failNextWrites(1, 'ordermanagement-assignment');
    const failed = await h.press('Save', { [field]: '16/03/2026 09:45' });
    expect(h.errors()).toEqual([fullDeviceAlert()]);
    expect([failed.buttonsDisabled, h.current(), await h.changes()]).toEqual([false, screen, []]);
    // `write` sets the status and the time on the visit record before anything is stored. Unless a
    // failed Save undid that, the hub would show the new status for a visit still stored as
    // `pending`.
    const onHub = await visitOnHub();
    expect([onHub.get('status'), onHub.get(field)]).toEqual(['pending', null]);

    // Drops the writes recorded so far, so the next check counts the second Save alone. A record
    // left queued from the failed Save would show up there as an extra write.
    h.faults.writes.length = 0;
    await h.press('Save', { [field]: '16/03/2026 09:45' });
    expect(h.faults.writes).toEqual(['ordermanagement-assignment assignment-1']);
    expect(await storedVisit()).toMatchObject({ status, [field]: '2026-03-16 09:45:00' });
    backOnHub();
  });

  it('writes nothing on Cancel, nor after a failed Save, and goes back to the hub', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openStep(screen);
    h.faults.failNextWrites(1);
    await h.press('Save', { [field]: '16/03/2026 09:45' });
    h.faults.writes.length = 0;
    // The value differs from the failed Save's, 09:50 against 09:45, and neither may reach the
    // record or the row.
    await h.press('Cancel', { [field]: '16/03/2026 09:50' });
    expect(h.faults.writes).toEqual([]);
    expect((await visitOnHub()).get(field)).toBeNull();
    expect((await storedVisit())[field]).toBeNull();
    backOnHub();
  });

  it('writes nothing from a form that is not valid, and gives the buttons and the focus back', async () => {
    await openStep(screen);
    const form = await h.press('Save', { [field]: '' }, false);
    // `enable` and `focus` come only on this path; validation stops the Save before `write` runs,
    // so the user stays on the form and can correct it.
    expect(form.calls).toEqual(['disable', 'validate', 'enable', 'focus']);
    expect([h.faults.writes, h.current()]).toEqual([[], screen]);
  });
});

// The last two columns are whether the step demands a text and its placeholder; `undefined` means
// the screen sets none of its own.
describe.each([
  ['assignment-work-carried-out', 'Work Carried Out', 'workCarriedOut', true, 'Space for Engineer to write description of leak detection procedure, other results of testing and work carried out. '],
  ['assignment-recommendations', 'Recommendations', 'recommendations', false, undefined],
  ['assignment-observations', 'Observations Upon Arrival', 'observationsUponArrival', false, undefined],
] as const)('%s', (screen, title, field, required, placeholder) => {
  it(`shows the stored text in a text area of the edit form${required ? ', required' : ''}${placeholder ? ', with its placeholder' : ''}`, async () => {
    const model = await openStep(screen, { [field]: 'As found' });
    expect([model.title, model.formConfig.data, model.formConfig.view, model.formConfig.options?.focus]).toEqual([title, { [field]: 'As found' }, 'edit-view', false]);
    const properties = model.formConfig.schema.type === 'object' ? model.formConfig.schema.properties : {};
    // Comparing with `true` turns a missing `required` flag into `false`, so optional steps match
    // the table too.
    expect([Object.keys(properties), properties[field].required === true]).toEqual([[field], required]);
    const options = model.formConfig.options!.fields![field] as TextFieldOptions;
    expect([options.type, options.placeholder]).toEqual(['textarea', placeholder]);
  });

  it('saves the text on the visit alone and goes back to the hub; Cancel writes nothing', async () => {
    await openStep(screen);
    await h.press('Save', { [field]: 'Meter stopped once the feed was isolated.' });
    expect((await storedVisit())[field]).toBe('Meter stopped once the feed was isolated.');
    // Only the text is in the change: unlike the time steps, a text step leaves the visit's status
    // alone.
    expect(await h.changes()).toMatchObject([{ fields: [field] }]);
    backOnHub();

    // Opens the same visit again in the same harness, so Cancel is tried against a text that is
    // already stored and must survive it.
    await h.open(screen, 'assignment-1');
    h.faults.writes.length = 0;
    await h.press('Cancel', { [field]: 'Not this.' });
    expect([h.faults.writes, (await storedVisit())[field]]).toEqual([[], 'Meter stopped once the feed was isolated.']);
  });
});
