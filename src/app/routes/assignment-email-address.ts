import { errorMessage } from '../../platform/errors/index.ts';
import type { FormConfig } from '../../platform/forms/index.ts';
import { SaveFailure, type StepSaves } from '../../lib/velmora-viewmodel/index.ts';
import { VisitFormRoute } from '../screen-bases/visit-screen/index.ts';
import type { Company, Contact, Visit } from '../models/records.ts';
import { companyOf, contactOf } from '../data/customer.ts';
import { VisitLookupError } from '../data/lookup.ts';
import { workOrderOf } from '../data/visit.ts';

interface EmailAddressValue {
  emailAddress: string;
  customerEmailPreference?: 'Company' | 'Contact' | null;
}

/** The work order's company and contact, either of which may take the address. */
interface Parties {
  readonly company: Company | null;
  readonly contact: Contact | null;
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
export default class AssignmentEmailAddressRoute extends VisitFormRoute<EmailAddressValue, Parties> {
  override routeTitle = 'Add Email Address';

  override async getRelatedData(visit: Visit): Promise<Parties> {
    try {
      const { workOrder } = await workOrderOf(this.store, visit);
      const [company, contact] = await Promise.all([companyOf(this.store, workOrder), contactOf(this.store, workOrder)]);
      return { company, contact };
    } catch (error) {
      // The form cannot say whose address it adds: it is not shown, and says why.
      this.showErrorAlert(error instanceof VisitLookupError ? error.message : `The job's customer could not be read: ${errorMessage(error)}`);
      throw error;
    }
  }

  override async getFormConfig(_visit: Visit, { company, contact }: Parties): Promise<FormConfig> {
    const choice = company !== null && contact !== null;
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
        form: this.formButtons(),
        focus: false,
      },
      view: 'create-horizontal-view',
    };
  }

  protected override async write(value: EmailAddressValue, saves: StepSaves, parties: Parties): Promise<void> {
    const owner = ownerOf(parties, value.customerEmailPreference);
    if (!owner) throw new SaveFailure(EMAIL_ADDRESS_MESSAGES.noParty);
    const emailAddress = value.emailAddress.trim();
    // The address and its relation of this entry's Saves: one address, however often Save is pressed.
    const address = saves.once('address', () => this.store.createRecord('erp-email-address'));
    address.setProperties({ emailAddress, displayName: emailAddress });
    saves.save(address, EMAIL_ADDRESS_MESSAGES.addressNotSaved);

    const relation = saves.once('relation', () => this.store.createRecord('erp-email-address-relation'));
    relation.setProperties({ emailAddressId: address.id, primary: true, ...owner });
    saves.save(relation, EMAIL_ADDRESS_MESSAGES.relationNotSaved);
  }
}

/** Whose address it is: the choice made, or without a choice the contact, else the company. */
function ownerOf({ company, contact }: Parties, choice: EmailAddressValue['customerEmailPreference']): { modelName: string; modelId: string } | null {
  const companyOwner = company && { modelName: 'ordermanagement-company', modelId: company.id };
  const contactOwner = contact && { modelName: 'ordermanagement-contact', modelId: contact.id };
  if (choice === 'Company') return companyOwner;
  if (choice === 'Contact') return contactOwner;
  return contactOwner ?? companyOwner;
}
