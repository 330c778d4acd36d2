import { errorMessage } from '../../platform/errors/index.ts';
import type { FormConfig } from '../../platform/forms/index.ts';
import { SaveFailure, type StepSaves } from '../../lib/velmora-viewmodel/index.ts';
import { VisitFormRoute } from '../mixins/visit-screen/index.ts';
import type { AppRecord, Company, Contact, Visit } from '../models/records.ts';
import { companyOf, contactOf } from '../data/customer.ts';
import { VisitLookupError } from '../data/lookup.ts';
import { workOrderOf } from '../data/visit.ts';

interface EmailAddressValue {
  emailAddress: string;
  customerEmailPreference?: 'Company' | 'Contact' | null;
}

export const EMAIL_ADDRESS_MESSAGES = {
  addressNotSaved: 'Could not save emailAddress.',
  relationNotSaved: 'Could not save emailAddress relation.',
  noParty: 'This job names neither a company nor a contact, so there is no one to add the e-mail address to.',
} as const;

/**
 * The customer's e-mail address: a new `erp-email-address`, tied as the primary address to the
 * work order's company or contact (the one chosen where it has both; else its contact, else its
 * company) by an `erp-email-address-relation`, written with the address in one transaction, so the
 * address never stays without its owner and a second Save leaves one address.
 */
export default class AssignmentEmailAddressRoute extends VisitFormRoute<EmailAddressValue> {
  override routeTitle = 'Add Email Address';
  private company: Company | null = null;
  private contact: Contact | null = null;
  /** The address of this entry's Save, until it is tied to its owner or taken back. */
  private address: AppRecord<'erp-email-address'> | undefined;
  private relation: AppRecord<'erp-email-address-relation'> | undefined;

  override async getRelatedData(visit: Visit): Promise<Record<string, unknown>> {
    try {
      const { workOrder } = await workOrderOf(this.store, visit);
      [this.company, this.contact] = await Promise.all([companyOf(this.store, workOrder), contactOf(this.store, workOrder)]);
    } catch (error) {
      // The form cannot say whose address it adds: it is not shown, and says why.
      this.showErrorAlert(error instanceof VisitLookupError ? error.message : `The job's customer could not be read: ${errorMessage(error)}`);
      throw error;
    }
    return { company: this.company, contact: this.contact };
  }

  override async getFormConfig(): Promise<FormConfig> {
    const choice = this.company !== null && this.contact !== null;
    return {
      data: {},
      schema: {
        type: 'object',
        properties: {
          emailAddress: { type: 'string', required: true },
          ...(choice ? { customerEmailPreference: { type: 'string' as const, required: true } } : {}),
        },
      },
      options: {
        fields: {
          emailAddress: { type: 'email', label: 'Email Address' },
          ...(choice
            ? {
                customerEmailPreference: {
                  type: 'select' as const,
                  label: 'Where to add email address to?',
                  choices: [
                    { value: 'Company', label: 'Company' },
                    { value: 'Contact', label: 'Contact' },
                  ],
                },
              }
            : {}),
        },
        form: this.formButtons(this.visit),
        focus: false,
      },
      view: 'create-horizontal-view',
    };
  }

  /** Whose address it is: the choice made, or without a choice the contact, else the company. */
  private owner(choice: EmailAddressValue['customerEmailPreference']): { modelName: string; modelId: string } | null {
    const company = this.company && { modelName: 'ordermanagement-company', modelId: this.company.id };
    const contact = this.contact && { modelName: 'ordermanagement-contact', modelId: this.contact.id };
    if (choice === 'Company') return company;
    if (choice === 'Contact') return contact;
    return contact ?? company;
  }

  protected override async write(value: EmailAddressValue, saves: StepSaves): Promise<void> {
    const owner = this.owner(value.customerEmailPreference);
    if (!owner) throw new SaveFailure(EMAIL_ADDRESS_MESSAGES.noParty);
    const emailAddress = value.emailAddress.trim();
    this.address ??= this.store.createRecord('erp-email-address');
    const address = this.address;
    address.setProperties({ emailAddress, displayName: emailAddress });
    saves.save(address, EMAIL_ADDRESS_MESSAGES.addressNotSaved);

    this.relation ??= this.store.createRecord('erp-email-address-relation');
    this.relation.setProperties({ emailAddressId: address.id, primary: true, ...owner });
    saves.save(this.relation, EMAIL_ADDRESS_MESSAGES.relationNotSaved);
  }
}
