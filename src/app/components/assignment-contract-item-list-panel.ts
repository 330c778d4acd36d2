/**
 * `<assignment-contract-item-list-panel>`: the contract's items, each with its duration written
 * out in words.
 */
import type { FormConfig } from '../../platform/forms/index.ts';
import { formatDuration } from '../../platform/dates/index.ts';
import { defineElement } from '../../platform/ui/index.ts';
import type { Visit } from '../models/records.ts';
import { pickColumns } from '../services/form-generator.ts';
import { contractItemsOf } from '../data/contract.ts';
import { appointmentOf } from '../data/visit.ts';
import { CONTRACT_TYPE } from '../models/work-orders.ts';
import { PANEL_LOAD_ERROR, VisitPanel, type PanelLoad } from './visit-panel.ts';
import type { Translate } from '../locales/index.ts';

/** The list's columns, as far as the item's list form declares them (it has no `roomName`). */
const COLUMNS = ['roomName', 'description', 'duration'];

export class AssignmentContractItemListPanel extends VisitPanel {
  protected override panelTitle(t: Translate): string {
    return t('ordermanagement.ContractItem.manage.plural');
  }

  protected override async load(visit: Visit, panel: PanelLoad): Promise<FormConfig | undefined> {
    const { store, formGenerator } = panel;
    const appointment = await appointmentOf(store, visit);
    if (appointment.get('workOrderModelName') !== CONTRACT_TYPE) {
      panel.addError(PANEL_LOAD_ERROR);
      return undefined;
    }
    const items = await contractItemsOf(store, appointment.get('workOrderModelId') ?? '');

    const list = formGenerator.getConfig('ordermanagement-contract-item', 'list');
    const declared = list.schema.type === 'array' ? list.schema.items.properties : {};
    const config = pickColumns(list, COLUMNS.filter((name) => name in declared));
    const fields = config.options?.items?.fields ?? {};
    // Seconds on the record, written out in words in the list.
    fields.duration = { label: fields.duration?.label, type: 'text' };
    const rows = items.map((item) => ({
      ...formGenerator.getDataFromModel(item, config),
      duration: item.get('duration') === null ? '' : formatDuration((item.get('duration') ?? 0) * 1000),
    }));
    return { ...config, data: rows };
  }
}

defineElement('assignment-contract-item-list-panel', AssignmentContractItemListPanel);
