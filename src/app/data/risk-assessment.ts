/** The risk-assessment questions that a job's and a visit's risk assessments walk. */
import type { RiskAssessmentQuestion } from '../models/records.ts';
import type { AppStore } from '../services/store.ts';

/**
 * Every risk-assessment question on the device, in rising `sortOrder` (one without an order last;
 * equal orders as the device returns them), as the risk assessments walk them.
 */
export async function riskAssessmentQuestionsOf(store: AppStore): Promise<RiskAssessmentQuestion[]> {
  const order = (q: RiskAssessmentQuestion) => q.get('sortOrder') ?? Number.POSITIVE_INFINITY;
  return (await store.findAll('ordermanagement-risk-assessment-question')).sort((a, b) => order(a) - order(b));
}
