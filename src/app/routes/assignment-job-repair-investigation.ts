import { JobRecordFormRoute, type StepRecordData } from '../screen-bases/job-screen/index.ts';
import type { Visit } from '../models/records.ts';

/**
 * The repair: the job's one `vadidaruzezadezava-job-repair`, as the repair's add form gives its
 * fields, laid out as an edit form. Save and Cancel go back to the hub through the dispatcher.
 */
export default class AssignmentJobRepairInvestigationRoute extends JobRecordFormRoute<'vadidaruzezadezava-job-repair'> {
  override routeTitle = 'Repair';
  protected override readonly recordType = 'vadidaruzezadezava-job-repair';
  protected override readonly fields = ['sameDay', 'description', 'damageDetails', 'possibleCause', 'testResults', 'noRepairReason', 'furtherQuote'] as const;
  protected override readonly jobAlerts = 'named';

  override async getFormConfig(_visit: Visit, { stepRecord }: StepRecordData<'vadidaruzezadezava-job-repair'>) {
    const config = await this.recordForm(this.recordType, 'add', this.fields, this.formData(stepRecord));
    return { ...config, view: 'edit-view' as const };
  }
}
