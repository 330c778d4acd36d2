/**
 * The lookups every visit screen and panel shares: from the visit (`ordermanagement-assignment`) to
 * its appointment, its work order and the work order's customer records. Each lookup that fails
 * rejects with a `VisitLookupError` that names the step that failed and carries the text the screens'
 * Parts give for it; a screen shows it as its Part says (a fatal or an error alert, or another of
 * its Part's texts chosen by `step`).
 */
import { NotFoundError, type StoreRecord } from '../../platform/store/index.ts';
import type {
  Appointment,
  Company,
  Contact,
  EmailAddress,
  Job,
  PhoneNumber,
  Quote,
  SalesOrder,
  Visit,
  AppRecord,
  WorkOrder,
} from '../models/records.ts';
import type { AppStore } from './store.ts';

export const JOB_TYPE = 'ordermanagement-job';
export const QUOTE_TYPE = 'ordermanagement-quote';

/** The texts of failed lookups, as the Parts give them. */
export const VISIT_MESSAGES = {
  appointmentNotFound: (visitId: string) => `Could not find appointment for assignment ID ${visitId}.`,
  unknownWorkOrderType: 'The assignment is for an unknown work order type.',
  workOrderNotFound: 'Could not find work order.',
  notForAJob: 'The appointment is not for a job.',
  jobNotFound: (visitId: string) => `Could not find job for assignment ID ${visitId}.`,
  notForAQuote: 'The appointment is not for a quote.',
  quoteNotFound: (visitId: string) => `Could not find quote for assignment ID ${visitId}.`,
  companyNotLoaded: 'Failed to load company record.',
  contactNotLoaded: 'Failed to load contact record.',
  emailAddressesNotLoaded: "The customer's e-mail addresses could not be read.",
  salesOrderNotFound: 'Could not find sales order.',
} as const;

/** Which lookup failed. */
export type VisitLookupStep =
  | 'appointment'
  | 'work-order-type'
  | 'work-order'
  | 'not-a-job'
  | 'job'
  | 'not-a-quote'
  | 'quote'
  | 'company'
  | 'contact'
  | 'email-addresses'
  | 'sales-order';

export class VisitLookupError extends Error {
  constructor(
    readonly step: VisitLookupStep,
    message: string,
    options: { cause?: unknown } = {},
  ) {
    super(message, options);
    this.name = 'VisitLookupError';
  }
}

/** Runs a lookup; any failure of it becomes the step's error with the step's text. */
async function step<T>(name: VisitLookupStep, message: string, lookup: () => Promise<T>): Promise<T> {
  try {
    return await lookup();
  } catch (cause) {
    if (cause instanceof VisitLookupError) throw cause;
    throw new VisitLookupError(name, message, { cause });
  }
}

/** The model load of a visit screen: the visit the address names (rejects when it is not on the device). */
export function findVisit(store: AppStore, id: string): Promise<Visit> {
  return store.findRecord('ordermanagement-assignment', id);
}

/** The visit's appointment, named by its `appointmentId`. */
export function appointmentOf(store: AppStore, visit: Visit): Promise<Appointment> {
  return step('appointment', VISIT_MESSAGES.appointmentNotFound(visit.id), () =>
    store.findRecord('ordermanagement-appointment', visit.get('appointmentId') ?? ''),
  );
}

export type VisitWorkOrder =
  | { readonly appointment: Appointment; readonly kind: typeof JOB_TYPE; readonly workOrder: Job }
  | { readonly appointment: Appointment; readonly kind: typeof QUOTE_TYPE; readonly workOrder: Quote };

/** The visit's work order, a job or a quote, as its appointment names it. */
export async function workOrderOf(store: AppStore, visit: Visit): Promise<VisitWorkOrder> {
  const appointment = await appointmentOf(store, visit);
  const kind = appointment.get('workOrderModelName');
  const id = appointment.get('workOrderModelId') ?? '';
  const find = <N extends typeof JOB_TYPE | typeof QUOTE_TYPE>(type: N) =>
    step('work-order', VISIT_MESSAGES.workOrderNotFound, () => store.findRecord(type, id));
  if (kind === JOB_TYPE) return { appointment, kind, workOrder: await find(JOB_TYPE) };
  if (kind === QUOTE_TYPE) return { appointment, kind, workOrder: await find(QUOTE_TYPE) };
  throw new VisitLookupError('work-order-type', VISIT_MESSAGES.unknownWorkOrderType);
}

/** The visit's job: the appointment must name an `ordermanagement-job`. */
export async function jobOf(store: AppStore, visit: Visit): Promise<{ appointment: Appointment; job: Job }> {
  const appointment = await appointmentOf(store, visit);
  if (appointment.get('workOrderModelName') !== JOB_TYPE) throw new VisitLookupError('not-a-job', VISIT_MESSAGES.notForAJob);
  const job = await step('job', VISIT_MESSAGES.jobNotFound(visit.id), () =>
    store.findRecord(JOB_TYPE, appointment.get('workOrderModelId') ?? ''),
  );
  return { appointment, job };
}

/** The visit's quote: the appointment must name an `ordermanagement-quote`. */
export async function quoteOf(store: AppStore, visit: Visit): Promise<{ appointment: Appointment; quote: Quote }> {
  const appointment = await appointmentOf(store, visit);
  if (appointment.get('workOrderModelName') !== QUOTE_TYPE) throw new VisitLookupError('not-a-quote', VISIT_MESSAGES.notForAQuote);
  const quote = await step('quote', VISIT_MESSAGES.quoteNotFound(visit.id), () =>
    store.findRecord(QUOTE_TYPE, appointment.get('workOrderModelId') ?? ''),
  );
  return { appointment, quote };
}

/** The work order's company; null when it names none. */
export function companyOf(store: AppStore, workOrder: WorkOrder): Promise<Company | null> {
  const id = workOrder.get('companyId');
  if (id === null || id === '') return Promise.resolve(null);
  return step('company', VISIT_MESSAGES.companyNotLoaded, () => store.findRecord('ordermanagement-company', id));
}

/** The work order's contact; null when it names none. */
export function contactOf(store: AppStore, workOrder: WorkOrder): Promise<Contact | null> {
  const id = workOrder.get('contactId');
  if (id === null || id === '') return Promise.resolve(null);
  return step('contact', VISIT_MESSAGES.contactNotLoaded, () => store.findRecord('ordermanagement-contact', id));
}

/** The two parties a customer's contact details hang on, in the order they are searched. */
function parties(company: Company | null, contact: Contact | null): { modelName: string; modelId: string }[] {
  return [
    ...(company ? [{ modelName: 'ordermanagement-company', modelId: company.id }] : []),
    ...(contact ? [{ modelName: 'ordermanagement-contact', modelId: contact.id }] : []),
  ];
}

/**
 * The customer's e-mail address: the first found of the company's primary ones, all the company's,
 * the contact's primary ones and all the contact's (each relation's `erp-email-address`), or null.
 * Any query or lookup that fails fails the search.
 */
export function customerEmailAddress(store: AppStore, company: Company | null, contact: Contact | null): Promise<EmailAddress | null> {
  return step('email-addresses', VISIT_MESSAGES.emailAddressesNotLoaded, async () => {
    for (const party of parties(company, contact)) {
      for (const where of [{ ...party, primary: true }, party]) {
        for (const relation of await store.query('erp-email-address-relation', where)) {
          return store.findRecord('erp-email-address', relation.get('emailAddressId') ?? '');
        }
      }
    }
    return null;
  });
}

/**
 * The customer's first landline and first mobile number, the company's relations before the
 * contact's, each in the order the query returns them; a query or lookup that fails is skipped.
 */
export async function customerPhoneNumbers(
  store: AppStore,
  company: Company | null,
  contact: Contact | null,
): Promise<{ landline: PhoneNumber | null; mobile: PhoneNumber | null }> {
  const numbers: PhoneNumber[] = [];
  for (const party of parties(company, contact)) {
    const relations = await store.query('erp-phone-number-relation', party).catch(() => []);
    const found = await Promise.all(
      relations.map((relation) => store.findRecord('erp-phone-number', relation.get('phoneNumberId') ?? '').catch(() => null)),
    );
    numbers.push(...found.filter((n): n is PhoneNumber => n !== null));
  }
  const first = (type: string) => numbers.find((n) => n.get('type') === type) ?? null;
  return { landline: first('landline'), mobile: first('mobile') };
}

/** The job's one sales order (by `modelName` "ordermanagement-job" and `modelId`). */
export function salesOrderOf(store: AppStore, job: Job): Promise<SalesOrder> {
  return step('sales-order', VISIT_MESSAGES.salesOrderNotFound, () =>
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

type Ownership = { assignedTeamId: string | null; assignedModelName: string | null; assignedModelId: string | null };

/** The ownership fields of a record, which a record created for it copies. */
export function ownershipOf(record: StoreRecord<Ownership>): Ownership {
  return {
    assignedTeamId: record.get('assignedTeamId'),
    assignedModelName: record.get('assignedModelName'),
    assignedModelId: record.get('assignedModelId'),
  };
}
