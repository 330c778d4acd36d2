import { VisitTimeStep } from '../screen-bases/visit-screen/steps.ts';

/** The technician arrives: the arrival time (the stored one, else now) and the status "active". */
export default class AssignmentArrivedRoute extends VisitTimeStep {
  override routeTitle = 'Arrival Time';
  protected readonly field = 'arrivedDatetime';
  protected readonly status = 'active';
}
