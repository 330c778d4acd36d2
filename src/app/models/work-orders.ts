/**
 * The work orders a visit's appointment names (its `workOrderModelName`), and the two kinds of
 * leak-detection job (a job's `workType`). Plain names, so that pure rules can use them without
 * reading records.
 */
export const JOB_TYPE = 'ordermanagement-job';
export const QUOTE_TYPE = 'ordermanagement-quote';
export const CONTRACT_TYPE = 'ordermanagement-contract';

/** The work types of the two kinds of leak-detection job. */
export const POOL_JOB = 'swimming_pool_leak_detection';
export const PIPEWORK_JOB = 'pipework_leak_detection';
