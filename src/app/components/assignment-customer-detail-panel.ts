/**
 * `<assignment-customer-detail-panel>` ("Customer"): who the customer is and how to reach them —
 * the work order's national account, company and contact, the first landline and mobile number
 * (the company's before the contact's) and the first e-mail address (the company's primary, any of
 * the company's, the contact's primary, any of the contact's). The three party labels are those of
 * the job's detail form, for quote visits too. A phone number that cannot be read is skipped; any
 * other failed lookup fails the panel.
 */
import type { FieldOptions, FormConfig } from '../../platform/forms/index.ts';
import { defineElement } from '../../platform/ui/index.ts';
import type { Visit } from '../models/records.ts';
import { companyOf, contactOf, customerEmailAddress, customerPhoneNumbers, customerWorkOrderOf, nationalAccountOf } from '../data/customer.ts';
import { VisitPanel, type PanelLoad } from './visit-panel.ts';

type Named = { get(field: 'displayName'): string | null } | null;

export class AssignmentCustomerDetailPanel extends VisitPanel {
  protected override panelTitle(): string {
    return 'Customer';
  }

  protected override async load(visit: Visit, { store, formGenerator }: PanelLoad): Promise<FormConfig> {
    const workOrder = await customerWorkOrderOf(store, visit);
    const [nationalAccount, company, contact] = await Promise.all([
      nationalAccountOf(store, workOrder),
      companyOf(store, workOrder),
      contactOf(store, workOrder),
    ]);
    const [phones, emailAddress] = await Promise.all([
      customerPhoneNumbers(store, company, contact),
      customerEmailAddress(store, company, contact),
    ]);
    const jobFields = formGenerator.getConfig('ordermanagement-job', 'detail').options?.fields ?? {};
    const text = (label: string | undefined): FieldOptions => ({ type: 'text', label });
    const rows: [string, FieldOptions, Named][] = [
      ['nationalAccount', text(jobFields.nationalAccountId?.label), nationalAccount],
      ['company', text(jobFields.companyId?.label), company],
      ['contact', text(jobFields.contactId?.label), contact],
      ['landlinePhoneNumber', text('Phone'), phones.landline],
      ['mobilePhoneNumber', text('Mobile'), phones.mobile],
      ['emailAddress', text('Email Address'), emailAddress],
    ];
    return {
      data: Object.fromEntries(rows.map(([name, , record]) => [name, record?.get('displayName') ?? ''])),
      schema: { type: 'object', properties: Object.fromEntries(rows.map(([name]) => [name, { type: 'string' as const }])) },
      options: { fields: Object.fromEntries(rows.map(([name, options]) => [name, options])) },
      view: 'display-horizontal-view',
    };
  }
}

defineElement('assignment-customer-detail-panel', AssignmentCustomerDetailPanel);
