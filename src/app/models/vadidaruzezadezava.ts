import { recordTypes } from '../../platform/store/index.ts';

/**
 * The client firm's leak-detection records, each hanging off an `ordermanagement-job` by `jobId`
 * (test items off their test header instead). The yes/no answers allow null: unanswered is not "no".
 */
export const vadidaruzezadezavaTypes = recordTypes`
  vadidaruzezadezava-job-equipment | entity-logged-entity | jobId, thermalImaging boolean null allowed, acoustics boolean null allowed, tracerGases boolean null allowed, dampMeter boolean null allowed, endoscopeCamera boolean null allowed, other, [audit], [deleted], rev
  vadidaruzezadezava-job-pool | entity-logged-entity | jobId, type, location, construction, waterLevel, approxWaterTemperature number, approxLength number, approxWidth number, [audit], [deleted], rev
  vadidaruzezadezava-job-pool-test-result | entity-logged-entity | jobId, lights, structure, otherDetails, [audit], [deleted], rev
  vadidaruzezadezava-job-pressure-test-result | entity-logged-entity | jobId, [audit], [deleted], rev
  vadidaruzezadezava-job-test-item-result | entity-logged-entity | jobPressureTestResultId, jobPoolTestResultId, type, number number, pressure, duration number, result, [audit], [deleted], rev
  vadidaruzezadezava-job-repair | entity-logged-entity | jobId, sameDay boolean null allowed, description, damageDetails, possibleCause, testResults, noRepairReason, furtherQuote boolean null allowed, [audit], [deleted], rev
  vadidaruzezadezava-job-photo | entity-logged-entity | jobId, fileId, caption, [audit], [deleted], rev
`;
