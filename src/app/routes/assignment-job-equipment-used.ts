import type { StepSaves } from '../../lib/velmora-viewmodel/index.ts';
import { JobRecordFormRoute, type StepRecordData } from '../screen-bases/job-screen/index.ts';
import type { FieldsOf, Visit } from '../models/records.ts';

type Equipment = StepRecordData<'vadidaruzezadezava-job-equipment'>;

/**
 * Which detection equipment the technician used on a pipework job: the job's one
 * `vadidaruzezadezava-job-equipment`, five yes / no / not answered questions and any other
 * equipment. Save and Cancel go back to the hub through the dispatcher.
 */
export default class AssignmentJobEquipmentUsedRoute extends JobRecordFormRoute<'vadidaruzezadezava-job-equipment'> {
  override routeTitle = 'Equipment Used';
  protected override readonly recordType = 'vadidaruzezadezava-job-equipment';
  protected override readonly fields = ['acoustics', 'dampMeter', 'endoscopeCamera', 'thermalImaging', 'tracerGases', 'other'] as const;
  protected override readonly jobAlerts = 'not-a-job';

  override async getRelatedData(visit: Visit): Promise<Equipment> {
    const related = await super.getRelatedData(visit);
    console.log(`Equipment used: the appointment ${visit.get('appointmentId')} is for the job ${related.job.id}.`);
    return related;
  }

  override async getFormConfig(_visit: Visit, { stepRecord }: Equipment) {
    const config = await this.recordForm(this.recordType, 'edit', this.fields, this.formData(stepRecord));
    console.log('Equipment used form:', JSON.stringify({ schema: config.schema, data: config.data }));
    return config;
  }

  protected override write(value: Partial<FieldsOf<'vadidaruzezadezava-job-equipment'>>, saves: StepSaves, related: Equipment): Promise<void> {
    console.log(`Equipment used: saving for the job ${related.job.id}.`);
    return super.write(value, saves, related);
  }
}
