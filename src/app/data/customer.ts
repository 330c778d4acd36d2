/**
 * The customer of a visit's work order: its company, contact and national account, the address of
 * its site, and the e-mail address and phone numbers of its company and contact. For one work
 * order, as a visit's screens and panels read it, or for many, as the list reads them.
 */
import { errorMessage } from '../../platform/errors/index.ts';
import type { StoreRecord } from '../../platform/store/index.ts';
import type { Address, AppRecord, Company, Contact, EmailAddress, FieldsOf, NationalAccount, PhoneNumber, Site, Visit } from '../models/records.ts';
import { CONTRACT_TYPE, JOB_TYPE, QUOTE_TYPE } from '../models/work-orders.ts';
import type { AppStore } from '../services/store.ts';
import { lookupStep, VISIT_MESSAGES, VisitLookupError } from './lookup.ts';
import { foundOrNone, idsOf } from './read-many.ts';
import { appointmentOf } from './visit.ts';

/** A work order of any kind (job, quote, contract) as the summary panels read it: its customer and site. */
export type CustomerWorkOrder = StoreRecord<Pick<FieldsOf<'ordermanagement-job'>, 'nationalAccountId' | 'companyId' | 'contactId' | 'siteId'>>;

/**
 * The visit's work order, of whichever kind its appointment names (a job, a quote or a contract),
 * for what every kind has: its customer and its site.
 */
export async function customerWorkOrderOf(store: AppStore, visit: Visit): Promise<CustomerWorkOrder> {
  const appointment = await appointmentOf(store, visit);
  const type = appointment.get('workOrderModelName');
  if (type !== JOB_TYPE && type !== QUOTE_TYPE && type !== CONTRACT_TYPE) throw new VisitLookupError('work-order-type', VISIT_MESSAGES.unknownWorkOrderType);
  return lookupStep('work-order', VISIT_MESSAGES.workOrderNotFound, () => store.findRecord(type, appointment.get('workOrderModelId') ?? ''));
}

/** The work order's company; null when it names none. */
export function companyOf(store: AppStore, workOrder: CustomerWorkOrder): Promise<Company | null> {
  const id = workOrder.get('companyId');
  if (id === null || id === '') return Promise.resolve(null);
  return lookupStep('company', VISIT_MESSAGES.companyNotLoaded, () => store.findRecord('ordermanagement-company', id));
}

/** The work order's contact; null when it names none. */
export function contactOf(store: AppStore, workOrder: CustomerWorkOrder): Promise<Contact | null> {
  const id = workOrder.get('contactId');
  if (id === null || id === '') return Promise.resolve(null);
  return lookupStep('contact', VISIT_MESSAGES.contactNotLoaded, () => store.findRecord('ordermanagement-contact', id));
}

/** The work order's national account; null when it names none. */
export function nationalAccountOf(store: AppStore, workOrder: CustomerWorkOrder): Promise<NationalAccount | null> {
  const id = workOrder.get('nationalAccountId');
  if (id === null || id === '') return Promise.resolve(null);
  return lookupStep('national-account', VISIT_MESSAGES.nationalAccountNotLoaded, () => store.findRecord('ordermanagement-national-account', id));
}

/**
 * The address of the work order's site: null when the work order names no site or the site names
 * no address; a site or an address named but not on the device fails.
 */
export async function siteAddressOf(store: AppStore, workOrder: CustomerWorkOrder): Promise<Address | null> {
  const siteId = workOrder.get('siteId');
  if (siteId === null || siteId === '') return null;
  const site: Site = await lookupStep('site', VISIT_MESSAGES.siteNotLoaded, () => store.findRecord('ordermanagement-site', siteId));
  const addressId = site.get('addressId');
  if (addressId === null || addressId === '') return null;
  return lookupStep('address', VISIT_MESSAGES.addressNotLoaded, () => store.findRecord('erp-address', addressId));
}

/** The two parties a customer's contact details hang on, in the order they are searched. */
function parties(company: Company | null, contact: Contact | null): { modelName: string; modelId: string }[] {
  return [
    ...(company ? [{ modelName: 'ordermanagement-company', modelId: company.id }] : []),
    ...(contact ? [{ modelName: 'ordermanagement-contact', modelId: contact.id }] : []),
  ];
}

type PartyRelationType = 'erp-email-address-relation' | 'erp-phone-number-relation';

/**
 * The relations of each party (in the parties' order), each party's as its own query gives them:
 * those of both parties read together.
 */
async function relationsOfParties<N extends PartyRelationType>(
  store: AppStore,
  type: N,
  company: Company | null,
  contact: Contact | null,
): Promise<AppRecord<N>[][]> {
  const named = parties(company, contact);
  if (named.length === 0) return [];
  const byId = await store.queryEach(type, 'modelId', named.map((p) => p.modelId));
  return named.map(({ modelName, modelId }) => (byId.get(modelId) ?? []).filter((relation) => relation.get('modelName') === modelName) as AppRecord<N>[]);
}

/**
 * The customer's e-mail address: the first found of the company's primary ones, all the company's,
 * the contact's primary ones and all the contact's (each relation's `erp-email-address`), or null.
 * Any query or lookup that fails fails the search.
 */
export function customerEmailAddress(store: AppStore, company: Company | null, contact: Contact | null): Promise<EmailAddress | null> {
  return lookupStep('email-addresses', VISIT_MESSAGES.emailAddressesNotLoaded, async () => {
    for (const relations of await relationsOfParties(store, 'erp-email-address-relation', company, contact)) {
      const first = relations.find((relation) => relation.get('primary') === true) ?? relations[0];
      if (first) return store.findRecord('erp-email-address', first.get('emailAddressId') ?? '');
    }
    return null;
  });
}

/**
 * The customer's first landline and first mobile number, the company's relations before the
 * contact's, each in the order the query returns them; relations or numbers that cannot be read
 * are skipped.
 */
export async function customerPhoneNumbers(
  store: AppStore,
  company: Company | null,
  contact: Contact | null,
): Promise<{ landline: PhoneNumber | null; mobile: PhoneNumber | null }> {
  const relations = (
    await relationsOfParties(store, 'erp-phone-number-relation', company, contact).catch((error: unknown) => {
      console.warn(`The customer's phone numbers could not be read: ${errorMessage(error)}`);
      return [];
    })
  ).flat();
  const found = await foundOrNone('phone numbers', () => store.findRecords('erp-phone-number', idsOf(relations.map((r) => r.get('phoneNumberId')))));
  const numbers = relations.map((relation) => found.get(relation.get('phoneNumberId') ?? '')).filter((n): n is PhoneNumber => n !== undefined);
  const first = (type: string) => numbers.find((n) => n.get('type') === type) ?? null;
  return { landline: first('landline'), mobile: first('mobile') };
}

// Many work orders at once (the assignment list): each record type read together for all of them.

/** A work order's customer as a list of visits shows it; null where none was found. */
export interface ListedCustomer {
  readonly company: Company | null;
  readonly contact: Contact | null;
  /** The address of the work order's site. */
  readonly address: Address | null;
  /** The first phone number found: the company's relations before the contact's, each in query order. */
  readonly phoneNumber: PhoneNumber | null;
}

/**
 * The customers of many work orders, each record type read together for all of them: companies,
 * contacts, sites and the phone-number relations of both kinds of party; then the sites'
 * addresses and the relations' numbers. A record that is not on the device, or a read that fails,
 * leaves out what it would have given (a party without its record gives no phone number either).
 */
export async function customersOfWorkOrders(store: AppStore, workOrders: readonly CustomerWorkOrder[]): Promise<Map<CustomerWorkOrder, ListedCustomer>> {
  const named = (field: 'companyId' | 'contactId' | 'siteId') => idsOf(workOrders.map((w) => w.get(field)));
  const relationsOf = (modelName: string, ids: string[]) =>
    foundOrNone(`phone number relations (${modelName})`, () => store.queryEach('erp-phone-number-relation', 'modelId', ids, { modelName }));
  const [companies, contacts, sites, companyRelations, contactRelations] = await Promise.all([
    foundOrNone('companies', () => store.findRecords('ordermanagement-company', named('companyId'))),
    foundOrNone('contacts', () => store.findRecords('ordermanagement-contact', named('contactId'))),
    foundOrNone('sites', () => store.findRecords('ordermanagement-site', named('siteId'))),
    relationsOf('ordermanagement-company', named('companyId')),
    relationsOf('ordermanagement-contact', named('contactId')),
  ]);
  const partiesOf = (workOrder: CustomerWorkOrder) => {
    const company = companies.get(workOrder.get('companyId') ?? '') ?? null;
    const contact = contacts.get(workOrder.get('contactId') ?? '') ?? null;
    const relations = [...(company ? (companyRelations.get(company.id) ?? []) : []), ...(contact ? (contactRelations.get(contact.id) ?? []) : [])];
    return { company, contact, relations };
  };
  const parties = workOrders.map(partiesOf);
  const [addresses, numbers] = await Promise.all([
    foundOrNone('addresses', () => store.findRecords('erp-address', idsOf([...sites.values()].map((site) => site.get('addressId'))))),
    foundOrNone('phone numbers', () => store.findRecords('erp-phone-number', idsOf(parties.flatMap((p) => p.relations.map((r) => r.get('phoneNumberId')))))),
  ]);
  const customers = new Map<CustomerWorkOrder, ListedCustomer>();
  workOrders.forEach((workOrder, i) => {
    const { company, contact, relations } = parties[i];
    const site = sites.get(workOrder.get('siteId') ?? '');
    const address = (site && addresses.get(site.get('addressId') ?? '')) ?? null;
    const phoneNumber = relations.map((r) => numbers.get(r.get('phoneNumberId') ?? '')).find((n) => n !== undefined) ?? null;
    customers.set(workOrder, { company, contact, address, phoneNumber });
  });
  return customers;
}
