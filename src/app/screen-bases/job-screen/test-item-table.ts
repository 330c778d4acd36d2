/**
 * The test item table: the single tests of a job's investigation, one row per test item, all under
 * the job's test header (a pool test result or a pressure test result), which the first Save
 * creates. The pool and the pipework test items screens are this screen with their parameters.
 *
 * Save writes the header and the rows in one transaction, so no item ever hangs from a header that
 * is not stored. A failed write keeps the screen with an alert and its buttons and writes nothing;
 * the header and each new row are the same records on every Save of the entry.
 */
import type { FieldOptions, FormConfig, PropertySchema } from '../../../platform/forms/index.ts';
import type { FieldsOf, Job, JobPoolTestResult, JobPressureTestResult, JobTestItemResult, Visit } from '../../models/records.ts';
import type { TranslationKey } from '../../locales/index.ts';
import { pickFields } from '../../services/form-generator.ts';
import { jobRecordOf, TEST_HEADERS, testItemsOf, type TestHeaderKind } from '../../data/job.ts';
import { DURATION_MESSAGE, durationSeconds, durationText } from '../../utils/duration.ts';
import { SaveFailure, type StepSaves } from '../../../lib/velmora-viewmodel/index.ts';
import { VisitFormRoute } from '../visit-screen/index.ts';
import { JOB_SCREEN_MESSAGES, reachJob } from './index.ts';

const ITEM_TYPE = 'vadidaruzezadezava-job-test-item-result';
const ITEM_FIELDS = ['type', 'number', 'pressure', 'duration', 'result'] as const;

/** One row of the table as the form hands it out: the item's id (empty for a new row) and its fields. */
export interface TestItemRow {
  readonly id?: string | null;
  readonly type?: string | null;
  readonly number?: number | null;
  readonly pressure?: string | null;
  readonly duration?: string | null;
  readonly result?: string | null;
}

/** A test item's fields from a row of the form: the duration read back into seconds. */
export function itemFieldsOf(row: TestItemRow): Pick<FieldsOf<typeof ITEM_TYPE>, (typeof ITEM_FIELDS)[number]> {
  return {
    type: row.type ?? null,
    number: row.number ?? null,
    pressure: row.pressure ?? null,
    // The form refuses any other text, so what reaches here is "HH:mm" or empty.
    duration: durationSeconds(row.duration) ?? 0,
    result: row.result ?? null,
  };
}

/** The row fields of a test item form: the form generator's, with the type a required choice of `choices` and the duration as "HH:mm". */
export function testItemFields(
  config: FormConfig,
  choices: readonly string[],
  defaultType: string,
): { properties: Record<string, PropertySchema>; fields: Record<string, FieldOptions> } {
  const picked = pickFields(config, ['id', ...ITEM_FIELDS]);
  const properties = { ...(picked.schema.type === 'object' ? picked.schema.properties : {}) };
  const fields = { ...picked.options?.fields };
  properties.id = { type: 'string', default: '' };
  fields.id = { type: 'hidden' };
  properties.type = { type: 'string', required: true, default: defaultType };
  fields.type = { type: 'select', label: 'Type', choices: choices.map((text) => ({ value: text, label: text })), emptyChoice: '', sort: false };
  properties.duration = { type: 'string' };
  fields.duration = {
    type: 'text',
    label: fields.duration?.label,
    placeholder: 'HH:mm',
    validator: (value) => (durationSeconds(value) === null ? DURATION_MESSAGE : null),
  };
  return { properties, fields };
}

/** The job (null when it cannot be reached: the alerts say so and hide the screen), its test header (null: none yet) and the header's items. */
export interface TestItems {
  readonly job: Job | null;
  readonly header: JobPoolTestResult | JobPressureTestResult | null;
  readonly items: readonly JobTestItemResult[];
}

export abstract class TestItemTableRoute extends VisitFormRoute<TestItemRow[], TestItems> {
  /** The job's work type, whose test header kind the table writes under. */
  protected abstract readonly workType: keyof typeof TEST_HEADERS;
  /** The translation keys of the type choices, in the order offered. */
  protected abstract readonly typeKeys: readonly TranslationKey[];
  /** The type a new row starts with. */
  protected abstract defaultType(): string;
  /** Where Save leads once every row is written. */
  protected abstract saveTarget(): ReturnType<VisitFormRoute['afterSave']>;
  /** Writes each row's duration in seconds to the console during Save (the pool table does). */
  protected readonly logsDurations: boolean = false;

  protected override saveFailure = { message: JOB_SCREEN_MESSAGES.itemsNotSaved };

  private get kind(): TestHeaderKind {
    return TEST_HEADERS[this.workType];
  }

  override async getRelatedData(visit: Visit): Promise<TestItems> {
    const job = await reachJob(this, visit, 'named').catch(() => null);
    // A header or items that cannot be read keep the screen shut: read as none, a Save would make a
    // second header.
    const header = job ? await jobRecordOf(this.store, this.kind.type, job) : null;
    const items = header ? await testItemsOf(this.store, this.kind, header.id) : [];
    return { job, header, items };
  }

  override async getFormConfig(_visit: Visit, { items }: TestItems): Promise<FormConfig> {
    const generated = this.registry.require('service:form-generator').getConfig(ITEM_TYPE, 'edit');
    const { properties, fields } = testItemFields(generated, this.typeKeys.map((key) => this.t(key)), this.defaultType());
    const rows = items.map((item) => ({
      id: item.id,
      type: item.get('type'),
      number: item.get('number'),
      pressure: item.get('pressure'),
      duration: durationText(item.get('duration')),
      result: item.get('result'),
    }));
    return this.tableForm(properties, fields, rows);
  }

  protected override async write(rows: TestItemRow[], saves: StepSaves, { job, header: stored }: TestItems): Promise<void> {
    // Without its job the table has nothing to hang rows from; the alerts have said so.
    if (!job) throw SaveFailure.shown();
    // The job has one header: one another page made meanwhile is the one the rows hang from.
    const header = stored ?? saves.once('header', () => this.store.createRecord(this.kind.type, { jobId: job.id }));
    saves.save(header, JOB_SCREEN_MESSAGES.itemsNotSaved, { oneOf: 'jobId' });
    let newRows = 0;
    for (const row of rows) {
      const fields = itemFieldsOf(row);
      if (this.logsDurations) console.log(`Test item duration: ${fields.duration} seconds`);
      // A new row is the same record on every Save of this entry, known by its place among the new rows.
      const item = row.id
        ? await this.store.findRecord(ITEM_TYPE, row.id)
        : saves.once(`item-${newRows++}`, () => this.store.createRecord(ITEM_TYPE, { [this.kind.reference]: header.id }));
      item.setProperties(fields);
      saves.save(item);
    }
  }

  protected override afterSave() {
    return this.saveTarget();
  }
}
