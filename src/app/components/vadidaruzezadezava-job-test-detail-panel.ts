/**
 * `<vadidaruzezadezava-job-test-detail-panel>` ("Pool Test Details"): the general findings of a
 * pool job's pool test (lights, structure, other details). It reports no failure: what it cannot
 * read leaves its title over an empty body; a pipework job shows no form.
 */
import type { FormConfig } from '../../platform/forms/index.ts';
import type { Visit } from '../models/records.ts';
import { pickColumns } from '../services/form-generator.ts';
import { jobOf, jobRecordOf } from '../data/job.ts';
import { PIPEWORK_JOB, POOL_JOB } from '../models/work-orders.ts';
import { defineElement } from '../../platform/ui/index.ts';
import { VisitPanel, type PanelLoad } from './visit-panel.ts';

export class JobTestDetailPanel extends VisitPanel {
  protected override readonly reportsLoadFailure = false;

  protected override panelTitle(): string {
    return 'Pool Test Details';
  }

  protected override async load(visit: Visit, panel: PanelLoad): Promise<FormConfig | undefined> {
    const { store } = panel;
    const { job } = await jobOf(store, visit);
    const workType = job.get('workType');
    if (workType === PIPEWORK_JOB) return undefined;
    const result = workType === POOL_JOB ? await jobRecordOf(store, 'vadidaruzezadezava-job-pool-test-result', job) : null;
    const config = pickColumns(panel.formGenerator.getConfig('vadidaruzezadezava-job-pool-test-result', 'list'), ['lights', 'structure', 'otherDetails']);
    const rows = result ? [{ lights: result.get('lights'), structure: result.get('structure'), otherDetails: result.get('otherDetails') }] : [];
    return { ...config, data: rows };
  }
}

defineElement('vadidaruzezadezava-job-test-detail-panel', JobTestDetailPanel);
