// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { anotherPage, HARNESS_NOW, screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { visitFixture, type VisitFixtureOptions } from '../../../test/support/visit-fixtures.ts';
import { CONVERTED_ALREADY } from '../services/quote-conversion.ts';
import { fullDeviceAlert } from '../../../test/support/write-faults.ts';

let h: ScreenHarness;
afterEach(() => h.close());

const LOST = 'assignment-quote-lost';
const UNDECIDED = 'assignment-quote-outcome-undecided';
/**
 * `home` forwards by the technician's setting, so a finished step may end on any of these three
 * screens.
 */
const HOME = /^(home|next-assignment|assignment-list)$/;
/**
 * An open quote with its stage and lost reason spelled out, so that a test can show which of the
 * three fields a step changes.
 */
const QUOTE = { workOrderType: 'ordermanagement-quote', workOrder: { status: 'open', stage: 'appointment_scheduled', lostReason: null } } satisfies VisitFixtureOptions;

/**
 * Builds the fixture and opens the screen on its visit; a test that passes no options gets the
 * open quote.
 */
async function open(screen: string, options: VisitFixtureOptions = QUOTE) {
  const { records, visitId } = visitFixture(options);
  h = await screenHarness({ records });
  // Where the step goes (the dispatcher), not what the dispatcher then opens.
  h.stubScreens('assignment-work-order');
  return { outcome: await h.open(screen, visitId), visitId };
}

/** A quote as a conversion leaves it: won, naming the job it became. */
const CONVERTED = { status: 'won', stage: 'converted', convertedWorkOrderModelName: 'ordermanagement-job', convertedWorkOrderModelId: 'job-booked' };

/**
 * Reads the first stored record of the type, or undefined when the device holds none.
 */
const stored = async (type: 'ordermanagement-quote' | 'ordermanagement-assignment') => (await h.stored(type))[0]?.data as Record<string, unknown> | undefined;
/** What the device holds of the step: the quote, the visit and the change queue. */
const device = async () => ({ quotes: await h.stored('ordermanagement-quote'), visits: await h.stored('ordermanagement-assignment'), changes: await h.changes() });

describe.each([
  [LOST, 'Cancel Quote'],
  [UNDECIDED, 'Submit Quote'],
])('%s', (screen, title) => {
  it('asks for the completion time, now when the visit has none', async () => {
    expect((await open(screen)).outcome).toBe('entered');
    const model = h.screenModel()!;
    expect(model.title).toBe(title);
    const { schema, options, data } = model.formConfig;
    expect(schema.type === 'object' && schema.properties.completionDatetime.required).toBe(true);
    expect(options?.fields?.completionDatetime).toMatchObject({ type: 'datetime', dateFormat: 'DD/MM/YYYY HH:mm' });
    expect(data).toEqual({ completionDatetime: HARNESS_NOW });
  });

  it("starts on the visit's own completion time when it has one", async () => {
    await open(screen, { ...QUOTE, visit: { completionDatetime: '2026-03-16 09:45:00' } });
    expect(h.screenModel()!.formConfig.data).toEqual({ completionDatetime: new Date(2026, 2, 16, 9, 45) });
  });

  it('completes the visit at the time entered and goes home', async () => {
    await open(screen);
    await h.press('Save', { completionDatetime: '16/03/2026 09:50' });
    expect(await stored('ordermanagement-assignment')).toMatchObject({ status: 'complete', completionDatetime: '2026-03-16 09:50:00' });
    expect(h.current()).toMatch(HOME);
  });

  it('keeps the screen with "Failed to save data." and writes nothing when the visit cannot be written, and the next Save writes the step once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open(screen);
    const before = await device();
    h.faults.failNextWrites(1, 'ordermanagement-assignment');
    const failed = await h.press('Save', { completionDatetime: '16/03/2026 09:50' });
    expect([h.errors(), failed.buttonsDisabled, h.current()]).toEqual([[fullDeviceAlert('Failed to save data.')], false, screen]);
    expect(await device()).toEqual(before);
    // The visit is the step's last write: the failed Save tried every record of the step.
    const attempted = [...h.faults.writes];
    expect(attempted.at(-1)).toBe('ordermanagement-assignment assignment-1');
    h.faults.writes.length = 0;
    await h.press('Save', { completionDatetime: '16/03/2026 09:50' });
    expect(h.faults.writes).toEqual(attempted);
    expect((await stored('ordermanagement-assignment'))?.status).toBe('complete');
    expect((await h.changes()).map((c) => c.type)).toEqual(attempted.map((w) => w.split(' ')[0]));
    expect(h.current()).toMatch(HOME);
  });

  it.each<[string, VisitFixtureOptions, string[]]>([
    ['an appointment for a job', { workOrderType: 'ordermanagement-job' }, ['The appointment is not for a quote.']],
    ['no appointment', { workOrderType: null }, ['Could not find appointment for assignment ID assignment-1.']],
    ['no quote', { ...QUOTE, workOrder: null }, []],
  ])('shows the form at once, then the alerts of %s', async (_name, options, fatal) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect((await open(screen, options)).outcome).toBe('entered');
    expect([h.fatalErrors(), h.errors()]).toEqual([fatal, ['Failed to load quote record.']]);
  });

  it('writes nothing on Cancel', async () => {
    await open(screen);
    await h.press('Cancel', { completionDatetime: '16/03/2026 09:50' });
    expect([h.faults.writes, h.current()]).toEqual([[], 'assignment-work-order']);
  });

  it('refuses a quote converted into a job, keeping the screen and writing nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open(screen, { ...QUOTE, workOrder: CONVERTED });
    const before = await device();
    const refused = await h.press('Save', { completionDatetime: '16/03/2026 09:50' });
    expect([h.errors(), h.fatalErrors(), refused.buttonsDisabled, h.current()]).toEqual([[CONVERTED_ALREADY], [], false, screen]);
    expect(await device()).toEqual(before);
  });

  it('refuses a quote that another page converted after the form opened', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { visitId } = await open(screen);
    const other = await anotherPage(h);
    other.stubScreens('assignment-work-order');
    await other.open('assignment-quote-convert', visitId);
    await other.press('Save', { startDatetime: '17/03/2026 09:00', endTime: '11:00' });
    expect(other.errors()).toEqual([]);
    const converted = await device();

    await h.press('Save', { completionDatetime: '16/03/2026 09:50' });
    expect([h.errors(), h.current()]).toEqual([[CONVERTED_ALREADY], screen]);
    expect(await device()).toEqual(converted);
    expect(await stored('ordermanagement-quote')).toMatchObject({ status: 'won', stage: 'converted' });
    expect((await h.stored('ordermanagement-assignment')).find((v) => v.id === visitId)?.data.completionDatetime).toBe('2026-03-16 10:00:00');
  });
});

describe('quote lost', () => {
  it('marks the quote lost, and nothing else of it, before completing the visit', async () => {
    await open(LOST);
    await h.press('Save', { completionDatetime: '16/03/2026 09:50' });
    expect(await stored('ordermanagement-quote')).toMatchObject({ status: 'lost', stage: 'appointment_scheduled', lostReason: null });
    // The order matters: the quote comes first, so a quote that cannot be marked lost leaves the
    // visit uncompleted, as the next test shows.
    expect(h.faults.writes).toEqual(['ordermanagement-quote work-order-1', 'ordermanagement-assignment assignment-1']);
  });

  it('leaves the visit as it was when the quote cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open(LOST, { ...QUOTE, workOrder: null });
    await h.press('Save', { completionDatetime: '16/03/2026 09:50' });
    // The alert from opening the screen is still there when Save adds its own.
    expect(h.errors()).toEqual(['Failed to load quote record.', 'Failed to save data.']);
    // No write was even tried, so the visit keeps the `pending` status it had in the fixture.
    expect([h.faults.writes, (await stored('ordermanagement-assignment'))?.status]).toEqual([[], 'pending']);
  });
});

describe('quote outcome undecided', () => {
  it('leaves the quote as it is', async () => {
    await open(UNDECIDED);
    await h.press('Save', { completionDatetime: '16/03/2026 09:50' });
    expect(await stored('ordermanagement-quote')).toMatchObject({ status: 'open', stage: 'appointment_scheduled' });
    // The visit is the only record written; the matching fields above would not reveal a quote
    // saved again unchanged.
    expect(h.faults.writes).toEqual(['ordermanagement-assignment assignment-1']);
  });
});
