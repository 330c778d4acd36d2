import { VisitTextStep } from '../screen-bases/visit-screen/steps.ts';

/** What the technician recommends, under its translated title. */
export default class AssignmentRecommendationsRoute extends VisitTextStep {
  protected readonly field = 'recommendations';

  override screenTitle(): string {
    return this.t('ordermanagement.Assignment.fields.recommendations');
  }
}
