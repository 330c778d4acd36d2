/**
 * `<assignment-contract-detail-panel>`: the visit's contract as the technician needs it on site:
 * its notes for the customer and for the technician, and who to ask for there.
 */
import type { FormConfig } from '../../platform/forms/index.ts';
import { defineElement } from '../../platform/ui/index.ts';
import type { Visit } from '../models/records.ts';
import { pickFields } from '../services/form-generator.ts';
import { VISIT_MESSAGES } from '../data/lookup.ts';
import { personOnSiteFullNameOf } from '../data/person-on-site.ts';
import { appointmentOf } from '../data/visit.ts';
import { CONTRACT_TYPE } from '../models/work-orders.ts';
import { PANEL_LOAD_ERROR, VisitPanel, type PanelLoad } from './visit-panel.ts';
import type { Translate } from '../locales/index.ts';

/**
 * The contact's name is not listed because it is no field picked from the contract form; `load`
 * adds it separately.
 */
const NOTES = ['noteToCustomer', 'noteToTechnician'];

export class AssignmentContractDetailPanel extends VisitPanel {
  protected override panelTitle(t: Translate): string {
    return t('ordermanagement.Contract.manage.singular');
  }

  protected override async load(visit: Visit, panel: PanelLoad): Promise<FormConfig | undefined> {
    const { store, formGenerator } = panel;
    const appointment = await appointmentOf(store, visit);
    if (appointment.get('workOrderModelName') !== CONTRACT_TYPE) {
      panel.addError(VISIT_MESSAGES.notForAContract);
      panel.addError(PANEL_LOAD_ERROR);
      return undefined;
    }
    const contract = await store.findRecord(CONTRACT_TYPE, appointment.get('workOrderModelId') ?? '');
    const personOnSiteName = await personOnSiteFullNameOf(store, contract);

    const base = pickFields(formGenerator.getConfig(CONTRACT_TYPE, 'detail'), NOTES);
    const config: FormConfig = {
      ...base,
      schema: { type: 'object', properties: { ...base.schema.properties, personOnSiteName: { type: 'string' } } },
      options: { ...base.options, fields: { ...base.options?.fields, personOnSiteName: { type: 'text', label: 'On Site Contact' } } },
    };
    return { ...config, data: { ...formGenerator.getDataFromModel(contract, config), id: contract.id, personOnSiteName } };
  }
}

defineElement('assignment-contract-detail-panel', AssignmentContractDetailPanel);
