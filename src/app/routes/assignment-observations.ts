import { VisitTextStep } from '../screen-bases/visit-screen/steps.ts';

/**
 * What the technician observed on arrival: one text of the visit, as the assignment's edit form
 * gives it, saved on the visit; Save and Cancel go back to the hub through the dispatcher.
 */
export default class AssignmentObservationsRoute extends VisitTextStep {
  protected readonly field = 'observationsUponArrival';

  override screenTitle(): string {
    return this.t('ordermanagement.Assignment.fields.observations_upon_arrival');
  }
}
