/**
 * `<assignment-job-detail-panel>`: what the visit's job is and what it costs: its status, work type,
 * person on site, invoice reference, totals exclusive and inclusive of VAT, billing method and
 * notes. The totals follow `jobTotalsOf`, as the customer's acceptance does, so the two never show
 * different totals for one job; a job whose items cannot all be priced shows "Could not load all
 * job items." in the panel's error list, in place of its form.
 */
import type { FieldOptions, FormConfig, PropertySchema } from '../../platform/forms/index.ts';
import type { Visit } from '../models/records.ts';
import { pickFields } from '../services/form-generator.ts';
import { allJobLinesRead, JOB_TOTALS_MESSAGES, JobTotalsError, jobTotalsOf } from '../data/job-lines.ts';
import { salesOrderOf } from '../data/job.ts';
import { personOnSiteNameOf } from '../data/person-on-site.ts';
import { JOB_TYPE } from '../models/work-orders.ts';
import type { Totals } from '../utils/pricing.ts';
import { defineElement } from '../../platform/ui/index.ts';
import { JobLinesPanel } from './job-lines-panel.ts';
import { jobAppointmentOf, PANEL_LOAD_ERROR, type PanelLoad } from './visit-panel.ts';
import type { Translate } from '../locales/index.ts';

/**
 * Error texts for the separate lookups in load. The items text is taken from the totals module, so
 * both places word that failure alike.
 */
export const JOB_DETAIL_MESSAGES = {
  jobNotLoaded: 'Could not load job.',
  salesOrderNotFound: (jobId: string) => `Could not find sales order for job ${jobId}.`,
  itemsNotLoaded: JOB_TOTALS_MESSAGES.jobItemsNotLoaded,
} as const;

/** The panel's fields in the order shown; those the form generator gives come from its "detail" form. */
const FROM_GENERATOR = ['id', 'status', 'workType', 'billingMethod', 'noteToTechnician'] as const;
/**
 * Fixes both which rows appear and their sequence. Each name needs an entry in both the properties
 * and fields maps built in load: five come from FROM_GENERATOR, the other four are added by hand
 * there. A name added here alone would yield an undefined schema and field.
 */
const ORDER = ['id', 'status', 'workType', 'personOnSiteName', 'invoiceReference', 'totalExcVat', 'totalIncVat', 'billingMethod', 'noteToTechnician'];

export class AssignmentJobDetailPanel extends JobLinesPanel {
  protected override panelTitle(t: Translate): string {
    return t('ordermanagement.Job.manage.singular');
  }

  protected override async load(visit: Visit, panel: PanelLoad): Promise<FormConfig | undefined> {
    const { store } = panel;
    const appointment = await jobAppointmentOf(visit, panel);
    if (!appointment) return undefined;
    // The base adds "Error loading data." after the panel's own message.
    const job = await store.findRecord(JOB_TYPE, appointment.get('workOrderModelId') ?? '').catch((error: unknown) => {
      panel.addError(JOB_DETAIL_MESSAGES.jobNotLoaded);
      throw error;
    });

    // A person on site that cannot be read stops the panel without rejecting, so that the load
    // settles only once the lookups beside it have added their messages too.
    let stopped = false;
    const [salesOrder, personOnSiteName, totals] = await Promise.all([
      salesOrderOf(store, job).catch((error: unknown) => panel.addError(JOB_DETAIL_MESSAGES.salesOrderNotFound(job.id), error)),
      personOnSiteNameOf(store, job).catch((error: unknown) => {
        stopped = true;
        panel.addError(PANEL_LOAD_ERROR, error);
      }),
      this.linesOf(job.id, panel)
        .then((lines) => {
          const totals = jobTotalsOf(lines);
          // A total without some of the job's items would look whole: the panel shows why it has none.
          if (!allJobLinesRead(lines)) panel.addError(JOB_DETAIL_MESSAGES.itemsNotLoaded);
          return totals;
        })
        .catch((error: unknown): Totals => {
          panel.addError(error instanceof JobTotalsError ? error.message : JOB_DETAIL_MESSAGES.itemsNotLoaded, error);
          return { totalExcVat: 0, totalIncVat: 0 };
        }),
    ]);
    if (stopped || !salesOrder) return undefined;

    const { totalExcVat, totalIncVat } = totals;
    const base = pickFields(panel.formGenerator.getConfig(JOB_TYPE, 'detail'), FROM_GENERATOR);
    const { symbol, fractionalPartLength } = panel.session.currency;
    const money = (label: string): FieldOptions => ({ type: 'currency', label, prefix: symbol, centsLimit: fractionalPartLength, allowNegative: true });
    const properties: Record<string, PropertySchema> = {
      ...(base.schema.type === 'object' ? base.schema.properties : {}),
      personOnSiteName: { type: 'string' },
      invoiceReference: { type: 'string' },
      totalExcVat: { type: 'number' },
      totalIncVat: { type: 'number' },
    };
    const fields: Record<string, FieldOptions> = {
      ...base.options?.fields,
      personOnSiteName: { type: 'text', label: 'On Site Contact' },
      invoiceReference: { type: 'text', label: 'Invoice Reference' },
      totalExcVat: money('Total Price (Exc. VAT)'),
      totalIncVat: money('Total Price (Inc. VAT)'),
      noteToTechnician: { ...base.options!.fields!.noteToTechnician, label: 'Job Notes' },
    };
    return {
      ...base,
      schema: { type: 'object', properties: Object.fromEntries(ORDER.map((name) => [name, properties[name]])) },
      options: { fields: Object.fromEntries(ORDER.map((name) => [name, fields[name]])) },
      data: {
        id: job.id,
        status: job.get('status'),
        workType: job.get('workType'),
        personOnSiteName: personOnSiteName ?? '',
        invoiceReference: salesOrder.get('reference'),
        totalExcVat,
        totalIncVat,
        billingMethod: job.get('billingMethod'),
        noteToTechnician: job.get('noteToTechnician'),
      },
    };
  }
}

defineElement('assignment-job-detail-panel', AssignmentJobDetailPanel);
