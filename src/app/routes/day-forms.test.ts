// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fullDeviceAlert } from '../../../test/support/write-faults.ts';
import { HARNESS_NOW, screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import type { FlatRecord } from '../../platform/store/index.ts';
import { SAVE_FAILED } from '../../lib/velmora-viewmodel/index.ts';

/**
 * Both names are also handed to the harness as screens outside the route map, so that it can open
 * them.
 */
const DAY_FORMS = ['start-of-day', 'end-of-day'];
/**
 * The technician whose records count as one's own in these tests; a day record under another
 * `technicianId` must be ignored.
 */
const TECHNICIAN = 'technician-sam-taylor';

let h: ScreenHarness;
afterEach(() => h.close());

/**
 * A day record that matches the technician and the harness's today, 16 March 2026. `fields` is
 * spread last, so a test overrides just what should differ.
 */
const day = (fields: Record<string, unknown> = {}): FlatRecord => ({ id: 'day-1', technicianId: TECHNICIAN, date: '2026-03-16', returnMiles: null, ...fields });

/**
 * `now` sets the clock at opening. Entry is asserted here, so a test cannot go on against a screen
 * that never opened.
 */
async function open(screen: string, days: FlatRecord[] = [], now = HARNESS_NOW) {
  h = await screenHarness({ records: { 'ordermanagement-technician-day': days }, screensOutsideRouteMap: DAY_FORMS, now });
  expect(await h.open(screen)).toBe('entered');
}

/**
 * `id` comes after the spread, so the record's own id wins over one in its data.
 */
const storedDays = async () => (await h.stored('ordermanagement-technician-day')).map((r) => ({ ...r.data, id: r.id }) as Record<string, unknown> & { id: string });
// Home sends the technician on; without a technician record on the device, to the next assignment.
const wentHome = () => expect(h.current()).toBe('next-assignment');

describe('start of day', () => {
  it('asks "Start day?" with one checkbox and a primary "Continue", labels beside the fields, no focus', async () => {
    await open('start-of-day');
    const model = h.screenModel()!;
    expect(model.title).toBe('Start of day');
    expect(model.formConfig.options?.fields).toEqual({ startDay: { type: 'checkbox', label: 'Start day?' } });
    expect(Object.values(model.formConfig.options?.form?.buttons ?? {}).map((b) => [b.title, b.styles])).toEqual([['Continue', 'btn btn-primary']]);
    expect([model.formConfig.view, model.formConfig.options?.focus, model.formConfig.data]).toEqual(['create-horizontal-view', false, {}]);
  });

  it("makes the technician's day record of today when the box is ticked, and goes home", async () => {
    // Two near misses: the right technician on the wrong day, and the right day for another
    // technician. Matching on just one of the two would find a record and make none.
    await open('start-of-day', [day({ id: 'yesterday', date: '2026-03-15' }), day({ id: 'colleague', technicianId: 'technician-other' })]);
    await h.press('Continue', { startDay: true });
    // The new record's id is not known beforehand, so it is found by leaving out the two seeded
    // ones.
    const made = (await storedDays()).filter((d) => !['yesterday', 'colleague'].includes(d.id));
    expect(made).toEqual([expect.objectContaining({ technicianId: TECHNICIAN, date: '2026-03-16' })]);
    expect(await h.changes()).toMatchObject([{ kind: 'create', type: 'ordermanagement-technician-day', id: made[0].id }]);
    wentHome();
  });

  // Each row meets one of the two conditions for making a record: no record yet but an unticked
  // box, then a ticked box but a record that exists.
  it.each([
    ['the box is not ticked', [] as FlatRecord[], false],
    ['today has a day record already', [day()], true],
  ])('writes nothing when %s, and goes home', async (_case, days, startDay) => {
    await open('start-of-day', days);
    const form = await h.press('Continue', { startDay });
    // The buttons are disabled before validation, and nothing enables them again because the
    // screen is left.
    expect(form.calls).toEqual(['disable', 'validate']);
    expect(h.faults.writes).toEqual([]);
    expect(await storedDays()).toHaveLength(days.length);
    wentHome();
  });

  it('finds the day of the instant Continue is pressed, also when the day turned while the screen was open', async () => {
    // Months count from 0 in `Date`, so 2 is March: one minute before midnight on the 16th.
    const late = new Date(2026, 2, 16, 23, 59, 0);
    await open('start-of-day', [day({ id: 'tuesday', date: '2026-03-17' })], late);
    // Replaces the clock after the screen has opened, moving it to 00:01 on the 17th. Had the date
    // been fixed at opening, the lookup for the 16th would find nothing and a second record would
    // be made.
    h.registry.register('service:clock', { now: () => new Date(2026, 2, 17, 0, 1, 0) });
    await h.press('Continue', { startDay: true });
    expect((await storedDays()).map((d) => d.id)).toEqual(['tuesday']);
  });

  it('keeps the screen with an alert when the write fails, and the next Continue makes the one record', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open('start-of-day');
    h.faults.failNextWrites(1, 'ordermanagement-technician-day');
    const failed = await h.press('Continue', { startDay: true });
    expect(h.errors()).toEqual([fullDeviceAlert()]);
    expect([failed.buttonsDisabled, h.current()]).toEqual([false, 'start-of-day']);

    await h.press('Continue', { startDay: true });
    const days = await storedDays();
    expect(days).toHaveLength(1);
    expect(h.faults.writes).toEqual([`ordermanagement-technician-day ${days[0].id}`, `ordermanagement-technician-day ${days[0].id}`]);
    wentHome();
  });

  it('stays with an alert when the device cannot be read, rather than making a second record of the day', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    h = await screenHarness({ records: { 'ordermanagement-technician-day': [day()] }, screensOutsideRouteMap: DAY_FORMS });
    // Only the first lookup fails. A failed read must not be taken for "no record today", since
    // `day-1` is there and would get a duplicate.
    vi.spyOn(h.store, 'queryRecord').mockRejectedValueOnce(new Error('The device could not be read.'));
    await h.open('start-of-day');
    await h.press('Continue', { startDay: true });
    expect([h.errors(), h.current(), h.faults.writes]).toEqual([[`${SAVE_FAILED}The device could not be read.`], 'start-of-day', []]);

    // The next Continue looks again, finds today's record and goes home.
    await h.press('Continue', { startDay: true });
    expect((await storedDays()).map((d) => d.id)).toEqual(['day-1']);
    wentHome();
  });
});

describe('end of day', () => {
  it('asks for the return mileage as a required whole number, under "End of day"', async () => {
    await open('end-of-day');
    const model = h.screenModel()!;
    expect(model.title).toBe('End of day');
    // `toEqual` compares the whole schema, so a further field or a loosened rule fails here. The
    // minimum of 0 admits zero and refuses negative mileages.
    expect(model.formConfig.schema).toEqual({ type: 'object', properties: { returnMiles: { type: 'integer', required: true, minimum: 0 } } });
    expect(model.formConfig.options?.fields?.returnMiles).toEqual({ type: 'integer', label: 'Return mileage' });
  });

  it("writes the mileage as text onto today's day record, and goes home", async () => {
    await open('end-of-day', [day({ id: 'yesterday', date: '2026-03-15' }), day()]);
    await h.press('Continue', { returnMiles: 37 });
    // The number 37 is stored as the text '37', and yesterday's record keeps its null.
    expect((await storedDays()).map((d) => [d.id, d.returnMiles])).toEqual([
      ['yesterday', null],
      ['day-1', '37'],
    ]);
    // The queued update names `returnMiles` alone, so no other field of the day is sent as
    // changed.
    expect(await h.changes()).toMatchObject([{ kind: 'update', id: 'day-1', fields: ['returnMiles'] }]);
    wentHome();
  });

  // With 0 the route returns before looking for a record, so the stored '12' is not replaced by
  // '0'. With 25 it looks, finds only yesterday's, and makes none, unlike the start of day.
  it.each([
    ['a mileage of 0', [day({ returnMiles: '12' })], 0],
    ['a day without a day record', [day({ id: 'yesterday', date: '2026-03-15' })], 25],
  ])('writes nothing for %s, and goes home', async (_case, days, returnMiles) => {
    await open('end-of-day', days);
    await h.press('Continue', { returnMiles });
    expect(h.faults.writes).toEqual([]);
    // Compares with the seeded values, so a write to the wrong day would show as well.
    expect((await storedDays()).map((d) => d.returnMiles)).toEqual(days.map((d) => d.returnMiles));
    wentHome();
  });

  it('keeps the screen with an alert when the write fails, and the next Continue writes the mileage once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open('end-of-day', [day()]);
    h.faults.failNextWrites(1);
    await h.press('Continue', { returnMiles: 41 });
    expect([h.errors(), h.current()]).toEqual([[fullDeviceAlert()], 'end-of-day']);
    h.faults.writes.length = 0;
    await h.press('Continue', { returnMiles: 41 });
    expect(h.faults.writes).toEqual(['ordermanagement-technician-day day-1']);
    expect((await storedDays())[0].returnMiles).toBe('41');
  });
});

describe('the day forms', () => {
  it.each(DAY_FORMS)('%s sends a signed-out user to sign in: there is no technician to keep a day for', async (screen) => {
    // No day records are needed, as the sign-in guard acts before either form can look for one.
    h = await screenHarness({ session: null, screensOutsideRouteMap: DAY_FORMS });
    await h.open(screen);
    expect(h.current()).toBe('login');
  });
});
