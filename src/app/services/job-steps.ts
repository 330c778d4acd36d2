/**
 * The job hub's step buttons and its next step, worked out from what the records of a job visit
 * say: which steps can be done now, which one is next, and which buttons are drawn at all. Pure
 * rules, no records: the hub gathers the facts, this module decides.
 */
import { PIPEWORK_JOB, POOL_JOB } from '../models/work-orders.ts';

/** What the hub knows of the visit and its job when it draws its buttons. */
export interface JobVisitFacts {
  readonly setOff: boolean;
  readonly arrived: boolean;
  /** The job's `workType`. */
  readonly workType: string | null;
  /** Each step's record or field holds a value (an empty text counts). */
  readonly observed: boolean;
  readonly workCarriedOut: boolean;
  readonly recommended: boolean;
  readonly pool: boolean;
  readonly poolTestResult: boolean;
  readonly equipment: boolean;
  readonly pressureTestResult: boolean;
  readonly repair: boolean;
  readonly images: number;
  readonly followUpQuotes: number;
  readonly jobComplete: boolean;
  readonly visitComplete: boolean;
  readonly hasEmailAddress: boolean;
}

export type StepKey =
  | 'setOff'
  | 'arrived'
  | 'observations'
  | 'equipment'
  | 'pipeworkInvestigation'
  | 'poolDetails'
  | 'poolInvestigation'
  | 'workCarriedOut'
  | 'requiredImages'
  | 'repair'
  | 'recommendations'
  | 'addItems'
  | 'editItems'
  | 'addEmailAddress'
  | 'createQuote'
  | 'customerAcceptance'
  | 'completionDetails'
  | 'finishVisit';

export interface StepButton {
  readonly caption: string;
  /** The screen it opens: with the visit, except the upload ("Submit Job"), which takes none. */
  readonly screen: string;
  readonly enabled: boolean;
  /** Drawn highlighted: only ever an enabled button. */
  readonly primary: boolean;
}

/** The buttons drawn on the hub, in page order (a button that is not drawn has no entry). */
export type ButtonsConfig = Partial<Record<StepKey, StepButton>>;

/** The screen "Submit Job" opens: the first step of the sync chain. */
export const SUBMIT_SCREEN = 'upload-data';

/** Photographs a job needs before its evidence is complete. */
export function requiredImages(workType: string | null): number {
  return workType === POOL_JOB ? 6 : 4;
}

/** The step the technician should do next, or null when every step is done. */
export function nextStep(facts: JobVisitFacts): StepKey | null {
  const pool = facts.workType === POOL_JOB;
  const pipework = facts.workType === PIPEWORK_JOB;
  const rules: [boolean, StepKey][] = [
    [!facts.observed, 'observations'],
    [pool && !facts.pool, 'poolDetails'],
    [pipework && !facts.equipment, 'equipment'],
    [pipework && !facts.pressureTestResult, 'pipeworkInvestigation'],
    [pool && !facts.poolTestResult, 'poolInvestigation'],
    [!facts.workCarriedOut, 'workCarriedOut'],
    [facts.images < requiredImages(facts.workType), 'requiredImages'],
    [!facts.repair, 'repair'],
    [!facts.recommended, 'recommendations'],
    [facts.followUpQuotes === 0, 'createQuote'],
    [!facts.jobComplete, 'customerAcceptance'],
  ];
  return rules.find(([holds]) => holds)?.[1] ?? null;
}

interface Row {
  readonly key: StepKey;
  readonly caption: string;
  readonly screen: string;
  readonly enabled: boolean;
  readonly highlighted: boolean;
  /** What is drawn while the button is not enabled: a disabled button (its caption, or another), or nothing. */
  readonly disabledForm: 'button' | 'nothing' | { readonly caption: string };
  /** False: not on the page at all, enabled or not. */
  readonly present?: boolean;
}

/** The hub's step buttons for these facts, in page order. */
export function jobStepButtons(facts: JobVisitFacts): ButtonsConfig {
  const pool = facts.workType === POOL_JOB;
  const pipework = facts.workType === PIPEWORK_JOB;
  const arrived = facts.arrived;
  const next = nextStep(facts);
  const isNext = (key: StepKey) => next === key;
  const step = (key: StepKey, caption: string, screen: string, enabled: boolean, disabledForm: Row['disabledForm'] = 'button'): Row => ({
    key,
    caption,
    screen,
    enabled,
    highlighted: isNext(key),
    disabledForm,
  });
  // Once the job is complete but the visit is not (a completion that was interrupted), the
  // completion screen is offered, so the technician is never left on a hub with nothing to do.
  const completionPending = facts.jobComplete && !facts.visitComplete;
  const rows: Row[] = [
    { ...step('setOff', 'Travelling to Customer Site', 'assignment-set-off', !facts.setOff), highlighted: true },
    { ...step('arrived', 'Arrived at Customer Site', 'assignment-arrived', facts.setOff && !arrived), highlighted: true },
    step('observations', 'Observations', 'assignment-observations', arrived),
    step('equipment', 'Equipment Used', 'assignment-job-equipment-used', arrived && pipework, 'nothing'),
    step('pipeworkInvestigation', 'Pipework Investigation', 'assignment-job-pipework-items-investigation', arrived && pipework, 'nothing'),
    step('poolDetails', 'Pool Details', 'assignment-job-pool-details', arrived && pool, pool ? { caption: 'Pool Investigation' } : 'nothing'),
    step('poolInvestigation', 'Pool Investigation', 'assignment-job-pool-items-investigation', arrived && pool, 'nothing'),
    step('workCarriedOut', 'Work Carried Out', 'assignment-work-carried-out', arrived),
    step('requiredImages', 'Photographic Evidence', 'assignment-job-required-images', arrived),
    step('repair', 'Repair Details', 'assignment-job-repair-investigation', arrived),
    step('recommendations', 'Recommendations', 'assignment-recommendations', arrived),
    { ...step('addItems', 'Add Items', 'assignment-work-order-add-items', arrived), highlighted: false },
    { ...step('editItems', 'Edit Items', 'assignment-work-order-edit-items', arrived), highlighted: false },
    { ...step('addEmailAddress', 'Add Email Address', 'assignment-email-address', true), highlighted: false, present: !facts.hasEmailAddress },
    { ...step('createQuote', 'Create Quote', 'assignment-job-create-quote', facts.followUpQuotes === 0), highlighted: facts.jobComplete || isNext('createQuote') },
    step('customerAcceptance', 'Customer Acceptance', 'assignment-job-acceptance', !facts.jobComplete && facts.setOff && arrived),
    { ...step('completionDetails', 'Completion Details', 'assignment-job-complete', true), highlighted: true, present: completionPending },
    { ...step('finishVisit', 'Submit Job', SUBMIT_SCREEN, facts.visitComplete), highlighted: true },
  ];
  const buttons: ButtonsConfig = {};
  for (const row of rows) {
    if (row.present === false) continue;
    if (row.enabled) {
      buttons[row.key] = { caption: row.caption, screen: row.screen, enabled: true, primary: row.highlighted };
    } else if (row.disabledForm !== 'nothing') {
      const caption = row.disabledForm === 'button' ? row.caption : row.disabledForm.caption;
      buttons[row.key] = { caption, screen: row.screen, enabled: false, primary: false };
    }
  }
  return buttons;
}
