/**
 * `<vadidaruzezadezava-job-test-item-list-panel>` ("Test Results"): the test items the job's
 * investigation recorded under its test header, durations as "HH:mm". It reports no failure: what
 * it cannot read leaves its title over an empty body.
 */
import type { FormConfig } from '../../platform/forms/index.ts';
import type { Visit } from '../models/records.ts';
import { pickColumns } from '../services/form-generator.ts';
import { jobOf, jobRecordOf, testHeaderKindOf, testItemsOf } from '../data/job.ts';
import { durationText } from '../utils/duration.ts';
import { defineElement } from '../../platform/ui/index.ts';
import { VisitPanel, type PanelLoad } from './visit-panel.ts';

const COLUMNS = ['type', 'number', 'pressure', 'duration', 'result'];

export class JobTestItemListPanel extends VisitPanel {
  protected override readonly reportsLoadFailure = false;

  protected override panelTitle(): string {
    return 'Test Results';
  }

  protected override async load(visit: Visit, panel: PanelLoad): Promise<FormConfig | undefined> {
    const { store, formGenerator } = panel;
    const { job } = await jobOf(store, visit);
    const kind = testHeaderKindOf(job);
    const header = kind ? await jobRecordOf(store, kind.type, job) : null;
    const items = kind && header ? await testItemsOf(store, kind, header.id) : [];
    const config = pickColumns(formGenerator.getConfig('vadidaruzezadezava-job-test-item-result', 'list'), COLUMNS);
    const fields = config.options!.items!.fields!;
    // The stored seconds are shown as hours and minutes, a text.
    fields.duration = { type: 'text', label: fields.duration.label };
    const rows = items.map((item) => ({
      ...formGenerator.getDataFromModel(item, config),
      id: item.id,
      duration: durationText(item.get('duration')),
    }));
    return { ...config, data: rows };
  }
}

defineElement('vadidaruzezadezava-job-test-item-list-panel', JobTestItemListPanel);
