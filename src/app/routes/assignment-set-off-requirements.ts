import type { TransitionOutcome } from '../../platform/router/index.ts';
import { VisitRequirementsRoute } from '../screen-bases/visit-requirements/index.ts';

/** The customer's pre-job requirements, confirmed before setting off; then the set-off step. */
export default class AssignmentSetOffRequirementsRoute extends VisitRequirementsRoute {
  protected override readonly field = 'preJobRequirements';

  protected override next(): Promise<TransitionOutcome> {
    return this.transitionTo('assignment-set-off', this.visit);
  }
}
