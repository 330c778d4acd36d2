/*
 * Checks the job hub's rules from facts to buttons, without records or screens. `nextStep` picks
 * the first unfinished step and does not look at set-off or arrival; `jobStepButtons` then decides
 * what is open, hidden or highlighted. Cases start from `NOTHING_DONE` or from `investigated`,
 * change a few facts, and mostly compare captions with their state in page order. Several rows set
 * their own highlight whatever the next step is, so more than one button can be highlighted at
 * once.
 */
import { describe, expect, it } from 'vitest';
import { jobStepButtons, nextStep, type JobVisitFacts } from './job-steps.ts';

/**
 * The base the other facts are spread over. Its work type is the pipework one, so a case about a
 * pool job or another kind must set `workType` itself.
 */
const NOTHING_DONE: JobVisitFacts = {
  setOff: false,
  arrived: false,
  workType: 'pipework_leak_detection',
  observed: false,
  workCarriedOut: false,
  recommended: false,
  pool: false,
  poolTestResult: false,
  equipment: false,
  pressureTestResult: false,
  repair: false,
  images: 0,
  followUpQuotes: 0,
  jobComplete: false,
  visitComplete: false,
  hasEmailAddress: false,
};

/** An arrived visit whose every investigation step is recorded, on a job of `workType`. */
const investigated = (workType: string, more: Partial<JobVisitFacts> = {}): JobVisitFacts => ({
  ...NOTHING_DONE,
  setOff: true,
  arrived: true,
  workType,
  observed: true,
  workCarriedOut: true,
  pool: workType === 'swimming_pool_leak_detection',
  poolTestResult: workType === 'swimming_pool_leak_detection',
  equipment: workType === 'pipework_leak_detection',
  pressureTestResult: workType === 'pipework_leak_detection',
  ...more,
});

/** The buttons as drawn: caption and how each shows ("primary", "enabled" or "disabled"). */
const drawn = (facts: JobVisitFacts) =>
  Object.values(jobStepButtons(facts)).map((b) => [b.caption, b.primary ? 'primary' : b.enabled ? 'enabled' : 'disabled']);

describe('job hub step buttons', () => {
  it('offers only set-off on a visit that is neither set off nor arrived, with no investigation button of a pipework job', () => {
    // Adding an email address and creating a quote do not depend on arrival, so both are enabled
    // here. The quote is not highlighted, because the next step is still the observations.
    expect(drawn(NOTHING_DONE)).toEqual([
      ['Travelling to Customer Site', 'primary'],
      ['Arrived at Customer Site', 'disabled'],
      ['Observations', 'disabled'],
      ['Work Carried Out', 'disabled'],
      ['Photographic Evidence', 'disabled'],
      ['Repair Details', 'disabled'],
      ['Recommendations', 'disabled'],
      ['Add Items', 'disabled'],
      ['Edit Items', 'disabled'],
      ['Add Email Address', 'enabled'],
      ['Create Quote', 'enabled'],
      ['Customer Acceptance', 'disabled'],
      ['Submit Job', 'disabled'],
    ]);
  });

  it('stands one disabled "Pool Investigation" after "Observations" on a pool job not yet arrived', () => {
    // The one button is the closed `poolDetails` row under another caption; the
    // `poolInvestigation` row itself is hidden until arrival. The slice would show a second one if
    // both were drawn.
    const buttons = drawn({ ...NOTHING_DONE, workType: 'swimming_pool_leak_detection' });
    expect(buttons.slice(2, 5)).toEqual([
      ['Observations', 'disabled'],
      ['Pool Investigation', 'disabled'],
      ['Work Carried Out', 'disabled'],
    ]);
  });

  it('highlights arrival once set off, and never a disabled next step', () => {
    const facts = { ...NOTHING_DONE, setOff: true };
    // The next step is already the observations, but that button is closed before arrival and so
    // cannot be highlighted. Arrival gets its highlight from its own row, not from `nextStep`.
    expect(nextStep(facts)).toBe('observations');
    expect(drawn(facts).slice(0, 3)).toEqual([
      ['Travelling to Customer Site', 'disabled'],
      ['Arrived at Customer Site', 'primary'],
      ['Observations', 'disabled'],
    ]);
  });

  it('draws the investigation buttons of the job kind once arrived, highlighting the next of them', () => {
    // With the observations recorded, the next rule that holds is the first investigation step of
    // the job kind: equipment for pipework, pool details for a pool.
    const arrived = { ...NOTHING_DONE, setOff: true, arrived: true, observed: true };
    expect(drawn(arrived).slice(2, 5)).toEqual([
      ['Observations', 'enabled'],
      ['Equipment Used', 'primary'],
      ['Pipework Investigation', 'enabled'],
    ]);
    expect(drawn({ ...arrived, workType: 'swimming_pool_leak_detection' }).slice(2, 5)).toEqual([
      ['Observations', 'enabled'],
      ['Pool Details', 'primary'],
      ['Pool Investigation', 'enabled'],
    ]);
  });

  // Each row makes one rule the first that holds. The image rows sit on both sides of the limit: 3
  // of 4 still asks for photographs and 4 moves on to the repair, while a pool job needs 6. A null
  // work type is neither pool nor pipework, so 4 applies.
  it.each<[string, JobVisitFacts, string | null]>([
    ['observations missing', { ...NOTHING_DONE, setOff: true, arrived: true }, 'observations'],
    ['a pool job without pool details', investigated('swimming_pool_leak_detection', { pool: false, poolTestResult: false }), 'poolDetails'],
    ['a pool job without its pool test', investigated('swimming_pool_leak_detection', { poolTestResult: false }), 'poolInvestigation'],
    ['a pipework job without equipment', investigated('pipework_leak_detection', { equipment: false, pressureTestResult: false }), 'equipment'],
    ['a pipework job without its pressure test', investigated('pipework_leak_detection', { pressureTestResult: false }), 'pipeworkInvestigation'],
    ['the work carried out missing', investigated('pipework_leak_detection', { workCarriedOut: false }), 'workCarriedOut'],
    ['a pipework job with 3 images', investigated('pipework_leak_detection', { images: 3 }), 'requiredImages'],
    ['a pipework job with 4 images', investigated('pipework_leak_detection', { images: 4 }), 'repair'],
    ['a pool job with 5 images', investigated('swimming_pool_leak_detection', { images: 5 }), 'requiredImages'],
    ['a pool job with 6 images', investigated('swimming_pool_leak_detection', { images: 6 }), 'repair'],
    ['a job of another work type skips the investigations, 4 images required', investigated('optional_repair', { images: 4 }), 'repair'],
    ['a job without a work type', investigated(null as unknown as string, { images: 3 }), 'requiredImages'],
    ['the recommendations missing', investigated('optional_repair', { images: 4, repair: true }), 'recommendations'],
    ['every step done, no follow-up quote', investigated('optional_repair', { images: 4, repair: true, recommended: true }), 'createQuote'],
    ['a follow-up quote', investigated('optional_repair', { images: 4, repair: true, recommended: true, followUpQuotes: 1 }), 'customerAcceptance'],
    ['a complete job with a follow-up quote', investigated('optional_repair', { images: 4, repair: true, recommended: true, followUpQuotes: 1, jobComplete: true }), null],
  ])('highlights the next step alone, for %s', (_case, facts, expected) => {
    expect(nextStep(facts)).toBe(expected);
    // `completionDetails` is left out because its row is highlighted whenever it is drawn, which
    // happens in the last case: job complete, visit not. There the next step is null and no other
    // button may be highlighted.
    const highlighted = Object.entries(jobStepButtons(facts)).filter(([key, b]) => b.primary && key !== 'completionDetails');
    expect(highlighted.map(([key]) => key)).toEqual(expected ? [expected] : []);
  });

  it('draws no equipment, pipework or pool button, nor a placeholder, on a job of another work type', () => {
    // The visit has arrived, so these four buttons are missing because of the work type alone.
    const captions = drawn(investigated('optional_repair')).map(([caption]) => caption);
    expect(captions).not.toContain('Equipment Used');
    expect(captions).not.toContain('Pipework Investigation');
    expect(captions).not.toContain('Pool Details');
    expect(captions).not.toContain('Pool Investigation');
  });

  it('disables "Create Quote" once a follow-up quote exists, whatever its state', () => {
    // Every earlier step is done, so the existing quote moves the next step from `createQuote` to
    // `customerAcceptance`.
    const facts = investigated('pipework_leak_detection', { images: 4, repair: true, recommended: true, followUpQuotes: 1 });
    expect(jobStepButtons(facts).createQuote).toMatchObject({ enabled: false, primary: false });
    expect(jobStepButtons(facts).customerAcceptance).toMatchObject({ enabled: true, primary: true });
  });

  it('on a complete job: highlights "Create Quote" while it has none, disables the acceptance and offers the completion', () => {
    // No images are recorded, so `nextStep` gives `requiredImages`. "Create Quote" is highlighted
    // all the same, because a complete job sets that directly while no follow-up quote exists.
    const facts = investigated('pipework_leak_detection', { jobComplete: true });
    expect(drawn(facts).slice(-5)).toEqual([
      ['Add Email Address', 'enabled'],
      ['Create Quote', 'primary'],
      ['Customer Acceptance', 'disabled'],
      ['Completion Details', 'primary'],
      ['Submit Job', 'disabled'],
    ]);
    // Every step that needs arrival stays open after the job is complete.
    expect(jobStepButtons(facts).observations?.enabled).toBe(true);
  });

  it('enables and highlights "Submit Job" once the visit is complete, and offers no completion again', () => {
    const facts = investigated('pipework_leak_detection', { jobComplete: true, visitComplete: true, followUpQuotes: 1, hasEmailAddress: true });
    const buttons = jobStepButtons(facts);
    // Pins the screen too, which the rules take from the first entry of the sync chain and do not
    // name themselves.
    expect(buttons.finishVisit).toEqual({ caption: 'Submit Job', screen: 'upload-data', enabled: true, primary: true });
    expect(buttons.completionDetails).toBeUndefined();
    expect(buttons.addEmailAddress).toBeUndefined();
  });

  it('counts a visit complete for "Submit Job" whatever the job says', () => {
    // Nothing else is done here, not even arrival: the submit row looks at `visitComplete` alone.
    expect(jobStepButtons({ ...NOTHING_DONE, visitComplete: true }).finishVisit?.enabled).toBe(true);
  });
});
