// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { visitFixture, withRecords, type VisitFixtureOptions } from '../../../test/support/visit-fixtures.ts';
import type { CheckboxFieldOptions, FormApi } from '../../platform/forms/index.ts';
import type { FlatRecord } from '../../platform/store/index.ts';
import type AssignmentJobRiskAssessmentRoute from './assignment-job-risk-assessment.ts';
import { fullDeviceAlert } from '../../../test/support/write-faults.ts';

/**
 * Drives the job risk assessment screen through a screen harness over records held on the device,
 * then checks what was drawn, stored and opened next. open() builds a visit and the questions,
 * opens the screen, and leaves the harness in h, from which config, results and answers read
 * afresh at each call. Tests then press Save or Cancel and compare the stored result and its
 * answers, with write and read faults injected for the failure cases.
 */
const SCREEN = 'assignment-job-risk-assessment';
// Out of order on the device; one id is not made of digits.
const QUESTIONS: FlatRecord[] = [
  { id: '12', question: 'Is a ladder needed?', sortOrder: 2 },
  { id: '7', question: 'Is the power isolated?', sortOrder: 1 },
  { id: 'q-water', question: 'Is deep water fenced off?', sortOrder: 3 },
];
/**
 * Goes into the visit in open() and is expected again on the saved result, which proves that the
 * owner is copied from the visit.
 */
const VISIT_OWNER = { assignedTeamId: 'team-9', assignedModelName: 'franchisee', assignedModelId: 'franchisee-2' };

/**
 * Each test has to assign this before it ends, since afterEach closes whatever harness it holds.
 */
let h: ScreenHarness;
afterEach(() => h.close());

/**
 * options.fixture is spread last, so a fixture with a visit of its own replaces VISIT_OWNER whole
 * instead of merging with it.
 */
async function open(options: { questions?: FlatRecord[]; fixture?: VisitFixtureOptions } = {}) {
  const { records, visitId } = visitFixture({ visit: { ...VISIT_OWNER }, ...options.fixture });
  h = await screenHarness({ records: withRecords(records, { 'ordermanagement-risk-assessment-question': options.questions ?? QUESTIONS }) });
  h.stubScreens('assignment-job');
  return { visitId, outcome: await h.open(SCREEN, visitId) };
}

const config = () => h.screenModel()!.formConfig;
const results = async () => (await h.stored('ordermanagement-risk-assessment-result')).map((r) => ({ id: r.id, ...r.data }) as Record<string, unknown>);
/**
 * Each answer becomes a triple of question id, answer text and result id, so one comparison covers
 * both the value and the link to its result.
 */
const answers = async () => (await h.stored('ordermanagement-risk-assessment-question-result')).map((r) => r.data).map((a) => [a.riskAssessmentQuestionId, a.answer, a.riskAssessmentResultId]);
/**
 * Keys are the word question followed by the question's id, as the route's answerField builds
 * them, which is how the id q-water gives questionq-water.
 */
const VALUE = { question7: true, question12: false, 'questionq-water': true, comments: 'Plant room is tight', confirmation: true };

describe('job risk assessment', () => {
  it('shows a box per question in their order, then the comments and the confirmation, in one panel of the grid', async () => {
    const { outcome } = await open();
    expect(outcome).toBe('entered');
    const fields = config().options?.fields ?? {};
    // Entries come in insertion order, so this also checks the sorting: the device holds 12 before
    // 7, but sortOrder 1 puts question 7 first.
    expect(Object.entries(fields).map(([name, f]) => [name, f.type, f.label])).toEqual([
      ['question7', 'checkbox', 'Is the power isolated?'],
      ['question12', 'checkbox', 'Is a ladder needed?'],
      ['questionq-water', 'checkbox', 'Is deep water fenced off?'],
      ['comments', 'textarea', 'Comments'],
      ['confirmation', 'checkbox', 'Confirm that the answers are correct.'],
    ]);
    // Comments have no starting value, while every box starts as an explicit false.
    expect(config().data).toEqual({ question7: false, question12: false, 'questionq-water': false, confirmation: false });
    // Drawn on the grid: the result's add view, every field in its one cell.
    expect(config().view).toMatchObject({ parent: 'create-view', layout: { bindings: { question7: '#row0col0', confirmation: '#row0col0' } } });
    expect(config().options?.focus).toBe(false);
    // The grid is added in afterModel, once the base class has built the screen model.
    expect(h.route<AssignmentJobRiskAssessmentRoute>()!.currentModel!.gridConfig).toEqual({ grid: [[{ title: 'Risk Assessment' }]] });
    // The validator looks at the value alone, so an empty object will do for the form. It returns
    // undefined for a ticked box, turned into null here to compare the pair.
    const confirm = (fields.confirmation as CheckboxFieldOptions).validator!;
    expect([confirm(false, {} as FormApi), confirm(true, {} as FormApi) ?? null]).toEqual(['This field is not optional.', null]);
  });

  it("writes a result for the job with its comments, owned by the visit, then one answer per question, and opens the job hub", async () => {
    const { visitId } = await open();
    await h.press('Save', VALUE);
    const [result] = await results();
    // jobId and comments are set through setUndeclared, apart from the declared workorderid, so
    // both ways of naming the job are checked.
    expect(result).toMatchObject({
      workorderid: 'work-order-1',
      workorderModelName: 'ordermanagement-job',
      jobId: 'work-order-1',
      comments: 'Plant room is tight',
      technicianId: 'technician-sam-taylor',
      ...VISIT_OWNER,
    });
    expect(result.signatureId ?? null).toBeNull();
    // An unticked box is stored as the text 'false' and not left out, so question 12 has a row
    // too.
    expect(await answers()).toEqual([
      ['7', 'true', result.id],
      ['12', 'false', result.id],
      ['q-water', 'true', result.id],
    ]);
    // The result has to come ahead of the answers, because they carry its id.
    expect((await h.changes()).map((c) => c.type)[0]).toBe('ordermanagement-risk-assessment-result');
    expect(h.location.path).toBe(`/assignment-job/${visitId}`);
  });

  it('holds only the comments and the confirmation without questions, and writes the result alone', async () => {
    await open({ questions: [] });
    expect(Object.keys(config().options?.fields ?? {})).toEqual(['comments', 'confirmation']);
    await h.press('Save', { comments: '', confirmation: true });
    expect([(await results()).length, await answers()]).toEqual([1, []]);
  });

  // The form starts blank on re-entry because the route never reads earlier results. Two entries
  // of three questions give the six answers.
  it('adds a new result on every entry, leaving earlier ones as they are', async () => {
    const { visitId } = await open();
    await h.press('Save', VALUE);
    await h.open(SCREEN, visitId);
    expect(config().data).toMatchObject({ question7: false });
    await h.press('Save', { ...VALUE, comments: 'Second look' });
    expect((await results()).map((r) => r.comments)).toEqual(['Plant room is tight', 'Second look']);
    expect(await answers()).toHaveLength(6);
  });

  it('keeps the screen with "Error saving result." and writes nothing when an answer cannot be written, and the next Save writes one result and one answer per question', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open();
    // The fault hits the second answer, when the result and the first answer have already been
    // handed over. Empty stores afterwards show that the whole Save is undone together.
    h.faults.failWriteNumber(2, 'ordermanagement-risk-assessment-question-result');
    const failed = await h.press('Save', VALUE);
    expect([h.errors(), h.fatalErrors(), failed.buttonsDisabled, h.current()]).toEqual([[fullDeviceAlert('Error saving result.')], [], false, SCREEN]);
    expect([await results(), await answers(), await h.changes()]).toEqual([[], [], []]);

    // Drops the failed attempt's entries from the log, so that the next check counts the second
    // Save alone.
    h.faults.writes.length = 0;
    await h.press('Save', VALUE);
    expect(h.faults.writes.map((w) => w.split(' ')[0])).toEqual([
      'ordermanagement-risk-assessment-result',
      ...Array(3).fill('ordermanagement-risk-assessment-question-result'),
    ]);
    const [result, ...more] = await results();
    expect([more, (await answers()).map((a) => a[2]), h.current()]).toEqual([[], [result.id, result.id, result.id], 'assignment-job']);
    // Sorted as text, which puts '12' before '7'; only the set of questions matters here.
    expect((await answers()).map((a) => a[0]).sort()).toEqual(['12', '7', 'q-water']);
  });

  // Opening reads just the questions, so a visit of a quote gets as far as Save. The job is looked
  // up first thing in write, before any record is made.
  it('writes nothing and shows the fatal "Invalid appointment." for a visit of a quote', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open({ fixture: { workOrderType: 'ordermanagement-quote' } });
    await h.press('Save', VALUE);
    expect([h.fatalErrors(), h.faults.writes]).toEqual([['Invalid appointment.'], []]);
  });

  it('writes nothing on Cancel and opens the job hub', async () => {
    const { visitId } = await open();
    await h.press('Cancel', VALUE);
    expect(h.faults.writes).toEqual([]);
    expect(h.location.path).toBe(`/assignment-job/${visitId}`);
  });

  // The harness is built by hand because the fault must be in place before the screen opens, which
  // open() leaves no room for. The route only logs a warning and rethrows, hence no alert.
  it('does not open, without a message, when the questions cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { records, visitId } = visitFixture();
    h = await screenHarness({ records: withRecords(records, { 'ordermanagement-risk-assessment-question': QUESTIONS }) });
    h.faults.failNextReads(1, 'ordermanagement-risk-assessment-question');
    expect(await h.open(SCREEN, visitId)).toBe('failed');
    expect([h.errors(), h.fatalErrors()]).toEqual([[], []]);
  });
});
