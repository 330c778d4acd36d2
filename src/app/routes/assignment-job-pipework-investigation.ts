import { errorMessage } from '../../platform/errors/index.ts';
import type { FormConfig } from '../../platform/forms/index.ts';
import { SaveFailure, type StepSaves } from '../../lib/velmora-viewmodel/index.ts';
import { JOB_SCREEN_MESSAGES, reachJob } from '../screen-bases/job-screen/index.ts';
import { itemFieldsOf, testItemFields, type TestItemRow } from '../screen-bases/job-screen/test-item-table.ts';
import { VisitFormRoute } from '../screen-bases/visit-screen/index.ts';
import type { Job, JobPressureTestResult, Visit } from '../models/records.ts';
import { jobRecordOf } from '../data/job.ts';

type JobStep = { readonly job: Job; readonly header: JobPressureTestResult | null } | 'no-job' | 'unreadable';

/** The job and its pressure test result (null: none yet), read while the form shows. */
interface Pipework {
  readonly jobStep: Promise<JobStep>;
}

/** The fixed choices of this form, which are not translated (the table's are). */
const PRESSURE_TEST_TYPES = ['External Mains', 'Internal Mains', 'Internal Hot Feed', 'Internal Cold Feed', 'Heating System'];

/**
 * One more pressure test item of a pipework job, on a plain form that always starts empty. The
 * form shows at once; the job and its pressure test result are read meanwhile. Save writes the
 * job's one header (a new one, unless the job has one or another page stored one since) and then
 * the item under it, and returns straight to the job hub.
 */
export default class AssignmentJobPipeworkInvestigationRoute extends VisitFormRoute<TestItemRow, Pipework> {
  override routeTitle = 'Pipework Investigation';
  protected override saveFailure = { message: JOB_SCREEN_MESSAGES.itemsNotSaved };

  override async getRelatedData(visit: Visit): Promise<Pipework> {
    const jobStep = reachJob(this, visit, 'named').then(
      (job) =>
        jobRecordOf(this.store, 'vadidaruzezadezava-job-pressure-test-result', job).then(
          (header) => ({ job, header }),
          (error: unknown) => {
            console.warn(`The pressure test result could not be read: ${errorMessage(error)}`);
            return 'unreadable' as const;
          },
        ),
      // The screen's alerts say the job cannot be reached.
      () => 'no-job' as const,
    );
    return { jobStep };
  }

  override async getFormConfig(_visit: Visit): Promise<FormConfig> {
    const generated = this.registry.require('service:form-generator').getConfig('vadidaruzezadezava-job-test-item-result', 'edit');
    const { properties, fields } = testItemFields(generated, PRESSURE_TEST_TYPES, PRESSURE_TEST_TYPES[0]);
    const names = ['type', 'number', 'pressure', 'duration', 'result'];
    return {
      data: {},
      schema: { type: 'object', properties: Object.fromEntries(names.map((n) => [n, properties[n]])) },
      options: { fields: Object.fromEntries(names.map((n) => [n, fields[n]])), form: this.formButtons(), focus: false },
    };
  }

  protected override async write(row: TestItemRow, saves: StepSaves, { jobStep }: Pipework): Promise<void> {
    const found = await jobStep;
    // Without its job there is nothing to add the item to; the alerts have said so.
    if (found === 'no-job') throw SaveFailure.shown();
    // Read as none, a Save would make a second header.
    if (found === 'unreadable') throw new SaveFailure(JOB_SCREEN_MESSAGES.itemsNotSaved);
    const header =
      found.header ?? saves.once('header', () => this.store.createRecord('vadidaruzezadezava-job-pressure-test-result', { jobId: found.job.id }));
    // The header is stored before its item: an item never hangs from a header that is not stored.
    // The job has one header: one another page stored meanwhile is the one the item hangs from.
    saves.save(header, JOB_SCREEN_MESSAGES.itemsNotSaved, { oneOf: 'jobId' });
    const item = saves.once('item', () => this.store.createRecord('vadidaruzezadezava-job-test-item-result', { jobPressureTestResultId: header.id }));
    item.setProperties(itemFieldsOf(row));
    saves.save(item, JOB_SCREEN_MESSAGES.itemsNotSaved);
  }

  protected override afterSave() {
    return this.transitionTo('assignment-job', this.visit, { replace: true });
  }
}
