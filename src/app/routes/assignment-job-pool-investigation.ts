import { JOB_SCREEN_MESSAGES, JobRecordFormRoute, type StepRecordData } from '../screen-bases/job-screen/index.ts';
import type { Visit } from '../models/records.ts';

/**
 * The general findings of the pool test (lights, structure, other details) on the job's pool test
 * result, reached from the pool test items screen. Save returns straight to the job hub; Cancel
 * goes back through the dispatcher, leaving the rows the items screen saved in place.
 */
export default class AssignmentJobPoolInvestigationRoute extends JobRecordFormRoute<'vadidaruzezadezava-job-pool-test-result'> {
  override routeTitle = 'Pool Investigation';
  protected override readonly recordType = 'vadidaruzezadezava-job-pool-test-result';
  protected override readonly fields = ['lights', 'structure', 'otherDetails'] as const;
  protected override readonly jobAlerts = 'named';
  protected override saveFailure = { message: JOB_SCREEN_MESSAGES.itemsNotSaved };

  override async getFormConfig(_visit: Visit, { stepRecord }: StepRecordData<'vadidaruzezadezava-job-pool-test-result'>) {
    const { view: _view, ...config } = await this.recordForm(this.recordType, 'add', this.fields, this.formData(stepRecord));
    // No view of its own, and the renderer's own focus.
    return { ...config, options: { ...config.options, focus: undefined } };
  }

  protected override afterSave() {
    return this.transitionTo('assignment-job', this.visit, { replace: true });
  }
}
