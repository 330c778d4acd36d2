/**
 * `<assignment-job-item-list-panel>`: the job's items with their unit price exclusive of VAT and
 * their quantity, as the sales-order lines of the job items hold them.
 */
import type { FormConfig } from '../../platform/forms/index.ts';
import type { SalesOrderItem, Visit } from '../models/records.ts';
import { pickColumns } from '../services/form-generator.ts';
import { unitPriceExcVat } from '../utils/pricing.ts';
import { defineElement } from '../../platform/ui/index.ts';
import { JobLinesPanel } from './job-lines-panel.ts';
import { jobAppointmentOf, type PanelLoad } from './visit-panel.ts';
import type { Translate } from '../locales/index.ts';

export const JOB_ITEM_MESSAGES = {
  lineNotLoaded: (jobItemId: string) => `Could not load sales order item for job item ${jobItemId}.`,
} as const;

const COLUMNS = ['description', 'unitPrice', 'quantity'];

export class AssignmentJobItemListPanel extends JobLinesPanel {
  protected override panelTitle(t: Translate): string {
    return t('ordermanagement.JobItem.manage.plural');
  }

  protected override async load(visit: Visit, panel: PanelLoad): Promise<FormConfig | undefined> {
    const appointment = await jobAppointmentOf(visit, panel);
    if (!appointment) return undefined;
    // The items are found by the appointment's job id; the job record itself is not read.
    const lines = await this.linesOf(appointment.get('workOrderModelId') ?? '', panel);
    const rows = lines.entries.map(({ item, line, rate }) => {
      if (!line) {
        panel.addError(JOB_ITEM_MESSAGES.lineNotLoaded(item.id), lines.linesFailure?.cause);
        return null;
      }
      // A line whose rate cannot be read is priced at 0 %, as its totals are.
      return { description: item.get('description'), unitPrice: shownUnitPrice(line, rate), quantity: line.get('quantity') };
    });
    if (rows.some((row) => row === null)) return undefined;

    const config = pickColumns(panel.formGenerator.getConfig('salesorder-sales-order-item', 'list'), COLUMNS);
    return { ...config, data: rows };
  }
}

/** The unit price exclusive of VAT, as the line's totals price it; empty when the line has none. */
function shownUnitPrice(line: SalesOrderItem, rate: number | null): number | null {
  const unitPrice = line.get('unitPrice');
  return unitPrice === null ? null : unitPriceExcVat(unitPrice, rate, line.get('isIncVat'));
}

defineElement('assignment-job-item-list-panel', AssignmentJobItemListPanel);
