import type { StepSaves } from '../mixins/form-save/index.ts';
import { VisitFormRoute } from '../mixins/visit-screen/index.ts';
import type { FieldsOf, Visit } from '../models/records.ts';

type Observations = Pick<FieldsOf<'ordermanagement-assignment'>, 'observationsUponArrival'>;

/**
 * What the technician observed on arrival: one text of the visit, as the assignment's edit form
 * gives it, saved on the visit; Save and Cancel go back to the hub through the dispatcher.
 */
export default class AssignmentObservationsRoute extends VisitFormRoute<Observations> {
  override screenTitle(): string {
    return this.t('ordermanagement.Assignment.fields.observations_upon_arrival');
  }

  override getFormConfig(visit: Visit) {
    return this.recordForm('ordermanagement-assignment', 'edit', ['observationsUponArrival'], {
      observationsUponArrival: visit.get('observationsUponArrival'),
    });
  }

  protected override async write({ observationsUponArrival }: Observations, saves: StepSaves): Promise<void> {
    this.visit.set('observationsUponArrival', observationsUponArrival);
    await saves.save(this.visit);
  }
}
