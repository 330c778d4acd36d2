// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { visitFixture, withRecords, type DeviceRecords, type VisitFixtureOptions } from '../../../test/support/visit-fixtures.ts';
import type { DateFieldOptions } from '../../platform/forms/index.ts';
import { fullDeviceAlert } from '../../../test/support/write-faults.ts';

/**
 * Holds the one open harness of the running test. The helpers below read it when called, so they
 * work only after openCompletion, or the test itself, has assigned it.
 */
let h: ScreenHarness;
afterEach(() => h.close());

/**
 * Set on the job, not on the visit: the new note is later expected to carry these same three
 * values, which shows that its owner is taken from the job.
 */
const JOB_OWNER = { assignedTeamId: 'team-1', assignedModelName: 'franchisee', assignedModelId: 'franchisee-4' };
/**
 * The defaults match the three values the route queries notes by (model name, job id and type
 * "completion"). Passing another type, such as "general", makes a note the screen must ignore.
 */
const note = (id: string, content: string, type = 'completion', modelId = 'work-order-1'): DeviceRecords => ({
  'ordermanagement-note': [{ id, modelName: 'ordermanagement-job', modelId, type, content }],
});

/**
 * The fixture's keys are spread last and replace whole entries: a test that passes its own visit
 * loses the "active" status given here, and workOrder: null leaves the job out.
 */
async function openCompletion(options: { fixture?: VisitFixtureOptions; more?: DeviceRecords } = {}) {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { records, visitId } = visitFixture({ visit: { status: 'active' }, workOrder: { ...JOB_OWNER, status: 'complete' }, ...options.fixture });
  h = await screenHarness({ records: withRecords(records, options.more ?? {}) });
  // Save leads to the first of these screens and Cancel to the second; stubs let the tests check
  // where the route goes without opening the real ones.
  h.stubScreens('assignment-work-order', 'assignment-job');
  // The outcome is returned, not asserted, because some tests expect the entry to fail.
  return { visitId, outcome: await h.open('assignment-job-complete', visitId) };
}

const config = () => h.screenModel()!.formConfig;
const storedVisit = async () => (await h.stored('ordermanagement-assignment'))[0].data;
const notes = async () => (await h.stored('ordermanagement-note')).map((n) => ({ id: n.id, ...n.data }) as Record<string, unknown>);
/** What the device holds of the step: the notes, the visit and the change queue. */
const device = async () => ({ notes: await notes(), visits: await h.stored('ordermanagement-assignment'), changes: await h.changes() });

describe('completion', () => {
  it("asks for the completion time in the session format (now, for a visit without one) on the browser's date-time picker, and a note", async () => {
    const { outcome } = await openCompletion();
    expect(outcome).toBe('entered');
    expect(h.screenModel()!.title).toBe('Completion');
    const fields = config().options?.fields ?? {};
    expect(Object.entries(fields).map(([name, f]) => [name, f.type, f.label])).toEqual([
      ['completionDatetime', 'datetime', 'Completion Datetime'],
      ['noteContent', 'text', 'Notes'],
    ]);
    const schema = config().schema;
    expect(schema.type === 'object' ? schema.properties.completionDatetime.required : undefined).toBe(true);
    const time = fields.completionDatetime as DateFieldOptions;
    expect(time.dateFormat).toBe('DD/MM/YYYY HH:mm');
    // The picker sets the time and takes no typing; nothing makes it read-only when it has the focus.
    const picker = await h.drawnInput('completionDatetime', { focused: true });
    // The same minute in the picker's own notation: 16/03/2026 10:00 in the form is
    // 2026-03-16T10:00 in the input.
    expect([picker.type, picker.value, picker.readOnly]).toEqual(['datetime-local', '2026-03-16T10:00', false]);
    // The view comes from the note's "add" form, which the route spreads into its own config. The
    // note text is null, not empty, because the job has no completion note yet.
    expect([config().data, config().view, config().options?.focus]).toEqual([{ completionDatetime: '16/03/2026 10:00', noteContent: null }, 'create-view', false]);
  });

  it("starts on the visit's stored completion time and the job's completion note", async () => {
    await openCompletion({
      fixture: { visit: { status: 'complete', completionDatetime: '2026-03-16 09:45:00' } },
      more: withRecords(note('note-other', 'Not a completion note', 'general'), note('note-1', 'Customer happy')),
    });
    // The general note is given first, so taking the job's first note without filtering by type
    // would show the wrong text. The stored 09:45:00 appears without its seconds.
    expect(config().data).toEqual({ completionDatetime: '16/03/2026 09:45', noteContent: 'Customer happy' });
  });

  it("writes a new completion note on the job, then the visit, complete at the time entered, and goes back to the hub", async () => {
    const { visitId } = await openCompletion();
    await h.press('Save', { completionDatetime: '16/03/2026 10:20', noteContent: 'Left the stopcock open' });
    // Comparing the whole list also proves that exactly one note was written.
    expect(await notes()).toEqual([
      expect.objectContaining({ modelName: 'ordermanagement-job', modelId: 'work-order-1', type: 'completion', content: 'Left the stopcock open', ...JOB_OWNER }),
    ]);
    // The entered text is read back in the field's day-first format and stored year-first with
    // seconds: 16/03/2026 10:20 becomes 2026-03-16 10:20:00.
    expect(await storedVisit()).toMatchObject({ status: 'complete', completionDatetime: '2026-03-16 10:20:00' });
    // The queue keeps the order of the saves in the route's write, where the visit comes last
    // because completing it ends the visit's work on the device.
    expect((await h.changes()).map((c) => c.type)).toEqual(['ordermanagement-note', 'ordermanagement-assignment']);
    // The route overrides where Cancel goes but not where Save goes, so this destination is the
    // base class's.
    expect(h.location.path).toBe(`/assignment-work-order/${visitId}`);
  });

  it.each([
    ['changes the text of the existing note', 'Revised note', ['Revised note']],
    ['leaves the existing note as it is for an empty text', '', ['Customer happy']],
  ])('%s', async (_case, text, contents) => {
    await openCompletion({ more: note('note-1', 'Customer happy') });
    await h.press('Save', { noteContent: text });
    // One entry in both cases: a stored note is changed in place, never joined by a second. An
    // empty text skips the note altogether, so clearing the field does not erase what was stored.
    expect((await notes()).map((n) => n.content)).toEqual(contents);
    expect((await storedVisit()).status).toBe('complete');
  });

  it('writes no note for an empty text when the job has none', async () => {
    await openCompletion();
    await h.press('Save', { noteContent: '' });
    expect([await notes(), (await storedVisit()).status]).toEqual([[], 'complete']);
  });

  // In the second case the note has been handed over for saving before the visit fails, so it
  // shows that the step is kept or dropped as a whole.
  it.each([
    ['the note', 'ordermanagement-note', 'Could not save the completion note.'],
    ['the visit', 'ordermanagement-assignment', 'Could not save the visit.'],
  ])('keeps the screen and writes nothing when %s cannot be written, and the next Save writes one note and the visit', async (_case, type, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openCompletion();
    const before = await device();
    // Just one write fails, so the second Save below can succeed without resetting the fault.
    h.faults.failNextWrites(1, type as never);
    const failed = await h.press('Save', { noteContent: 'Left the stopcock open' });
    expect([h.errors(), failed.buttonsDisabled, h.current()]).toEqual([[fullDeviceAlert(message)], false, 'assignment-job-complete']);
    expect(await device()).toEqual(before);
    expect((await storedVisit()).status).toBe('active');

    // Forgets the writes of the failed Save, so that the list checked below belongs to the second
    // one.
    h.faults.writes.length = 0;
    await h.press('Save', { noteContent: 'Left the stopcock open' });
    expect(h.faults.writes.map((w) => w.split(' ')[0])).toEqual(['ordermanagement-note', 'ordermanagement-assignment']);
    // A single note after two Saves: the route makes it through saves.once under the key "note",
    // so the retry reuses the first record.
    expect([(await notes()).length, (await storedVisit()).status, h.current()]).toEqual([1, 'complete', 'assignment-work-order']);
    expect((await h.changes()).map((c) => c.type)).toEqual(['ordermanagement-note', 'ordermanagement-assignment']);
  });

  it('opens without a note, with "Could not load notes.", when the notes cannot be read; a note entered then is a new one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { records, visitId } = visitFixture({ workOrder: JOB_OWNER });
    // Built here and not through openCompletion, because the read fault has to be set after the
    // harness exists and before the screen opens.
    h = await screenHarness({ records: withRecords(records, note('note-1', 'Customer happy')) });
    h.stubScreens('assignment-work-order');
    h.faults.failNextReads(1, 'ordermanagement-note');
    expect(await h.open('assignment-job-complete', visitId)).toBe('entered');
    expect([h.errors(), (config().data as Record<string, unknown>).noteContent]).toEqual([['Could not load notes.'], null]);
    await h.press('Save', { noteContent: 'Second thoughts' });
    // With the read failed, the route holds no stored note and creates one, so the job ends up
    // with two completion notes and the earlier text is untouched.
    expect((await notes()).map((n) => n.content)).toEqual(['Customer happy', 'Second thoughts']);
  });

  it('leaves the visit as it was on Cancel and goes straight back to the job hub', async () => {
    const { visitId } = await openCompletion();
    await h.press('Cancel', { noteContent: 'Never mind' });
    // No write was even attempted, which is stronger than finding the visit unchanged.
    expect([h.faults.writes, (await storedVisit()).status]).toEqual([[], 'active']);
    expect(h.location.path).toBe(`/assignment-job/${visitId}`);
  });

  it.each([
    ['an appointment for a quote', { workOrderType: 'ordermanagement-quote' }],
    ['a job that is not on the device', { workOrder: null }],
  ])('does not open, without a message, for %s', async (_case, fixture) => {
    const { outcome } = await openCompletion({ fixture });
    // The route logs the unreachable job to the console and rethrows, so the entry fails while
    // both alert lists stay empty.
    expect([outcome, h.errors(), h.fatalErrors()]).toEqual(['failed', [], []]);
  });
});
