import { VisitTextStep } from '../screen-bases/visit-screen/steps.ts';

/** What work the technician carried out; it cannot be saved empty. */
export default class AssignmentWorkCarriedOutRoute extends VisitTextStep {
  override routeTitle = 'Work Carried Out';
  protected readonly field = 'workCarriedOut';
  protected override readonly required = true;
  protected override readonly placeholder =
    'Space for Engineer to write description of leak detection procedure, other results of testing and work carried out. ';
}
