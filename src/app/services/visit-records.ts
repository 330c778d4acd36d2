/**
 * The lookups every visit screen and panel shares: from the visit (`ordermanagement-assignment`) to
 * its appointment, its work order and the work order's customer records. Each lookup that fails
 * rejects with a `VisitLookupError` that names the step that failed and carries the text the screens'
 * Parts give for it; a screen shows it as its Part says (a fatal or an error alert, or another of
 * its Part's texts chosen by `step`).
 */
import { errorMessage } from '../../platform/errors/index.ts';
import { NotFoundError, type StoreRecord } from '../../platform/store/index.ts';
import { currentTaxRate, totalsOf, type PricedLine, type Totals } from '../utils/pricing.ts';
import type {
  Address,
  Appointment,
  Company,
  Contact,
  EmailAddress,
  Job,
  NationalAccount,
  PhoneNumber,
  Quote,
  QuoteItem,
  SalesOrder,
  SalesOrderItem,
  TaxCategoryRate,
  JobItem,
  JobTestItemResult,
  WorkOrderImage,
  Site,
  Visit,
  AppRecord,
  WorkOrder,
  Contract,
  ContractItem,
  FieldsOf,
  RiskAssessmentQuestion,
} from '../models/records.ts';
import { CONTRACT_TYPE, JOB_TYPE, PIPEWORK_JOB, POOL_JOB, QUOTE_TYPE } from '../models/work-orders.ts';
import type { AppStore } from './store.ts';
import { lookupStep, VISIT_MESSAGES, VisitLookupError } from '../data/lookup.ts';
import { foundOrNone, idsOf } from '../data/read-many.ts';
import { referencedType } from '../data/references.ts';
import { appointmentOf } from '../data/visit.ts';

/** The visit's job: the appointment must name an `ordermanagement-job`. */
export async function jobOf(store: AppStore, visit: Visit): Promise<{ appointment: Appointment; job: Job }> {
  const appointment = await appointmentOf(store, visit);
  if (appointment.get('workOrderModelName') !== JOB_TYPE) throw new VisitLookupError('not-a-job', VISIT_MESSAGES.notForAJob);
  const job = await lookupStep('job', VISIT_MESSAGES.jobNotFound(visit.id), () =>
    store.findRecord(JOB_TYPE, appointment.get('workOrderModelId') ?? ''),
  );
  return { appointment, job };
}

/** The visit's quote: the appointment must name an `ordermanagement-quote`. */
export async function quoteOf(store: AppStore, visit: Visit): Promise<{ appointment: Appointment; quote: Quote }> {
  const appointment = await appointmentOf(store, visit);
  if (appointment.get('workOrderModelName') !== QUOTE_TYPE) throw new VisitLookupError('not-a-quote', VISIT_MESSAGES.notForAQuote);
  const quote = await lookupStep('quote', VISIT_MESSAGES.quoteNotFound(visit.id), () =>
    store.findRecord(QUOTE_TYPE, appointment.get('workOrderModelId') ?? ''),
  );
  return { appointment, quote };
}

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

/** The job's one sales order (by `modelName` "ordermanagement-job" and `modelId`). */
export function salesOrderOf(store: AppStore, job: Job): Promise<SalesOrder> {
  return lookupStep('sales-order', VISIT_MESSAGES.salesOrderNotFound, () =>
    store.queryRecord('salesorder-sales-order', { modelName: JOB_TYPE, modelId: job.id }),
  );
}

/** The job records a job step keeps one of, found by `jobId`. */
export type JobRecordType =
  | 'vadidaruzezadezava-job-pool'
  | 'vadidaruzezadezava-job-pool-test-result'
  | 'vadidaruzezadezava-job-pressure-test-result'
  | 'vadidaruzezadezava-job-equipment'
  | 'vadidaruzezadezava-job-repair';

/**
 * The job's record of a job step, or null when the device holds none. A read of the device that
 * fails rejects: read as "none", the next Save would make a second record.
 */
export async function jobRecordOf<N extends JobRecordType>(store: AppStore, type: N, job: Job): Promise<AppRecord<N> | null> {
  try {
    return (await store.queryRecord(type, { jobId: job.id } as never)) as AppRecord<N>;
  } catch (error) {
    if (error instanceof NotFoundError) return null;
    throw error;
  }
}

/** A job's test header of each kind, and the field by which its test items name it. */
export const TEST_HEADERS = {
  [POOL_JOB]: { type: 'vadidaruzezadezava-job-pool-test-result', reference: 'jobPoolTestResultId' },
  [PIPEWORK_JOB]: { type: 'vadidaruzezadezava-job-pressure-test-result', reference: 'jobPressureTestResultId' },
} as const;

export type TestHeaderKind = (typeof TEST_HEADERS)[keyof typeof TEST_HEADERS];

/** The test header kind of a job's work type; null for a job that is neither a pool nor a pipework job. */
export function testHeaderKindOf(job: Job): TestHeaderKind | null {
  const workType = job.get('workType');
  return workType === POOL_JOB || workType === PIPEWORK_JOB ? TEST_HEADERS[workType] : null;
}

/** The test items under a test header, in the order the device returns them. */
export function testItemsOf(store: AppStore, kind: TestHeaderKind, headerId: string): Promise<JobTestItemResult[]> {
  return store.query('vadidaruzezadezava-job-test-item-result', { [kind.reference]: headerId });
}

/**
 * The current tax rate of a tax category at `now` (its rate records read, the current one picked);
 * null when it has no rate records or no category is named.
 */
export async function currentTaxRateOf(store: AppStore, taxCategoryId: string | null | undefined, now: Date): Promise<number | null> {
  if (taxCategoryId === null || taxCategoryId === undefined || taxCategoryId === '') return null;
  const rates = await store.query('brantelentity-tax-category-rate', { taxCategoryId });
  return currentRateOf(rates, now);
}

const currentRateOf = (rates: readonly TaxCategoryRate[], now: Date) =>
  currentTaxRate(
    rates.map((rate) => ({ startDate: rate.get('startDate'), rateMantissa: rate.get('rateMantissa') })),
    now,
  );

/**
 * The current tax rate at `now` of each of these categories, by id: the categories and their rate
 * records read once for all of them. A category that is not on the device, has no rate records,
 * or whose rates cannot be read, has none (it is not in the answer).
 */
export async function currentTaxRatesOf(store: AppStore, categoryIds: readonly string[], now: Date): Promise<Map<string, number>> {
  const current = new Map<string, number>();
  if (categoryIds.length === 0) return current;
  let categories: Map<string, unknown>;
  let rates: Map<string, TaxCategoryRate[]>;
  try {
    [categories, rates] = await Promise.all([
      store.findRecords('brantelentity-tax-category', categoryIds),
      store.queryEach('brantelentity-tax-category-rate', 'taxCategoryId', categoryIds),
    ]);
  } catch (error) {
    console.warn(`The tax rates could not be read; their lines count at 0 %: ${errorMessage(error)}`);
    return current;
  }
  for (const id of categoryIds) {
    const rate = categories.has(id) ? currentRateOf(rates.get(id) ?? [], now) : null;
    if (rate !== null) current.set(id, rate);
  }
  return current;
}

/** The job's items, in the order the device returns them. */
export function jobItemsOf(store: AppStore, jobId: string): Promise<JobItem[]> {
  return store.query('ordermanagement-job-item', { jobId });
}

/** A job item's priced line: its one `salesorder-sales-order-item`; rejects when it has none. */
export function salesOrderItemOf(store: AppStore, jobItem: JobItem): Promise<SalesOrderItem> {
  return store.queryRecord('salesorder-sales-order-item', { modelName: 'ordermanagement-job-item', modelId: jobItem.id });
}

/** The quote's items, in the order the device returns them. */
export function quoteItemsOf(store: AppStore, quoteId: string): Promise<QuoteItem[]> {
  return store.query('ordermanagement-quote-item', { quoteId });
}

/** A job item with its priced line (null: the device holds none) and that line's current tax rate (null: none). */
export interface JobLine {
  readonly item: JobItem;
  readonly line: SalesOrderItem | null;
  readonly rate: number | null;
}

/** A job's items with their lines and rates, as the job panels and the customer's acceptance price them. */
export interface JobLines {
  readonly jobId: string;
  /** Every item of the job, in the job item query's order. */
  readonly entries: readonly JobLine[];
  /** Set when the items' lines could not be read (no entry then has one): the job cannot be totalled. */
  readonly linesFailure?: { readonly cause: unknown };
}

/**
 * Every item of the job with its line and rate: the items, then their lines together, then the
 * lines' categories and rates together, each category's once. Rejects when the items cannot be
 * read; a line that cannot be read leaves `linesFailure`, a rate that cannot be read leaves none.
 */
export async function jobLinesOf(store: AppStore, jobId: string, now: Date): Promise<JobLines> {
  const items = await jobItemsOf(store, jobId);
  let lines: Map<string, SalesOrderItem[]>;
  try {
    lines = await store.queryEach('salesorder-sales-order-item', 'modelId', idsOf(items.map((item) => item.id)), { modelName: 'ordermanagement-job-item' });
  } catch (cause) {
    return { jobId, entries: items.map((item) => ({ item, line: null, rate: null })), linesFailure: { cause } };
  }
  const lineOf = (item: JobItem) => lines.get(item.id)?.[0] ?? null;
  const rates = await currentTaxRatesOf(store, idsOf(items.map((item) => lineOf(item)?.get('taxCategoryId'))), now);
  return {
    jobId,
    entries: items.map((item) => {
      const line = lineOf(item);
      const category = line?.get('taxCategoryId');
      return { item, line, rate: category === null || category === undefined ? null : (rates.get(String(category)) ?? null) };
    }),
  };
}

/** A job line as the money rules price it: its own price, quantity, rate and VAT branch. */
export function pricedLine({ line, rate }: { line: SalesOrderItem; rate: number | null }): PricedLine {
  return { unitPrice: line.get('unitPrice'), quantity: line.get('quantity'), rate, isIncVat: line.get('isIncVat') };
}

const isZeroOrEmpty = (value: unknown) => value === null || value === undefined || value === '' || value === 0 || value === '0';

/**
 * Whether a job line counts in the job's totals: its line was found, and its unit price, quantity
 * and tax category are all set and not zero. Its rate may be none: it then counts at 0 %.
 */
export function countsInJobTotals(entry: JobLine): entry is JobLine & { readonly line: SalesOrderItem } {
  const line = entry.line;
  return line !== null && !isZeroOrEmpty(line.get('unitPrice')) && !isZeroOrEmpty(line.get('quantity')) && !isZeroOrEmpty(line.get('taxCategoryId'));
}

/** Why a job cannot be totalled, as the job panel and the customer's acceptance show it. */
export const JOB_TOTALS_MESSAGES = {
  jobItemsNotLoaded: 'Could not load all job items.',
  jobTotalTooLarge: "The job's total cannot be worked out: a price or a quantity is too large.",
} as const;

/** Why a job's totals cannot be worked out; the message is the text to show. */
export class JobTotalsError extends Error {
  constructor(message: string, options: { cause?: unknown } = {}) {
    super(message, options);
    this.name = 'JobTotalsError';
  }
}

/**
 * The job's totals exclusive and inclusive of VAT: the lines that count (`countsInJobTotals`),
 * each priced by its own category's rate. The job panel and the customer's acceptance both total
 * a job so, so one job never shows two totals. Throws a `JobTotalsError` when the lines could not
 * be read, or a total is no finite number (a price or quantity too large to add up).
 */
export function jobTotalsOf(lines: JobLines): Totals {
  if (lines.linesFailure) throw new JobTotalsError(JOB_TOTALS_MESSAGES.jobItemsNotLoaded, { cause: lines.linesFailure.cause });
  const totals = totalsOf(lines.entries.filter(countsInJobTotals).map(pricedLine));
  if (!Number.isFinite(totals.totalExcVat) || !Number.isFinite(totals.totalIncVat)) throw new JobTotalsError(JOB_TOTALS_MESSAGES.jobTotalTooLarge);
  return totals;
}

/**
 * The display name of the work order's person on site (the record its `personOnSiteModelName` and
 * `personOnSiteModelId` name); null when it names none. Rejects when that record cannot be read.
 */
export async function personOnSiteNameOf(store: AppStore, workOrder: WorkOrder): Promise<string | null> {
  const person = await personOnSiteRecordOf(store, workOrder);
  return person ? person.get('displayName') : null;
}

/** The photographs of the job's photographic evidence. */
export function jobImagesOf(store: AppStore, job: Job): Promise<WorkOrderImage[]> {
  return store.query('ordermanagement-work-order-image', { workOrderModelName: JOB_TYPE, workOrderModelId: job.id });
}

/**
 * The field of a follow-up quote that names its job. The quote record type does not declare it, so
 * the declared `previousJobModelId` is written beside it (the back end keeps declared fields only).
 */
export const FOLLOW_UP_QUOTE_JOB_FIELD = 'previousJobId';

/**
 * The job's follow-up quotes, found by either of the two fields that name the job: a quote written
 * on this device holds both, one that came back from the back end only the declared one.
 */
export async function followUpQuotesOf(store: AppStore, job: Job): Promise<Quote[]> {
  const [byUndeclared, byDeclared] = await Promise.all([
    store.queryUndeclared(QUOTE_TYPE, { [FOLLOW_UP_QUOTE_JOB_FIELD]: job.id }),
    store.query(QUOTE_TYPE, { previousJobModelId: job.id }),
  ]);
  const quotes = new Map<string, Quote>();
  for (const quote of [...byUndeclared, ...byDeclared]) quotes.set(quote.id, quote);
  return [...quotes.values()];
}

/** The visit's contract: the appointment must name an `ordermanagement-contract`. */
export async function contractOf(store: AppStore, visit: Visit): Promise<{ appointment: Appointment; contract: Contract }> {
  const appointment = await appointmentOf(store, visit);
  if (appointment.get('workOrderModelName') !== CONTRACT_TYPE) throw new VisitLookupError('not-a-contract', VISIT_MESSAGES.notForAContract);
  const contract = await lookupStep('contract', VISIT_MESSAGES.contractNotFound(visit.id), () =>
    store.findRecord(CONTRACT_TYPE, appointment.get('workOrderModelId') ?? ''),
  );
  return { appointment, contract };
}

/** The contract's items (by `contractId`), in the order the device returns them. */
export function contractItemsOf(store: AppStore, contractId: string): Promise<ContractItem[]> {
  return store.query('ordermanagement-contract-item', { contractId });
}

type PersonOnSite = StoreRecord<{ personOnSiteModelName: string | null; personOnSiteModelId: string | null }>;
/** A person record (a contact or whoever a person-on-site reference names), by the parts of its name. */
export type PersonNames = StoreRecord<{ honorific: string | null; firstName: string | null; lastName: string | null }>;

/**
 * The record a work order's person on site names (`personOnSiteModelName`, `personOnSiteModelId`);
 * null when it names no one. Rejects when that record cannot be read.
 */
export function personOnSiteOf(store: AppStore, record: PersonOnSite): Promise<PersonNames | null> {
  return personOnSiteRecordOf(store, record);
}

/** The record of whatever type the person-on-site reference names; null when it names none. */
async function personOnSiteRecordOf(store: AppStore, record: PersonOnSite) {
  const type = record.get('personOnSiteModelName');
  const id = record.get('personOnSiteModelId');
  if (type === null || type === '' || id === null || id === '') return null;
  return store.findRecord(referencedType(store.catalog, type), id);
}

/**
 * The person on site's honorific, first and last name, joined by single blanks (a part that is
 * empty still leaves its blank: " Jo Bloggs"); the empty text when the record names no one.
 */
export async function personOnSiteFullNameOf(store: AppStore, record: PersonOnSite): Promise<string> {
  const person = await personOnSiteOf(store, record);
  if (!person) return '';
  return [person.get('honorific'), person.get('firstName'), person.get('lastName')].map((part) => part ?? '').join(' ');
}

/**
 * Every risk-assessment question on the device, in rising `sortOrder` (one without an order last;
 * equal orders as the device returns them), as the risk assessments walk them.
 */
export async function riskAssessmentQuestionsOf(store: AppStore): Promise<RiskAssessmentQuestion[]> {
  const order = (q: RiskAssessmentQuestion) => q.get('sortOrder') ?? Number.POSITIVE_INFINITY;
  return (await store.findAll('ordermanagement-risk-assessment-question')).sort((a, b) => order(a) - order(b));
}
