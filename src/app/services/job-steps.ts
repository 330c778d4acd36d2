/**
 * The job hub's step buttons and its next step, worked out from what the records of a job visit
 * say: which steps can be done now, which one is next, and which buttons are drawn at all. Pure
 * rules, no records: the hub gathers the facts, this module decides (on hub-steps.ts's table).
 */
import { PIPEWORK_JOB, POOL_JOB } from '../models/work-orders.ts';
import { buttonsConfig, type ButtonsConfig, type StepRow } from './hub-steps.ts';
import { SYNC_CHAIN } from './sync-chain.ts';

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

export type { ButtonsConfig };

/** The screen "Submit Job" opens: the first step of the sync chain. */
export const SUBMIT_SCREEN = SYNC_CHAIN[0];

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

/** The hub's step buttons for these facts, in page order. */
export function jobStepButtons(facts: JobVisitFacts): ButtonsConfig<StepKey> {
  const pool = facts.workType === POOL_JOB;
  const pipework = facts.workType === PIPEWORK_JOB;
  const arrived = facts.arrived;
  const next = nextStep(facts);
  // Once the job is complete but the visit is not (a completion that was interrupted), the
  // completion screen is offered, so the technician is never left on a hub with nothing to do.
  const completionPending = facts.jobComplete && !facts.visitComplete;
  const rows: StepRow<StepKey>[] = [
    { key: 'setOff', caption: 'Travelling to Customer Site', screen: 'assignment-set-off', open: !facts.setOff, primary: true },
    { key: 'arrived', caption: 'Arrived at Customer Site', screen: 'assignment-arrived', open: facts.setOff && !arrived, primary: true },
    { key: 'observations', caption: 'Observations', screen: 'assignment-observations', open: arrived },
    { key: 'equipment', caption: 'Equipment Used', screen: 'assignment-job-equipment-used', open: arrived && pipework, whenClosed: 'hidden' },
    { key: 'pipeworkInvestigation', caption: 'Pipework Investigation', screen: 'assignment-job-pipework-items-investigation', open: arrived && pipework, whenClosed: 'hidden' },
    { key: 'poolDetails', caption: 'Pool Details', screen: 'assignment-job-pool-details', open: arrived && pool, whenClosed: pool ? { caption: 'Pool Investigation' } : 'hidden' },
    { key: 'poolInvestigation', caption: 'Pool Investigation', screen: 'assignment-job-pool-items-investigation', open: arrived && pool, whenClosed: 'hidden' },
    { key: 'workCarriedOut', caption: 'Work Carried Out', screen: 'assignment-work-carried-out', open: arrived },
    { key: 'requiredImages', caption: 'Photographic Evidence', screen: 'assignment-job-required-images', open: arrived },
    { key: 'repair', caption: 'Repair Details', screen: 'assignment-job-repair-investigation', open: arrived },
    { key: 'recommendations', caption: 'Recommendations', screen: 'assignment-recommendations', open: arrived },
    { key: 'addItems', caption: 'Add Items', screen: 'assignment-work-order-add-items', open: arrived, primary: false },
    { key: 'editItems', caption: 'Edit Items', screen: 'assignment-work-order-edit-items', open: arrived, primary: false },
    { key: 'addEmailAddress', caption: 'Add Email Address', screen: 'assignment-email-address', open: true, primary: false, shown: !facts.hasEmailAddress },
    { key: 'createQuote', caption: 'Create Quote', screen: 'assignment-job-create-quote', open: facts.followUpQuotes === 0, primary: facts.jobComplete || next === 'createQuote' },
    { key: 'customerAcceptance', caption: 'Customer Acceptance', screen: 'assignment-job-acceptance', open: !facts.jobComplete && facts.setOff && arrived },
    { key: 'completionDetails', caption: 'Completion Details', screen: 'assignment-job-complete', open: true, primary: true, shown: completionPending },
    { key: 'finishVisit', caption: 'Submit Job', screen: SUBMIT_SCREEN, open: facts.visitComplete, primary: true },
  ];
  return buttonsConfig(rows, next);
}
