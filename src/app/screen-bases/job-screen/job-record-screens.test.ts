// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenHarness, type ScreenHarness } from '../../../../test/support/screen-harness.ts';
import { joinDeviceRecords, visitFixture, type DeviceRecords, type VisitFixtureOptions } from '../../../../test/support/visit-fixtures.ts';
import type { RecordTypeName } from '../../models/records.ts';
import { recordingForm } from '../../../../test/support/recording-form.ts';
import { startingValue } from '../../../platform/forms/index.ts';
import { fullDeviceAlert } from '../../../../test/support/write-faults.ts';

/**
 * The first window of each test. Tests that need a second window keep it in a local `other` and
 * close it themselves, since `afterEach` closes just this one.
 */
let h: ScreenHarness;
afterEach(() => h.close());

interface Screen {
  readonly name: string;
  readonly type: RecordTypeName;
  readonly title: string;
  /**
   * Compared as an ordered list with the form's fields, so the order here is part of what is
   * tested.
   */
  readonly fields: string[];
  /**
   * Holds an entry for each name in `fields`, null included, because what is stored is compared
   * with it field by field.
   */
  readonly value: Record<string, unknown>;
  /** Where Save leads. */
  readonly saved: string;
  /** The alert of a failed write. */
  readonly failure: string;
  /** A text field the test enters in a second window. */
  readonly entered: string;
  /** The fatal alerts for a visit whose appointment names a quote, and for one without appointment. */
  readonly notForAJob: string[];
  /**
   * An empty list means the screen is not entered and shows no alert at all, as `jobNotReached`
   * does under "not-a-job" when the appointment itself is what cannot be read.
   */
  readonly noAppointment: string[];
}

/**
 * The order matters: the pool details tests further down take entry 0 and the equipment tests take
 * entry 1.
 */
const SCREENS: Screen[] = [
  {
    name: 'assignment-job-pool-details',
    entered: 'construction',
    type: 'vadidaruzezadezava-job-pool',
    title: 'Pool Details',
    fields: ['type', 'construction', 'location', 'waterLevel', 'approxWaterTemperature', 'approxLength', 'approxWidth'],
    value: { type: 'Spa / Hot Tub', construction: 'Tiled concrete', location: 'Indoor', waterLevel: 'At the skimmer', approxWaterTemperature: 29, approxLength: 12.5, approxWidth: 6 },
    saved: 'assignment-work-order',
    failure: fullDeviceAlert(),
    notForAJob: ['The appointment is not for a job.'],
    noAppointment: [],
  },
  {
    name: 'assignment-job-equipment-used',
    entered: 'other',
    type: 'vadidaruzezadezava-job-equipment',
    title: 'Equipment Used',
    fields: ['acoustics', 'dampMeter', 'endoscopeCamera', 'thermalImaging', 'tracerGases', 'other'],
    value: { acoustics: true, dampMeter: false, endoscopeCamera: null, thermalImaging: true, tracerGases: null, other: 'Ground microphone' },
    saved: 'assignment-work-order',
    failure: fullDeviceAlert(),
    notForAJob: ['The appointment is not for a job.'],
    noAppointment: [],
  },
  {
    name: 'assignment-job-repair-investigation',
    entered: 'possibleCause',
    type: 'vadidaruzezadezava-job-repair',
    title: 'Repair',
    fields: ['sameDay', 'description', 'damageDetails', 'possibleCause', 'testResults', 'noRepairReason', 'furtherQuote'],
    value: { sameDay: true, description: 'Resealed the light niche', damageDetails: null, possibleCause: 'Perished gasket', testResults: 'Holds overnight', noRepairReason: null, furtherQuote: false },
    saved: 'assignment-work-order',
    failure: fullDeviceAlert(),
    notForAJob: ['The appointment is not for a job.', 'Could not find job.'],
    noAppointment: ['Could not find appointment.', 'Could not find job.'],
  },
  {
    name: 'assignment-job-pool-investigation',
    entered: 'otherDetails',
    type: 'vadidaruzezadezava-job-pool-test-result',
    title: 'Pool Investigation',
    fields: ['lights', 'structure', 'otherDetails'],
    value: { lights: 'All sealed', structure: 'Crack by the steps', otherDetails: 'Plant room dry' },
    saved: 'assignment-job',
    failure: fullDeviceAlert('An error occurred when saving the items.'),
    notForAJob: ['The appointment is not for a job.', 'Could not find job.'],
    noAppointment: ['Could not find appointment.', 'Could not find job.'],
  },
];

/**
 * Opens the screen as the first window on a swimming pool job, with `more` added to the device's
 * records, and returns how the entry ended: "entered" or "failed". The console is silenced because
 * some paths log on purpose, such as the warning for a job that cannot be reached.
 */
async function open(screen: Screen, options: VisitFixtureOptions = {}, more: DeviceRecords = {}) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The spread is shallow: a `workOrder` given in `options` replaces this one whole, its work type
  // included.
  const fixture = visitFixture({ workOrder: { workType: 'swimming_pool_leak_detection' }, ...options });
  h = await screenHarness({ records: joinDeviceRecords(fixture.records, more) });
  // Where the step goes (the dispatcher), not what the dispatcher then opens.
  h.stubScreens('assignment-work-order');
  return h.open(screen.name, fixture.visitId);
}

const stored = async (type: RecordTypeName): Promise<Record<string, unknown>[]> => (await h.stored(type)).map((r) => ({ id: r.id, ...r.data }));
/**
 * A name the record lacks comes out undefined, which `toEqual` does not take for null. A field
 * expected to be null must therefore really be stored as null.
 */
const pick = (record: Record<string, unknown>, names: string[]) => Object.fromEntries(names.map((n) => [n, record[n]]));

describe.each(SCREENS)('the job step screen $name', (screen) => {
  it('shows an empty form of its fields for a job without its record, creates the record at Save and shows it again', async () => {
    expect(await open(screen)).toBe('entered');
    const model = h.screenModel()!;
    expect(model.title).toBe(screen.title);
    expect(Object.keys(model.formConfig.options?.fields ?? {})).toEqual(screen.fields);
    expect(Object.values(model.formConfig.options?.form?.buttons ?? {}).map((b) => b.title)).toEqual(['Save', 'Cancel']);

    // No record was found at entry, so this Save creates one carrying the job's id and sets all of
    // the form's fields on it.
    await h.press('Save', screen.value);
    expect(h.current()).toBe(screen.saved);
    const [record, ...others] = await stored(screen.type);
    expect(others).toEqual([]);
    expect(record.jobId).toBe('work-order-1');
    expect(pick(record, screen.fields)).toEqual(screen.value);

    // The next entry shows what was saved, and its Save changes that same record.
    await h.open(screen.name, 'assignment-1');
    expect(h.screenModel()!.formConfig.data).toMatchObject(screen.value);
    // Texts become '' while numbers, booleans and nulls stay as they were. For the equipment
    // screen that changes `other` from 'Ground microphone' to '' and leaves the five answers
    // alone. An empty text against a stored one counts as a change, so it is written.
    const emptied = Object.fromEntries(screen.fields.map((f) => [f, typeof screen.value[f] === 'string' ? '' : screen.value[f]]));
    await h.press('Save', emptied);
    const after = await stored(screen.type);
    // The same id shows that the second entry found the record and changed it instead of creating
    // another.
    expect(after.map((r) => r.id)).toEqual([record.id]);
    // A text emptied on the form is stored empty.
    expect(pick(after[0], screen.fields)).toEqual(emptied);
  });

  it('keeps the screen with an alert and its buttons when the write fails, and a second Save makes one record', async () => {
    await open(screen);
    // Fails one write of this record type, so the first Save is refused and the second goes
    // through.
    h.faults.failNextWrites(1, screen.type);
    const failed = await h.press('Save', screen.value);
    expect(h.current()).toBe(screen.name);
    // Both kinds of alert are joined to show there is exactly one; the next check then rules out
    // that it was a fatal one.
    expect([...h.errors(), ...h.fatalErrors()]).toEqual([screen.failure]);
    expect(h.fatalErrors()).toEqual([]);
    expect(failed.buttonsDisabled).toBe(false);
    expect(await stored(screen.type)).toEqual([]);

    // The screen has not been left, so `saves.once` hands back the record made for the failed
    // attempt. A fresh record on each press could leave two for the job.
    await h.press('Save', screen.value);
    expect(h.current()).toBe(screen.saved);
    expect(await stored(screen.type)).toHaveLength(1);
    // The upload queue is checked too: the failed attempt must not have left a change of its own
    // behind.
    expect((await h.changes()).filter((c) => c.type === screen.type)).toHaveLength(1);
  });

  it('changes the first of two records of the job and leaves the other untouched', async () => {
    const two = { [screen.type]: [{ id: 'record-a', jobId: 'work-order-1' }, { id: 'record-b', jobId: 'work-order-1' }] };
    await open(screen, {}, two);
    // Taken before the Save, so the untouched record is compared with its own earlier state.
    const before = (await stored(screen.type))[1];
    await h.press('Save', screen.value);
    const [a, b] = await stored(screen.type);
    expect(a.id).toBe('record-a');
    expect(pick(a, screen.fields)).toEqual(screen.value);
    expect(b).toEqual(before);
    // Equal contents would not reveal a needless rewrite of `record-b`; the list of attempted
    // writes does.
    expect(h.faults.writes).toEqual([`${screen.type} record-a`]);
  });

  // The order of steps is the point. This window enters while the job has no record, the other
  // then stores one, and this one saves last. Had it entered after the other's Save, it would have
  // found the record at entry and the joining on `jobId` would not come into play.
  it('brings onto the record another window made meanwhile only the field entered in this one, not what its form started on', async () => {
    await open(screen);
    // This window's form as it starts, untouched (a box unticked, a list on its first choice).
    const untouched = startingValue(h.screenModel()!.formConfig) as Record<string, unknown>;
    // Built on the first window's device, so both windows work on the same stored records.
    const other = await screenHarness({ device: h.device });
    try {
      // Both possible targets of Save are stubbed, since the pool investigation screen goes to
      // `assignment-job` and the others to `assignment-work-order`.
      other.stubScreens('assignment-work-order', 'assignment-job');
      await other.open(screen.name, 'assignment-1');
      await other.press('Save', screen.value);
    } finally {
      other.close();
    }
    // Everything but one field equals the form's starting value, so `write` lists that one field
    // as entered and brings nothing else onto the other window's record.
    await h.press('Save', { ...untouched, [screen.entered]: 'Entered in the first window' });
    const records = await stored(screen.type);
    // One element means one record for the job. For pool details it keeps the other window's 'Spa
    // / Hot Tub', not the 'In-ground' this form started on.
    expect(records.map((r) => pick(r, screen.fields))).toEqual([{ ...screen.value, [screen.entered]: 'Entered in the first window' }]);
  });

  it('writes nothing on Cancel and goes back through the dispatcher', async () => {
    await open(screen);
    await h.press('Cancel', screen.value);
    expect(h.faults.writes).toEqual([]);
    // Cancel leads here for all four screens, even for pool investigation, whose Save leads to
    // `assignment-job`.
    expect(h.location.path).toBe('/assignment-work-order/assignment-1');
  });

  // The last column names the property of `Screen` that holds the expected alerts, so each screen
  // is checked against its own list.
  it.each<[string, VisitFixtureOptions, keyof Screen]>([
    ['names a quote', { workOrderType: 'ordermanagement-quote' }, 'notForAJob'],
    ['is not on the device', { workOrderType: null }, 'noAppointment'],
  ])('is not entered for a visit whose appointment %s, with only its own alerts', async (_case, options, alerts) => {
    // `reachJob` raises the alerts and then throws again, so the screen's data never loads and the
    // entry fails.
    expect(await open(screen, options)).toBe('failed');
    expect([h.fatalErrors(), h.errors()]).toEqual([screen[alerts], []]);
  });

  it('is guarded: a signed-out user is sent to sign in', async () => {
    const fixture = visitFixture({});
    // Built directly because `open` offers no way to leave out the session.
    h = await screenHarness({ records: fixture.records, session: null });
    await h.open(screen.name, fixture.visitId);
    expect(h.current()).toBe('login');
  });
});

describe('pool details', () => {
  it('chooses the type and the location from lists without an empty choice, starting on their first choice', async () => {
    await open(SCREENS[0]);
    const { options, schema, data } = h.screenModel()!.formConfig;
    expect(options?.fields?.type).toMatchObject({ type: 'select', emptyChoice: false, choices: expect.arrayContaining([{ value: 'Spa / Hot Tub', label: 'Spa / Hot Tub' }]) });
    // The location's choices must match in full and in this order, whereas the type's list above
    // need only contain the one choice.
    expect(options?.fields?.location).toMatchObject({ type: 'select', emptyChoice: false, choices: [{ value: 'Outdoor', label: 'Outdoor' }, { value: 'Indoor', label: 'Indoor' }] });
    // The check on `schema.type` narrows the type so that `properties` can be read; for another
    // kind of schema the result would be false and the comparison would fail.
    expect(schema.type === 'object' && [schema.properties.type.default, schema.properties.location.default]).toEqual(['In-ground', 'Outdoor']);
    // The key itself has to be missing; a null under it would fail this check as well.
    expect(data).not.toHaveProperty('type');
    expect(options?.fields?.approxLength?.type).toBe('number');
  });

  /** The pool form's value as it starts, untouched: its lists on their first choices. */
  const UNTOUCHED = { type: 'In-ground', construction: null, location: 'Outdoor', waterLevel: null, approxWaterTemperature: null, approxLength: null, approxWidth: null };

  // 'In-ground' and 'Outdoor' equal the starting values and so do not count as entered, yet they
  // are stored: on a new record `write` sets unchanged fields too.
  it('stores the first choices it starts on for a pool made in this window alone', async () => {
    await open(SCREENS[0]);
    await h.press('Save', { ...UNTOUCHED, construction: 'Liner' });
    const [pool] = await stored('vadidaruzezadezava-job-pool');
    expect(pick(pool, SCREENS[0].fields)).toEqual({ ...UNTOUCHED, construction: 'Liner' });
  });

  // Here the untouched lists differ from what the other window stored: 'In-ground' against
  // 'Above-ground', 'Outdoor' against 'Indoor'. Construction alone differs from this form's start,
  // so it alone is brought over.
  it('brings onto the pool another window made meanwhile only what was entered in this one, not its untouched first choices', async () => {
    await open(SCREENS[0]);
    const other = await screenHarness({ device: h.device });
    try {
      other.stubScreens('assignment-work-order');
      await other.open(SCREENS[0].name, 'assignment-1');
      await other.press('Save', { ...UNTOUCHED, type: 'Above-ground', location: 'Indoor', approxWaterTemperature: 28 });
    } finally {
      other.close();
    }
    await h.press('Save', { ...UNTOUCHED, construction: 'Tiled concrete' });
    const pools = await stored('vadidaruzezadezava-job-pool');
    expect(pools.map((p) => pick(p, SCREENS[0].fields))).toEqual([{ ...UNTOUCHED, type: 'Above-ground', location: 'Indoor', approxWaterTemperature: 28, construction: 'Tiled concrete' }]);
    // The other window's create, not yet sent, carries this window's construction up with it.
    expect((await h.changes()).filter((c) => c.type === 'vadidaruzezadezava-job-pool').map((c) => c.kind)).toEqual(['create']);
  });

  // A stored record is compared with what it holds, not with what the form started on. Null
  // against 'In-ground' is a change, so the choice the technician saw is written.
  it('stores the first choices a stored pool without a type and a location shows, as the form showed them', async () => {
    await open(SCREENS[0], {}, { 'vadidaruzezadezava-job-pool': [{ id: 'pool-1', jobId: 'work-order-1', type: null, location: null }] });
    await h.press('Save', { ...UNTOUCHED, construction: 'Liner' });
    const [pool] = await stored('vadidaruzezadezava-job-pool');
    expect([pool.type, pool.location, pool.construction]).toEqual(['In-ground', 'Outdoor', 'Liner']);
  });

  it('keeps a stored field the form value leaves out', async () => {
    await open(SCREENS[0], {}, { 'vadidaruzezadezava-job-pool': [{ id: 'pool-1', jobId: 'work-order-1', waterLevel: 'Low', construction: 'Liner' }] });
    const save = h.screenModel()!.formConfig.options!.form!.buttons!.save;
    // The button's handler is called directly with a value that lacks `waterLevel`. The field must
    // be skipped; taken as null it would differ from 'Low' and overwrite it.
    await save.click!(recordingForm({ construction: 'Concrete' }));
    const [pool] = await stored('vadidaruzezadezava-job-pool');
    expect([pool.construction, pool.waterLevel]).toEqual(['Concrete', 'Low']);
  });
});

describe('equipment used', () => {
  it('asks each equipment question as yes, no or not answered, and keeps an unanswered one null', async () => {
    await open(SCREENS[1]);
    const fields = h.screenModel()!.formConfig.options!.fields!;
    // `allowNull` gives the box a third state, so "not answered" stays distinct from "no".
    for (const name of ['acoustics', 'dampMeter', 'endoscopeCamera', 'thermalImaging', 'tracerGases']) expect(fields[name]).toMatchObject({ type: 'checkbox', allowNull: true });
    await h.press('Save', { acoustics: true, dampMeter: null, endoscopeCamera: null, thermalImaging: null, tracerGases: null, other: null });
    const [equipment] = await stored('vadidaruzezadezava-job-equipment');
    // The null has to be stored as it is: false would turn a question left open into a "no".
    expect([equipment.acoustics, equipment.dampMeter]).toEqual([true, null]);
  });
});
