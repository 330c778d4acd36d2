// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { visitFixture, withRecords, type VisitFixtureOptions } from '../../../test/support/visit-fixtures.ts';
import type { FlatRecord } from '../../platform/store/index.ts';
import type { CheckboxFieldOptions, FormApi } from '../../platform/forms/index.ts';
import type AssignmentRiskAssessmentRoute from './assignment-risk-assessment.ts';
import { DEFAULT_ORDERMANAGEMENT_SETTINGS, type OrdermanagementSettings } from '../config/ordermanagement-settings.ts';
import { fullDeviceAlert } from '../../../test/support/write-faults.ts';

/**
 * These tests run the risk-assessment screen in a screen harness kept in the shared `h`. Most
 * start with `open()`, which seeds a visit, the questions and a technician and enters the screen;
 * the unreadable-questions case builds its own harness because entry must fail there. The helpers
 * look at `h` only when called, so they need an opened screen and show its state at that moment. A
 * typical test then presses Save or Cancel with form values and compares the stored records, the
 * log of writes and the resulting path.
 */
const SCREEN = 'assignment-risk-assessment';
/**
 * Only the part after the comma is expected in the stored file; the prefix before it is cut off
 * when the signature is saved.
 */
const SIGNATURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg==';
// Out of order on the device, and with ids that are not numbers.
const QUESTIONS: FlatRecord[] = [
  { id: 'q-ladder', question: 'Is a ladder needed?', sortOrder: 3 },
  { id: 'q-power', question: 'Is the power isolated?', sortOrder: 1 },
  { id: 'q-water', question: 'Is deep water fenced off?', sortOrder: 2 },
];
/**
 * Keys are "question" plus the question's id, with "notes" appended for the note, so q-power gives
 * questionq-power and questionq-powernotes. Only that question gets a note; the other two stay
 * undefined and must be stored as null.
 */
const answers = (power: string, water: string, ladder: string) => ({
  'questionq-power': power,
  'questionq-water': water,
  'questionq-ladder': ladder,
  'questionq-powernotes': 'Isolated at the plant room board',
});

let h: ScreenHarness;
afterEach(() => h.close());

/**
 * Settings are laid over the defaults, so a test names only those it changes. An empty question
 * list is kept as given, because `??` falls back to QUESTIONS only when none is passed. The
 * technician record is needed for signing, which looks it up by the visit's technicianId.
 */
async function open(settings: Partial<OrdermanagementSettings> = {}, options: { questions?: FlatRecord[]; fixture?: VisitFixtureOptions } = {}) {
  const { records, visitId } = visitFixture(options.fixture);
  h = await screenHarness({
    records: withRecords(records, {
      'ordermanagement-risk-assessment-question': options.questions ?? QUESTIONS,
      'ordermanagement-technician': [{ id: 'technician-sam-taylor', displayName: 'Sam Taylor' }],
    }),
    screensOutsideRouteMap: [SCREEN],
    config: { ordermanagementSettings: { ...DEFAULT_ORDERMANAGEMENT_SETTINGS, ...settings } },
  });
  // Where the screen goes, not what that screen then does.
  h.stubScreens('next-assignment');
  // A failed entry stops the test here, before the helpers meet a screen without a model.
  expect(await h.open(SCREEN, visitId)).toBe('entered');
  return visitId;
}

const model = () => h.route<AssignmentRiskAssessmentRoute>()!.currentModel!;
const form = () => h.screenModel()!.formConfig;
const fields = () => form().options?.fields ?? {};
/**
 * The id is spread in last, so it wins over an id field within the data.
 */
const stored = async (type: Parameters<ScreenHarness['stored']>[0]) => (await h.stored(type)).map((r) => ({ ...r.data, id: r.id }) as Record<string, unknown>);
/** The stored answers as [result, question, answer, notes], by question id. */
const answersStored = async () =>
  (await stored('ordermanagement-risk-assessment-question-result'))
    .map((r) => [r.riskAssessmentResultId, r.riskAssessmentQuestionId, r.answer, r.notes])
    .sort((a, b) => String(a[1]).localeCompare(String(b[1])));

/** What the device holds of the step: its records and the change queue. */
const device = async () => ({
  records: await Promise.all(
    (['ordermanagement-risk-assessment-result', 'ordermanagement-risk-assessment-question-result', 'erp-file', 'ordermanagement-signature'] as const).map(stored),
  ),
  changes: await h.changes(),
});

describe('settings-driven risk assessment', () => {
  it('asks each question in rising sort order, a yes-or-no answer and a note each, then the confirmation, on one grid cell', async () => {
    await open();
    // Object.keys gives these names in the order they were added, so this checks both the sorting
    // (the device holds ladder, power, water) and that each note directly follows its answer.
    expect(Object.keys(fields())).toEqual([
      'questionq-power',
      'questionq-powernotes',
      'questionq-water',
      'questionq-waternotes',
      'questionq-ladder',
      'questionq-laddernotes',
      'confirmation',
    ]);
    expect(fields()['questionq-power']).toEqual({
      type: 'select',
      label: 'Is the power isolated?',
      choices: [
        { value: 'yes', label: 'Yes' },
        { value: 'no', label: 'No' },
      ],
      emptyChoice: false,
    });
    expect(fields()['questionq-powernotes']).toMatchObject({ type: 'textarea', label: 'Additional Information' });
    expect(fields().confirmation).toMatchObject({ type: 'checkbox', label: 'Confirm that the answers are correct' });
    // Notes and the confirmation have no starting value. The answers start on "yes" because that
    // is the first choice, and what the selection shows must be what gets saved.
    expect(form().data).toEqual({ 'questionq-power': 'yes', 'questionq-water': 'yes', 'questionq-ladder': 'yes' });
    // The grid panel has laid the form out on its cell, over the result's add view.
    const view = form().view;
    expect([typeof view === 'object' ? view.parent : view, form().options?.focus]).toEqual(['create-view', false]);
    expect(Object.values(form().options?.form?.buttons ?? {}).map((b) => b.title)).toEqual(['Save', 'Cancel']);
    expect(model().gridConfig).toEqual({ grid: [[{ title: 'Risk Assessment' }]] });
  });

  it('refuses an unticked confirmation with its own message', async () => {
    await open();
    // The validator looks only at the value, so an empty object can stand for the form. A null
    // result means valid.
    const check = (fields().confirmation as CheckboxFieldOptions).validator!;
    expect([check(false, {} as FormApi), check(true, {} as FormApi)]).toEqual(['This field is not optional.', null]);
  });

  it('starts every answer on the empty choice when the settings keep it', async () => {
    await open({ allowRiskAssessmentNoneOption: true });
    // The empty answer is a single space. Arrays must match in length even under toMatchObject, so
    // exactly three choices are allowed, although the labels of "yes" and "no" are not compared
    // here.
    expect(fields()['questionq-water']).toMatchObject({ choices: [{ value: ' ', label: '' }, { value: 'yes' }, { value: 'no' }], emptyChoice: false });
    expect(form().data).toEqual({ 'questionq-power': ' ', 'questionq-water': ' ', 'questionq-ladder': ' ' });
  });

  it('writes an answer per question and, last, the result of the visit for its job; no signature without the setting', async () => {
    const visitId = await open();
    await h.press('Save', { ...answers('yes', 'no', 'yes'), confirmation: true });
    const [result] = await stored('ordermanagement-risk-assessment-result');
    expect(result).toMatchObject({
      workorderid: 'work-order-1',
      workorderModelName: 'ordermanagement-job',
      technicianId: 'technician-sam-taylor',
      assignedTeamId: 'team-1',
      signatureId: null,
    });
    // Rows are sorted by question id, not by the order of saving. The first column shows that the
    // answers already carry the result's id although the result is written after them: the record
    // has its id from creation.
    expect(await answersStored()).toEqual([
      [result.id, 'q-ladder', 'yes', null],
      [result.id, 'q-power', 'yes', 'Isolated at the plant room board'],
      [result.id, 'q-water', 'no', null],
    ]);
    // Each log entry is the record type and its id. The result must come last, since it is what
    // holds the answers together.
    expect(h.faults.writes.at(-1)).toBe(`ordermanagement-risk-assessment-result ${String(result.id)}`);
    expect([await h.stored('erp-file'), await h.stored('ordermanagement-signature')]).toEqual([[], []]);
    expect(h.location.path).toBe(`/assignment-job/${visitId}`);
  });

  it("takes the technician's signature instead of the box when the settings ask for it: its image, its record, its id on the result", async () => {
    await open({ allowSignatures: true });
    expect(fields().signature).toEqual({ type: 'signature', label: 'Confirm that the answers are correct' });
    // An empty signature is refused by the schema's `required`, whereas the confirmation box
    // relies on a validator of its own.
    expect(form().schema.properties?.signature).toEqual({ type: 'string', required: true });
    expect(fields().confirmation).toBeUndefined();
    await h.press('Save', { ...answers('yes', 'yes', 'yes'), signature: SIGNATURE });
    const [file] = await stored('erp-file');
    expect(file).toMatchObject({ filename: 'signature.png', mimeType: 'image/png', fileContents: 'iVBORw0KGgoAAAANSUhEUg==', assignedTeamId: 'team-1' });
    const [signature] = await stored('ordermanagement-signature');
    expect(signature).toMatchObject({
      imageFileId: file.id,
      signatoryModelName: 'ordermanagement-technician',
      signatoryModelId: 'technician-sam-taylor',
      signedDatetime: '2026-03-16 10:00:00',
      assignedTeamId: 'team-1',
    });
    // Comparing the whole list also proves that exactly one result was written.
    expect((await stored('ordermanagement-risk-assessment-result')).map((r) => r.signatureId)).toEqual([signature.id]);
  });

  // The ladder question has the highest sort order, 3, so its answer alone decides; power and
  // water are "no" in all four rows. In the first row the last answer is "no" and both settings
  // are given, so the path is /next-assignment. Change any one of the three conditions, as the
  // other rows do, and the path falls back to the job hub.
  it.each([
    ['the last answer is "no" and a deferral screen is set', { allowRiskAssessmentDeferOnFailure: true, jobAssignmentDeferredRouteName: 'next-assignment' }, 'no', '/next-assignment'],
    ['no deferral screen is set', { allowRiskAssessmentDeferOnFailure: true }, 'no', '/assignment-job/assignment-1'],
    ['deferral is switched off', { jobAssignmentDeferredRouteName: 'next-assignment' }, 'no', '/assignment-job/assignment-1'],
    ['only an earlier answer is "no"', { allowRiskAssessmentDeferOnFailure: true, jobAssignmentDeferredRouteName: 'next-assignment' }, 'yes', '/assignment-job/assignment-1'],
  ])('after saving, goes on as the settings say when %s', async (_case, settings, ladder, path) => {
    await open(settings);
    await h.press('Save', { ...answers('no', 'no', ladder), confirmation: true });
    // Deferral changes only where the app goes next; the assessment is saved in each case.
    expect(await h.stored('ordermanagement-risk-assessment-result')).toHaveLength(1);
    expect(h.location.path).toBe(path);
  });

  it('with no questions on the device shows only the confirmation, and saves a result without answers', async () => {
    // Deferral is switched on to show that it needs a last question: with an empty list there is
    // none to answer "no", so Save leads to the job hub.
    await open({ allowRiskAssessmentDeferOnFailure: true, jobAssignmentDeferredRouteName: 'next-assignment' }, { questions: [] });
    expect(Object.keys(fields())).toEqual(['confirmation']);
    await h.press('Save', { confirmation: true });
    expect([await h.stored('ordermanagement-risk-assessment-question-result'), (await h.stored('ordermanagement-risk-assessment-result')).length]).toEqual([[], 1]);
    expect(h.current()).toBe('assignment-job');
  });

  it('writes nothing for a visit whose appointment is not for a job, with the fatal alert', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open({}, { fixture: { workOrderType: 'ordermanagement-quote' } });
    // The job is looked up before any record is made or queued, so a quote's visit fails with
    // nothing to undo.
    await h.press('Save', { ...answers('yes', 'yes', 'yes'), confirmation: true });
    expect(h.fatalErrors()).toEqual(['Invalid appointment.']);
    expect(h.faults.writes).toEqual([]);
  });

  // Both faults strike behind other writes of the same step: the second of three answers, or the
  // signature after the answers and its image. A step saved record by record would leave those
  // earlier ones on the device.
  it.each<[string, (faults: ScreenHarness['faults']) => void]>([
    ['an answer', (faults) => faults.failWriteNumber(2, 'ordermanagement-risk-assessment-question-result')],
    ['the signature', (faults) => faults.failNextWrites(1, 'ordermanagement-signature')],
  ])('keeps the screen with "Error saving result." and writes nothing when %s cannot be written, and the next Save writes the step once', async (_case, fail) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open({ allowSignatures: true });
    // The snapshot covers the change queue as well as the records, so a change left queued by the
    // failed Save would show up too.
    const before = await device();
    fail(h.faults);
    const failed = await h.press('Save', { ...answers('yes', 'yes', 'yes'), signature: SIGNATURE });
    // The buttons must be enabled again, or the user could not retry.
    expect([h.errors(), h.fatalErrors(), h.current(), failed.buttonsDisabled]).toEqual([[fullDeviceAlert('Error saving result.')], [], SCREEN, false]);
    expect(await device()).toEqual(before);

    // The log is emptied in place, so what follows counts only the second Save.
    h.faults.writes.length = 0;
    // The ladder answer changes from "yes" to "no" between the two Saves. Records are made once
    // per key, but their values are set on every Save, so the retry must store the new answer
    // without adding a second record. The same signature image gives the same file key, hence one
    // file.
    await h.press('Save', { ...answers('yes', 'yes', 'no'), signature: SIGNATURE });
    expect(h.faults.writes.map((w) => w.split(' ')[0])).toEqual([
      ...Array(3).fill('ordermanagement-risk-assessment-question-result'),
      'erp-file',
      'ordermanagement-signature',
      'ordermanagement-risk-assessment-result',
    ]);
    const [[result], [file], [signature]] = await Promise.all(
      (['ordermanagement-risk-assessment-result', 'erp-file', 'ordermanagement-signature'] as const).map(stored),
    );
    expect((await answersStored()).map(([resultId, question, answer]) => [resultId, question, answer])).toEqual([
      [result.id, 'q-ladder', 'no'],
      [result.id, 'q-power', 'yes'],
      [result.id, 'q-water', 'yes'],
    ]);
    expect([signature.imageFileId, result.signatureId]).toEqual([file.id, signature.id]);
    // One of each shows that the failed attempt left no duplicate behind.
    expect([(await h.stored('erp-file')).length, (await h.stored('ordermanagement-signature')).length, (await h.stored('ordermanagement-risk-assessment-result')).length]).toEqual([1, 1, 1]);
    expect(h.current()).toBe('assignment-job');
  });

  it('is not entered when the questions cannot be read, saying so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { records, visitId } = visitFixture();
    h = await screenHarness({ records, screensOutsideRouteMap: [SCREEN] });
    // The read is made to fail only after the harness is built and only once, so it is the
    // screen's own reading of the questions that is rejected.
    vi.spyOn(h.store, 'findAll').mockRejectedValueOnce(new Error('The device could not be read.'));
    // The route shows its alert and then throws the error on, which is what makes the entry fail.
    expect(await h.open(SCREEN, visitId)).toBe('failed');
    expect(h.fatalErrors()).toEqual(['The risk-assessment questions could not be read: The device could not be read.']);
  });

  it('writes nothing on Cancel and goes to the job hub', async () => {
    const visitId = await open();
    // The form is filled in completely, so the absence of writes comes from Cancel and not from
    // missing values.
    await h.press('Cancel', { ...answers('no', 'no', 'no'), confirmation: true });
    expect(h.faults.writes).toEqual([]);
    expect(h.location.path).toBe(`/assignment-job/${visitId}`);
  });
});
