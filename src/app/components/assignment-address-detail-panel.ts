/**
 * `<assignment-address-detail-panel>`: the address of the visit's site, as the address's detail
 * form shows it (without its id, country code and reference); its fields stay empty for a work
 * order without a site. A lookup that fails shows "Error loading data." in place of the form.
 */
import type { FormConfig } from '../../platform/forms/index.ts';
import { defineElement } from '../../platform/ui/index.ts';
import type { Visit } from '../models/records.ts';
import { pickFields } from '../services/form-generator.ts';
import { customerWorkOrderOf, siteAddressOf } from '../data/customer.ts';
import { VisitPanel, type PanelLoad } from './visit-panel.ts';
import type { Translate } from '../locales/index.ts';

const LEFT_OUT = ['id', 'countryCode', 'reference'];

export class AssignmentAddressDetailPanel extends VisitPanel {
  protected override panelTitle(t: Translate): string {
    return t('erp.Address.manage.singular');
  }

  protected override async load(visit: Visit, panel: PanelLoad): Promise<FormConfig | undefined> {
    const { store, formGenerator } = panel;
    const address = await siteAddressOf(store, await customerWorkOrderOf(store, visit));
    const detail = formGenerator.getConfig('erp-address', 'detail');
    const properties = detail.schema.type === 'object' ? detail.schema.properties : {};
    const config = pickFields(detail, Object.keys(properties).filter((name) => !LEFT_OUT.includes(name)));
    return { ...config, data: address ? formGenerator.getDataFromModel(address, config) : {} };
  }
}

defineElement('assignment-address-detail-panel', AssignmentAddressDetailPanel);
