// @vitest-environment happy-dom
// The screens that close a visit in ways the hubs do not offer: cancel, completion details, defer.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fullDeviceAlert } from '../../../test/support/write-faults.ts';
import { screenHarness, type HarnessOptions, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { visitFixture, type VisitFixtureOptions } from '../../../test/support/visit-fixtures.ts';
import type { RecordTypeName } from '../models/records.ts';

/**
 * The tests pick a screen by its place here: 0 is cancel, 1 completion details, 2 defer.
 * Reordering the list would point them at the wrong screen.
 */
const SCREENS = ['assignment-work-order-cancel', 'assignment-work-order-complete', 'assignment-work-order-defer'];

/**
 * Holds one harness at a time. A test that opens twice closes the first itself, since `afterEach`
 * reaches only the last one assigned.
 */
let h: ScreenHarness;
afterEach(() => h.close());

/**
 * Just the two hubs are stubbed. The dispatcher `assignment-work-order` runs for real, so a test
 * can see in the trail whether a screen went through it or straight to the hub.
 */
async function open(screen: string, fixture: VisitFixtureOptions = {}, options: Partial<HarnessOptions> = {}) {
  const { records, visitId } = visitFixture(fixture);
  h = await screenHarness({ records, screensOutsideRouteMap: SCREENS, ...options });
  h.stubScreens('assignment-job', 'assignment-quote');
  return { outcome: await h.open(screen, visitId), visitId };
}

/**
 * Reads the first stored record of a type, which is enough because the tests look at one visit
 * with one work order.
 */
const first = async (type: RecordTypeName) => (await h.stored(type))[0]?.data;
const fieldsOf = () => h.screenModel()!.formConfig.options?.fields ?? {};
/** What the device holds of a closing: the work order, the visit and the change queue. */
const device = async () => ({
  records: await Promise.all((['ordermanagement-job', 'ordermanagement-quote', 'ordermanagement-assignment'] as const).map((type) => h.stored(type))),
  changes: await h.changes(),
});
const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => undefined);

describe('cancel', () => {
  it('asks for the time of leaving, the stored one or else now, in the session format', async () => {
    await open(SCREENS[0]);
    expect(h.screenModel()!.title).toBe('Cancel');
    expect(Object.keys(fieldsOf())).toEqual(['completionDatetime']);
    expect(h.screenModel()!.formConfig.schema.properties?.completionDatetime.required).toBe(true);
    // The fixture's visit has no completion time, so the field falls back to the harness clock,
    // which stands at 10:00 on 16 March 2026.
    expect(h.screenModel()!.formConfig.data).toEqual({ completionDatetime: '16/03/2026 10:00' });
    h.close();
    // The stored form is year first with seconds; the field shows day first and drops the seconds,
    // so `2026-03-16 09:41:00` reads `16/03/2026 09:41`.
    await open(SCREENS[0], { visit: { completionDatetime: '2026-03-16 09:41:00' } });
    expect(h.screenModel()!.formConfig.data).toEqual({ completionDatetime: '16/03/2026 09:41' });
  });

  it.each([
    ['ordermanagement-quote', 'lost'],
    ['ordermanagement-job', 'cancelled'],
  ] as const)('closes the %s as %s, then completes the visit, and goes on to the next assignment', async (type, status) => {
    const { visitId } = await open(SCREENS[0], { workOrderType: type });
    await h.press('Save', { completionDatetime: '16/03/2026 10:25' });
    expect((await first(type)).status).toBe(status);
    expect(await first('ordermanagement-assignment')).toMatchObject({ status: 'complete', completionDatetime: '2026-03-16 10:25:00' });
    // The order matters: the work order is written first and the visit, which counts as done once
    // complete, last.
    expect(h.faults.writes).toEqual([`${type} work-order-1`, `ordermanagement-assignment ${visitId}`]);
    expect(h.current()).toBe('next-assignment');
  });

  it('keeps the screen with "Failed to save data." and writes nothing when a write fails, and the next Save writes the work order and the visit', async () => {
    quiet();
    const { visitId } = await open(SCREENS[0]);
    const before = await device();
    // The fault hits the visit, the second of the two writes, so the comparison with `before` also
    // proves that the work order's earlier write does not remain on the device.
    h.faults.failNextWrites(1, 'ordermanagement-assignment');
    const failed = await h.press('Save', { completionDatetime: '16/03/2026 10:25' });
    expect([h.errors(), h.current(), failed.buttonsDisabled]).toEqual([[fullDeviceAlert('Failed to save data.')], SCREENS[0], false]);
    expect(await device()).toEqual(before);
    expect((await first('ordermanagement-assignment')).status).toBe('pending');
    // Emptying the log in place leaves it holding just the writes of the second Save.
    h.faults.writes.length = 0;
    await h.press('Save', { completionDatetime: '16/03/2026 10:25' });
    expect(h.faults.writes).toEqual(['ordermanagement-job work-order-1', `ordermanagement-assignment ${visitId}`]);
    expect([(await first('ordermanagement-job')).status, (await first('ordermanagement-assignment')).status]).toEqual(['cancelled', 'complete']);
    // One queued change per record: the failed Save left none behind to be sent twice.
    expect((await h.changes()).map((c) => c.type)).toEqual(['ordermanagement-job', 'ordermanagement-assignment']);
  });

  // Both cases refuse entry but report differently: a missing appointment raises a fatal alert, a
  // missing work order an ordinary one, and the other list has to stay empty.
  it.each([
    ['no appointment', { workOrderType: null }, [], ['Could not find appointment for assignment ID assignment-1.']],
    ['no work order on the device', { workOrder: null }, ['Failed to load quote record.'], []],
  ] as const)('is not entered with %s, with its alert', async (_case, fixture, errors, fatal) => {
    quiet();
    const { outcome } = await open(SCREENS[0], fixture);
    expect([outcome, h.errors(), h.fatalErrors()]).toEqual(['failed', errors, fatal]);
  });

  it('writes nothing on Cancel and goes back through the dispatcher', async () => {
    const { visitId } = await open(SCREENS[0]);
    await h.press('Cancel');
    // The last two steps of the trail show the real dispatcher forwarding to the job hub, and the
    // path shows that the visit's id went along.
    expect([h.faults.writes, h.trail().slice(-2), h.location.path]).toEqual([[], ['assignment-work-order', 'assignment-job'], `/assignment-job/${visitId}`]);
  });
});

describe('completion details', () => {
  it('shows and reads the completion time as day/month/year and the twelve-hour time, 3.05pm; the work carried out beside it', async () => {
    // An afternoon time with a single-digit hour and minute exercises the format: 15:05 becomes
    // `3.05pm`, with no zero before the hour but one kept in the minutes.
    await open(SCREENS[1], { visit: { completionDatetime: '2026-03-16 15:05:00', workCarriedOut: 'Replaced the skimmer gasket.' } });
    expect(h.screenModel()!.title).toBe('Completion Details');
    expect(Object.keys(fieldsOf())).toEqual(['completionDatetime', 'workCarriedOut']);
    expect(fieldsOf().completionDatetime).toMatchObject({ type: 'datetime', dateFormat: 'DD/MM/YYYY h.mma' });
    expect(h.screenModel()!.formConfig.data).toEqual({ completionDatetime: '16/03/2026 3.05pm', workCarriedOut: 'Replaced the skimmer gasket.' });
    h.close();
    await open(SCREENS[1]);
    // With nothing stored the time comes from the clock and the work carried out stays null,
    // passed to the form as the visit holds it.
    expect(h.screenModel()!.formConfig.data).toEqual({ completionDatetime: '16/03/2026 10.00am', workCarriedOut: null });
  });

  it('completes the visit with the time and the work carried out, and goes back through the dispatcher', async () => {
    const { visitId } = await open(SCREENS[1]);
    // Noon is the edge of the twelve-hour clock: `12.40pm` has to be read as 12:40, not as 00:40
    // or 24:40.
    await h.press('Save', { completionDatetime: '16/03/2026 12.40pm', workCarriedOut: 'Pressure tested the return lines.' });
    expect(await first('ordermanagement-assignment')).toMatchObject({
      status: 'complete',
      completionDatetime: '2026-03-16 12:40:00',
      workCarriedOut: 'Pressure tested the return lines.',
    });
    // After a Save the way back leads through the dispatcher, which picks the hub from the visit's
    // appointment.
    expect(h.trail().slice(-2)).toEqual(['assignment-work-order', 'assignment-job']);
    expect(h.location.path).toBe(`/assignment-job/${visitId}`);
  });

  it('keeps the screen with an alert and its buttons when the write fails', async () => {
    quiet();
    await open(SCREENS[1]);
    // No record type is named because this screen writes a single record, the visit.
    h.faults.failNextWrites(1);
    const failed = await h.press('Save', { completionDatetime: '16/03/2026 12.40pm', workCarriedOut: 'x' });
    expect([h.errors(), h.current(), failed.buttonsDisabled]).toEqual([[fullDeviceAlert()], SCREENS[1], false]);
  });

  it('goes straight to the job hub on Cancel, writing nothing', async () => {
    const { visitId } = await open(SCREENS[1]);
    await h.press('Cancel');
    // `afterCancel` names `assignment-job` itself, so Cancel does not ask the dispatcher which hub
    // to open.
    expect([h.faults.writes, h.location.path]).toEqual([[], `/assignment-job/${visitId}`]);
  });
});

describe('defer', () => {
  it('asks when the technician left the site and what further work is required, both required', async () => {
    const { outcome } = await open(SCREENS[2]);
    expect(outcome).toBe('entered');
    // No title of its own: the form screen class's, which is none.
    expect(h.screenModel()!.title).toBe('');
    // The labels are the route's own, set over the generated field options, while the `datetime`
    // type comes from the generated form.
    expect(fieldsOf()).toMatchObject({
      completionDatetime: { type: 'datetime', label: 'Leaving Site' },
      furtherWorkRequired: { type: 'textarea', label: 'Further Work Required' },
    });
    const properties = h.screenModel()!.formConfig.schema.properties ?? {};
    expect([properties.completionDatetime.required, properties.furtherWorkRequired.required]).toEqual([true, true]);
  });

  it('marks the job as needing another appointment, then completes the visit, and goes on to the next assignment', async () => {
    const { visitId } = await open(SCREENS[2]);
    // The time is typed on the twenty-four-hour clock here: `write` reads it back with the format
    // of the form's own field, not with `COMPLETION_FORMAT`.
    await h.press('Save', { completionDatetime: '16/03/2026 10:15', furtherWorkRequired: 'Liner repair needs a diver.' });
    expect((await first('ordermanagement-job')).stage).toBe('additional_appointment_needed');
    expect(await first('ordermanagement-assignment')).toMatchObject({
      status: 'complete',
      completionDatetime: '2026-03-16 10:15:00',
      furtherWorkRequired: 'Liner repair needs a diver.',
    });
    // The job goes first, so the visit is not marked complete ahead of the job's need for another
    // appointment.
    expect(h.faults.writes).toEqual(['ordermanagement-job work-order-1', `ordermanagement-assignment ${visitId}`]);
    expect(h.current()).toBe('next-assignment');
  });

  it('keeps the screen and writes nothing when a write fails, and the next Save writes the job and the visit', async () => {
    quiet();
    const { visitId } = await open(SCREENS[2]);
    const before = await device();
    // Failing the visit, written last, shows that the job's new stage is not kept on the device
    // without it.
    h.faults.failNextWrites(1, 'ordermanagement-assignment');
    const failed = await h.press('Save', { completionDatetime: '16/03/2026 10:15', furtherWorkRequired: 'Diver' });
    expect([h.errors(), h.current(), failed.buttonsDisabled]).toEqual([[fullDeviceAlert()], SCREENS[2], false]);
    expect(await device()).toEqual(before);
    h.faults.writes.length = 0;
    await h.press('Save', { completionDatetime: '16/03/2026 10:15', furtherWorkRequired: 'Diver' });
    expect(h.faults.writes).toEqual(['ordermanagement-job work-order-1', `ordermanagement-assignment ${visitId}`]);
    // Pressing Save again runs `write` from the start, so both records are set and saved once more
    // and end up closed together.
    expect([(await first('ordermanagement-job')).stage, (await first('ordermanagement-assignment')).status]).toEqual(['additional_appointment_needed', 'complete']);
    expect((await h.changes()).map((c) => c.type)).toEqual(['ordermanagement-job', 'ordermanagement-assignment']);
  });

  // The screen opens for a quote because building its form does not look up the job. `write` does
  // so before it changes or saves anything, and turns the lookup error into a save failure that
  // carries its message, hence the alert and the empty write log.
  it('writes nothing for a visit that is not for a job and stays, saying why', async () => {
    quiet();
    await open(SCREENS[2], { workOrderType: 'ordermanagement-quote' });
    await h.press('Save', { completionDatetime: '16/03/2026 10:15', furtherWorkRequired: 'Diver' });
    expect([h.errors(), h.faults.writes, h.current()]).toEqual([['The appointment is not for a job.'], [], SCREENS[2]]);
  });
});
