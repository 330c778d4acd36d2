// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { anotherPage, screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { joinDeviceRecords, visitFixture, type DeviceRecords, type VisitFixtureOptions } from '../../../test/support/visit-fixtures.ts';
import type { SelectFieldOptions } from '../../platform/forms/index.ts';
import { fullDeviceAlert } from '../../../test/support/write-faults.ts';

/**
 * Assigned by `open` in each test and closed after it, so no test goes on with the harness of the
 * one before.
 */
let h: ScreenHarness;
afterEach(() => h.close());

const SCREEN = 'assignment-job-pipework-investigation';
const HEADER = 'vadidaruzezadezava-job-pressure-test-result';
const ITEM = 'vadidaruzezadezava-job-test-item-result';
/**
 * The duration is typed as hours and minutes: '00:30' is stored as 30 × 60 = 1800 seconds, which
 * the first test checks.
 */
const VALUE = { type: 'Heating System', number: 1, pressure: '1.5 bar', duration: '00:30', result: 'Drops 0.5 bar' };

/**
 * `options` is spread last, so a caller that passes its own `workOrder` replaces the pipework one
 * as a whole. `more` adds records of the step itself, such as a header the job already has.
 */
async function open(options: VisitFixtureOptions = {}, more: DeviceRecords = {}) {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const fixture = visitFixture({ workOrder: { workType: 'pipework_leak_detection' }, ...options });
  h = await screenHarness({ records: joinDeviceRecords(fixture.records, more) });
  // Where the step goes (the dispatcher), not what the dispatcher then opens.
  h.stubScreens('assignment-work-order');
  return h.open(SCREEN, fixture.visitId);
}

const stored = async (type: typeof HEADER | typeof ITEM): Promise<Record<string, unknown>[]> => (await h.stored(type)).map((r) => ({ id: r.id, ...r.data }));

describe('single pressure test item', () => {
  it('offers an empty form with the fixed English types, creates the header and the item under it, and opens the hub', async () => {
    await open();
    const { formConfig, title } = h.screenModel()!;
    expect(title).toBe('Pipework Investigation');
    // The preselected type comes from the schema's default and not from the data, which is why the
    // data stays empty while 'External Mains' is the default.
    expect(formConfig.data).toEqual({});
    expect(Object.keys(formConfig.options?.fields ?? {})).toEqual(['type', 'number', 'pressure', 'duration', 'result']);
    const type = formConfig.options!.fields!.type as SelectFieldOptions;
    expect(type.choices?.map((c) => c.value)).toEqual(['External Mains', 'Internal Mains', 'Internal Hot Feed', 'Internal Cold Feed', 'Heating System']);
    expect(formConfig.schema.type === 'object' && formConfig.schema.properties.type).toMatchObject({ required: true, default: 'External Mains' });

    await h.press('Save', VALUE);
    const [header] = await stored(HEADER);
    expect(header.jobId).toBe('work-order-1');
    expect((await stored(ITEM)).map((i) => [i.jobPressureTestResultId, i.type, i.duration])).toEqual([[header.id, 'Heating System', 1800]]);
    expect(h.location.path).toBe('/assignment-job/assignment-1');
  });

  it('adds one item more under the same header on each entry, and shows none of them', async () => {
    // With a stored header, `write` takes `found.header` and creates none; the stored item is
    // there to show that the form does not load it.
    await open({}, { [HEADER]: [{ id: 'header-1', jobId: 'work-order-1' }], [ITEM]: [{ id: 'item-1', jobPressureTestResultId: 'header-1' }] });
    expect(h.screenModel()!.formConfig.data).toEqual({});
    await h.press('Save', VALUE);
    await h.open(SCREEN, 'assignment-1');
    await h.press('Save', { ...VALUE, number: 2 });
    expect(await stored(HEADER)).toHaveLength(1);
    // The seeded item and one from each of the two Saves make three, all under the one header.
    expect((await stored(ITEM)).map((i) => i.jobPressureTestResultId)).toEqual(['header-1', 'header-1', 'header-1']);
  });

  // This form has found no header by the time the other page stores one, so its Save starts with a
  // new header of its own. The `oneOf: 'jobId'` rule of that save is what brings the item under
  // the stored one.
  it("hangs the item from the header another page stored after the form opened: the job keeps one header", async () => {
    await open();
    // A second tab of the app on the same device saves the pipework table first.
    const other = await anotherPage(h);
    other.stubScreens('assignment-work-order');
    await other.open('assignment-job-pipework-items-investigation', 'assignment-1');
    // Saving the table without rows still stores a header, which gives the job a header but no
    // items to confuse the counts below.
    await other.press('Save', []);
    const [theirs, ...more] = await stored(HEADER);
    expect(more).toEqual([]);

    await h.press('Save', VALUE);
    expect(h.errors()).toEqual([]);
    expect((await stored(HEADER)).map((header) => header.id)).toEqual([theirs.id]);
    expect((await stored(ITEM)).map((i) => [i.jobPressureTestResultId, i.type])).toEqual([[theirs.id, 'Heating System']]);
    expect(h.location.path).toBe('/assignment-job/assignment-1');
  });

  it('writes no item when the header cannot be saved, and the next Save writes one header and one item', async () => {
    await open();
    // Only the next header write fails, so the second Save below goes through without resetting
    // anything.
    h.faults.failNextWrites(1, HEADER);
    const failed = await h.press('Save', VALUE);
    // The buttons must be enabled again after the failure, or the user could not press Save a
    // second time.
    expect([h.errors(), failed.buttonsDisabled, h.current()]).toEqual([[fullDeviceAlert('An error occurred when saving the items.')], false, SCREEN]);
    expect(await stored(ITEM)).toEqual([]);
    await h.press('Save', VALUE);
    expect([(await stored(HEADER)).length, (await stored(ITEM)).length]).toEqual([1, 1]);
  });

  it('does not write the item twice when only its own write failed', async () => {
    await open();
    h.faults.failNextWrites(1, ITEM);
    await h.press('Save', VALUE);
    expect(h.errors()).toEqual([fullDeviceAlert('An error occurred when saving the items.')]);
    await h.press('Save', VALUE);
    // The second Save works with the header and item made for the first, so neither is doubled.
    expect([(await stored(HEADER)).length, (await stored(ITEM)).length]).toEqual([1, 1]);
  });

  it('shows its form, then hides it behind the alerts for a visit whose appointment names a quote; Save writes nothing', async () => {
    expect(await open({ workOrderType: 'ordermanagement-quote' })).toBe('entered');
    // The alerts come from the job lookup, which the form does not wait for, so they can arrive
    // after `open` has returned.
    await vi.waitFor(() => expect(h.fatalErrors()).toEqual(['The appointment is not for a job.', 'Could not find job.']));
    // `write` finds 'no-job' and throws before it creates a record; the alerts are already up, so
    // it adds none.
    await h.press('Save', VALUE);
    expect(h.faults.writes).toEqual([]);
  });

  it('writes nothing on Cancel and goes back through the dispatcher', async () => {
    await open();
    await h.press('Cancel', VALUE);
    expect(h.faults.writes).toEqual([]);
    // Cancel ends at the dispatcher, whereas Save goes straight to '/assignment-job'.
    expect(h.location.path).toBe('/assignment-work-order/assignment-1');
  });
});
