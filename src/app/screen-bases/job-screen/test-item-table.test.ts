// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenHarness, type ScreenHarness } from '../../../../test/support/screen-harness.ts';
import { joinDeviceRecords, visitFixture, type DeviceRecords, type VisitFixtureOptions } from '../../../../test/support/visit-fixtures.ts';
import type { FormApi, SelectFieldOptions, TextFieldOptions } from '../../../platform/forms/index.ts';
import type { RecordTypeName } from '../../models/records.ts';
import { fullDeviceAlert } from '../../../../test/support/write-faults.ts';

/**
 * Shared by the helpers below, which read it when called. Each test must therefore assign it,
 * through openTable or directly, before it uses config, rows, stored or device.
 */
let h: ScreenHarness;
afterEach(() => h.close());

/**
 * The values one run of the shared suite needs. reference is the item field that holds the
 * header's id, choices are the default locale's texts in the order offered, and saved is the path
 * after a successful Save. as const keeps the literals, so header can be passed to stored as a
 * record type name.
 */
const POOL = {
  screen: 'assignment-job-pool-items-investigation',
  workType: 'swimming_pool_leak_detection',
  header: 'vadidaruzezadezava-job-pool-test-result',
  reference: 'jobPoolTestResultId',
  title: 'Pool Investigation',
  choices: ['Skimmers', 'Returns', 'Sumps', 'Vacuums', 'Auto Top Up', 'Pit Sump'],
  defaultType: 'Skimmers',
  saved: '/assignment-job-pool-investigation/assignment-1',
} as const;
const PIPEWORK = {
  screen: 'assignment-job-pipework-items-investigation',
  workType: 'pipework_leak_detection',
  header: 'vadidaruzezadezava-job-pressure-test-result',
  reference: 'jobPressureTestResultId',
  title: 'Pressure Investigation',
  choices: ['External Mains', 'Internal Mains', 'Internal Hot Feed', 'Internal Cold Feed', 'Heating System'],
  defaultType: 'External Mains',
  saved: '/assignment-work-order/assignment-1',
} as const;
type Table = typeof POOL | typeof PIPEWORK;

const ITEM = 'vadidaruzezadezava-job-test-item-result';

/**
 * Console output is silenced, and the log spy is also what the console test reads afterwards.
 * options is spread last, so a workOrder given there replaces the whole default, work type
 * included. The result is the outcome of opening the screen, such as 'entered'.
 */
async function openTable(table: Table, more: DeviceRecords = {}, options: VisitFixtureOptions = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const fixture = visitFixture({ workOrder: { workType: table.workType }, ...options });
  h = await screenHarness({ records: joinDeviceRecords(fixture.records, more) });
  // Where the step goes (the dispatcher), not what the dispatcher then opens.
  h.stubScreens('assignment-work-order');
  return h.open(table.screen, fixture.visitId);
}

/**
 * Functions rather than constants, because several tests open the screen again and must then see
 * the new form, not the one from the first opening.
 */
const config = () => h.screenModel()!.formConfig;
const rows = () => config().data as Record<string, unknown>[];
const stored = async (type: RecordTypeName): Promise<Record<string, unknown>[]> => (await h.stored(type)).map((r) => ({ id: r.id, ...r.data }));
/** What the device holds of the step: the header, its rows and the change queue. */
const device = async (table: Table) => ({ headers: await stored(table.header), items: await stored(ITEM), changes: await h.changes() });
/**
 * A row as the form hands it out for a new item. The empty id is falsy, so write creates a record
 * for it instead of looking one up. The type 'Returns' also serves the pipework table, although it
 * is no choice there, since write stores the type it is given without checking it.
 */
const row = (fields: Record<string, unknown>) => ({ id: '', type: 'Returns', number: 1, pressure: null, duration: '', result: null, ...fields });
/**
 * A job that already has its header, with the given items under it. The reference comes before the
 * item's own fields, so an item could name another header. Without items the header stands alone,
 * which is enough for the screen to go and read the items.
 */
const withHeader = (table: Table, items: ({ id: string } & Record<string, unknown>)[] = []): DeviceRecords => ({
  [table.header]: [{ id: 'header-1', jobId: 'work-order-1' }],
  [ITEM]: items.map((item) => ({ [table.reference]: 'header-1', ...item })),
});

describe.each([POOL, PIPEWORK])('the test item table $screen', (table) => {
  it('shows an empty table of the test item columns, typed from its translated choices, for a job without a header', async () => {
    expect(await openTable(table)).toBe('entered');
    expect(h.screenModel()!.title).toBe(table.title);
    const { schema, options, view } = config();
    expect(schema.type).toBe('array');
    expect(rows()).toEqual([]);
    const fields = options!.items!.fields!;
    expect(Object.keys(fields)).toEqual(['id', 'type', 'number', 'pressure', 'duration', 'result']);
    expect(fields.id.type).toBe('hidden');
    const type = fields.type as SelectFieldOptions;
    expect([type.label, type.emptyChoice, type.sort]).toEqual(['Type', '', false]);
    expect(type.choices).toEqual(table.choices.map((text) => ({ value: text, label: text })));
    const items = schema.type === 'array' ? schema.items.properties : {};
    expect([items.type.required, items.type.default]).toEqual([true, table.defaultType]);
    expect((fields.duration as TextFieldOptions).placeholder).toBe('HH:mm');
    expect(options!.actionbar).toEqual({ actions: [{ action: 'up', enabled: false }, { action: 'down', enabled: false }] });
    expect([view, options!.focus]).toEqual(['edit-view', false]);
  });

  // The text is a length of time, not a time of day: 25:00 passes because hours may exceed 23,
  // while 1:75 fails on its minutes. Empty text passes too and is stored as 0 seconds.
  it('refuses a duration that is not HH:mm', async () => {
    await openTable(table);
    const validator = (config().options!.items!.fields!.duration as TextFieldOptions).validator!;
    const form = {} as FormApi;
    expect(['01:30', '25:00', ''].map((text) => validator(text, form))).toEqual([null, null, null]);
    expect(validator('1:75', form)).toBe('Please enter a duration as HH:mm.');
  });

  // write hands over the header before it loops over the rows, so an empty table still leaves a
  // header behind.
  it('creates the header at the first Save, also without rows, and moves on', async () => {
    await openTable(table);
    await h.press('Save', []);
    const headers = await stored(table.header);
    expect(headers.map((r) => r.jobId)).toEqual(['work-order-1']);
    expect(await stored(ITEM)).toEqual([]);
    expect(h.location.path).toBe(table.saved);
  });

  it('leaves the history once saved, so Back does not open the saved table again', async () => {
    await openTable(table);
    await h.press('Save', [row({ number: 1 })]);
    expect(h.location.history).toEqual(['/', table.saved]);
  });

  // 01:30 is stored as 1 × 3600 + 30 × 60 = 5400 seconds. An empty duration is stored as 0 and so
  // comes back as 00:00, not as empty text.
  it('writes new rows under the header with their durations in seconds, shows them again, and rewrites them by id', async () => {
    await openTable(table);
    await h.press('Save', [row({ type: table.choices[1], number: 1, pressure: '3 bar', duration: '01:30', result: 'Holds' }), row({ number: 2, duration: '' })]);
    const [header] = await stored(table.header);
    const items = await stored(ITEM);
    expect(items.map((i) => [i[table.reference], i.type, i.number, i.duration])).toEqual([
      [header.id, table.choices[1], 1, 5400],
      [header.id, 'Returns', 2, 0],
    ]);

    // Opening again fills the rows with their stored ids, so the next Save finds those records
    // instead of creating new ones. The header is found as well, and its id must stay the same.
    await h.open(table.screen, 'assignment-1');
    expect(rows().map((r) => [r.id, r.duration])).toEqual(items.map((i) => [i.id, i.id === items[0].id ? '01:30' : '00:00']));
    await h.press('Save', rows().map((r) => ({ ...r, result: 'Checked again' })));
    expect((await stored(table.header)).map((r) => r.id)).toEqual([header.id]);
    expect((await stored(ITEM)).map((i) => [i.id, i.result])).toEqual(items.map((i) => [i.id, 'Checked again']));
  });

  // 5445 seconds is 1 h 30 min 45 s. The form text has no place for the 45 seconds, so saving the
  // row untouched turns 5445 into 5400.
  it('shows a duration with seconds beyond the minute as HH:mm, and stores whole minutes at the next Save', async () => {
    await openTable(table, withHeader(table, [{ id: 'item-1', type: 'Returns', number: 1, duration: 5445 }]));
    expect(rows()).toEqual([{ id: 'item-1', type: 'Returns', number: 1, pressure: null, duration: '01:30', result: null }]);
    await h.press('Save', rows());
    expect((await stored(ITEM))[0].duration).toBe(5400);
  });

  // write goes through the rows it receives and deletes nothing, so a row missing from the value
  // is simply not touched.
  it('leaves a row removed before Save stored as it was, so it shows again', async () => {
    await openTable(table, withHeader(table, [{ id: 'item-1', number: 1, result: 'Kept' }, { id: 'item-2', number: 2, result: 'Removed' }]));
    const before = (await stored(ITEM))[1];
    await h.press('Save', [rows()[0]]);
    expect((await stored(ITEM))[1]).toEqual(before);
    await h.open(table.screen, 'assignment-1');
    expect(rows().map((r) => r.id)).toEqual(['item-1', 'item-2']);
  });

  it('writes no item when the header cannot be saved, and the next Save leaves one header and one item per row', async () => {
    await openTable(table);
    h.faults.failNextWrites(1, table.header);
    // The same value is pressed twice, its ids still empty. The second Save makes no duplicates
    // because saves.once hands back the records kept under 'header', 'item-0' and 'item-1'.
    const value = [row({ number: 1 }), row({ number: 2 })];
    const failed = await h.press('Save', value);
    expect([h.errors(), h.fatalErrors()]).toEqual([[fullDeviceAlert('An error occurred when saving the items.')], []]);
    expect(failed.buttonsDisabled).toBe(false);
    expect(h.current()).toBe(table.screen);
    expect(h.faults.writes.filter((w) => w.startsWith(ITEM))).toEqual([]);

    await h.press('Save', value);
    expect(await stored(table.header)).toHaveLength(1);
    expect((await stored(ITEM)).map((i) => i.number)).toEqual([1, 2]);
    expect(h.location.path).toBe(table.saved);
  });

  it('writes nothing when a row cannot be written, and the next Save writes every row once', async () => {
    await openTable(table, withHeader(table, [{ id: 'item-1', number: 1 }]));
    // Taken before the fault is set. It includes the change queue, so the later comparison also
    // proves that the failed Save queued nothing.
    const before = await device(table);
    // The first item write succeeds and the second fails, which shows that the transaction takes
    // back a write already made.
    h.faults.failWriteNumber(2, ITEM);
    const value = [...rows(), row({ number: 2 }), row({ number: 3 })];
    const failed = await h.press('Save', value);
    expect(h.errors()).toEqual([fullDeviceAlert('An error occurred when saving the items.')]);
    expect([failed.buttonsDisabled, h.current()]).toEqual([false, table.screen]);
    expect(await device(table)).toEqual(before);

    // Empties the log of the failed Save, so the counts below cover the second Save alone.
    h.faults.writes.length = 0;
    await h.press('Save', value);
    // The stored row and the two new ones, each once; the header is as stored.
    expect([h.faults.writes.length, new Set(h.faults.writes).size]).toEqual([3, 3]);
    expect(h.faults.writes.every((w) => w.startsWith(`${ITEM} `))).toBe(true);
    expect(h.faults.writes).toContain(`${ITEM} item-1`);
    expect((await stored(ITEM)).map((i) => [i.number, i[table.reference]])).toEqual([1, 2, 3].map((n) => [n, 'header-1']));
    expect(await stored(table.header)).toHaveLength(1);
    expect(h.location.path).toBe(table.saved);
  });

  it.each<[string, VisitFixtureOptions, string[]]>([
    ['names a quote', { workOrderType: 'ordermanagement-quote' }, ['The appointment is not for a job.', 'Could not find job.']],
    ['is not on the device', { workOrderType: null }, ['Could not find appointment.', 'Could not find job.']],
  ])('hides itself behind its alerts for a visit whose appointment %s, and writes nothing', async (_case, options, alerts) => {
    // The screen is entered even without a job: getRelatedData turns the failed lookup into a null
    // job, and the rows stay empty.
    expect(await openTable(table, {}, options)).toBe('entered');
    expect(h.fatalErrors()).toEqual(alerts);
    expect(rows()).toEqual([]);
    await h.press('Save', [row({})]);
    expect(h.faults.writes).toEqual([]);
    // The same alerts as before the Save: with a null job, write throws SaveFailure.shown(), which
    // adds no alert of its own.
    expect(h.fatalErrors()).toEqual(alerts);
  });

  // Built without openTable, because the read fault has to be set between creating the harness and
  // opening the screen. The header is needed too, since items are read only when there is one.
  it('is not entered, and says nothing, when the test items cannot be read', async () => {
    const fixture = visitFixture({ workOrder: { workType: table.workType } });
    h = await screenHarness({ records: joinDeviceRecords(fixture.records, withHeader(table)) });
    // Where the step goes (the dispatcher), not what the dispatcher then opens.
    h.stubScreens('assignment-work-order');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    h.faults.failNextReads(1, ITEM);
    expect(await h.open(table.screen, fixture.visitId)).toBe('failed');
    expect([h.errors(), h.fatalErrors()]).toEqual([[], []]);
  });
});

describe('test item tables in another locale', () => {
  // The default type and the first choice are given separately because they can differ: in this
  // locale the pool table starts a row on 'Skimmers' while its first choice reads 'Skimmer'.
  it.each<[Table, string, string]>([
    [POOL, 'Skimmers', 'Skimmer'],
    [PIPEWORK, 'Hauptleitung außen', 'Hauptleitung außen'],
  ])('%# offers the locale\'s texts and starts a new row on %s, storing the text chosen', async (table, defaultType, first) => {
    await openTable(table);
    await h.registry.require('service:i18n').setLocale('de-de');
    // The choices are translated while the form config is built, so the screen has to be opened
    // again after the locale changes.
    await h.open(table.screen, 'assignment-1');
    const type = config().options!.items!.fields!.type as SelectFieldOptions;
    expect(type.choices?.[0]).toEqual({ value: first, label: first });
    const items = config().schema.type === 'array' ? (config().schema as { items: { properties: Record<string, { default?: unknown }> } }).items.properties : {};
    expect(items.type.default).toBe(defaultType);
    await h.press('Save', [row({ type: type.choices![1].value })]);
    expect((await stored(ITEM))[0].type).toBe(type.choices![1].label);
  });
});

describe('the pool test item table', () => {
  it('writes each row\'s duration in seconds to the console during Save', async () => {
    await openTable(POOL);
    await h.press('Save', [row({ duration: '00:45' })]);
    // 45 minutes × 60 = 2700 seconds. Each recorded call is a list of arguments, so flat joins
    // them into one list of messages to search.
    expect(vi.mocked(console.log).mock.calls.flat()).toContain('Test item duration: 2700 seconds');
  });
});
