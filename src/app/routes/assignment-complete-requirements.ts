import type { TransitionOutcome } from '../../platform/router/index.ts';
import { VisitRequirementsRoute } from '../screen-bases/visit-requirements/index.ts';

/** The customer's post-job requirements, confirmed once the work is done; then back to the hub. */
export default class AssignmentCompleteRequirementsRoute extends VisitRequirementsRoute {
  protected override readonly field = 'postJobRequirements';

  protected override next(): Promise<TransitionOutcome> {
    return this.returnToHub();
  }
}
