import { JobRecordFormRoute, type StepRecordData } from '../screen-bases/job-screen/index.ts';
import type { Visit } from '../models/records.ts';

/**
 * What the pool is like: the job's one `vadidaruzezadezava-job-pool`, as the pool's edit form gives
 * its seven fields (its type and location chosen from lists without an empty choice). Save and
 * Cancel go back to the hub through the dispatcher.
 */
export default class AssignmentJobPoolDetailsRoute extends JobRecordFormRoute<'vadidaruzezadezava-job-pool'> {
  protected override readonly recordType = 'vadidaruzezadezava-job-pool';
  protected override readonly fields = ['type', 'construction', 'location', 'waterLevel', 'approxWaterTemperature', 'approxLength', 'approxWidth'] as const;
  protected override readonly jobAlerts = 'not-a-job';
  protected override readonly keepsFieldsLeftOut = true;

  override screenTitle(): string {
    return this.t('s_vadidaruzezadezava.JobPool.manage.singular');
  }

  override async getFormConfig(_visit: Visit, { stepRecord }: StepRecordData<'vadidaruzezadezava-job-pool'>) {
    const config = await this.recordForm(this.recordType, 'edit', this.fields, this.formData(stepRecord));
    const properties = config.schema.type === 'object' ? config.schema.properties : {};
    const fields = config.options?.fields ?? {};
    for (const name of ['type', 'location'] as const) {
      const field = fields[name];
      if (field?.type !== 'select') continue;
      fields[name] = { ...field, emptyChoice: false };
      // Without an empty choice the list shows its first choice, so that is the value it starts on.
      const first = field.choices?.[0]?.value;
      if (first !== undefined) properties[name] = { ...properties[name], default: first };
      if (config.data && (config.data as Record<string, unknown>)[name] === null) delete (config.data as Record<string, unknown>)[name];
    }
    console.log('Pool details form:', JSON.stringify({ schema: config.schema, data: config.data }));
    return config;
  }
}
