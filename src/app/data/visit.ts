/**
 * The visit (`ordermanagement-assignment`) and its appointment, and from there the work order the
 * appointment names: for one visit, as its screens look it up, or for many, as the list reads them.
 */
import { NotFoundError, type StoreRecord } from '../../platform/store/index.ts';
import type { AppRecord, Appointment, Job, Quote, Visit, WorkOrder } from '../models/records.ts';
import { CONTRACT_TYPE, JOB_TYPE, QUOTE_TYPE } from '../models/work-orders.ts';
import { idText, type TechnicianSession } from '../services/session-data.ts';
import type { AppStore } from '../services/store.ts';
import { lookupStep, VISIT_MESSAGES, VisitLookupError, type VisitLookupStep } from './lookup.ts';
import { foundOrNone, idsOf } from './read-many.ts';
import { referencedType } from './references.ts';

/**
 * Whether the visit is the technician's (the session's `technicianId`): its `technicianId` as
 * text, since the back end may send an id as a number.
 */
export function isVisitOf(visit: Visit, technicianId: string | undefined): boolean {
  return technicianId !== undefined && idText(visit.get('technicianId')) === technicianId;
}

/**
 * The model load of a visit screen: the visit the address names, when it is the signed-in
 * technician's. Rejects with a `NotFoundError` when it is not on the device, and when it is another
 * technician's: a phone handed over keeps the first technician's visits, which no one else opens.
 * Signed out, no visit is anyone's: the few screens that need no sign-in open none.
 */
export async function findVisit(store: AppStore, id: string, session: TechnicianSession): Promise<Visit> {
  const visit = await store.findRecord('ordermanagement-assignment', id);
  if (!isVisitOf(visit, session.technicianId)) {
    throw new NotFoundError(`No ordermanagement-assignment record with id "${id}" of the signed-in technician.`);
  }
  return visit;
}

/** The visit's appointment, named by its `appointmentId`. */
export function appointmentOf(store: AppStore, visit: Visit): Promise<Appointment> {
  return lookupStep('appointment', VISIT_MESSAGES.appointmentNotFound(visit.id), () =>
    store.findRecord('ordermanagement-appointment', visit.get('appointmentId') ?? ''),
  );
}

export type VisitWorkOrder =
  | { readonly appointment: Appointment; readonly kind: typeof JOB_TYPE; readonly workOrder: Job }
  | { readonly appointment: Appointment; readonly kind: typeof QUOTE_TYPE; readonly workOrder: Quote };

/** The visit's work order, a job or a quote, as its appointment names it. */
export async function workOrderOf(store: AppStore, visit: Visit): Promise<VisitWorkOrder> {
  return workOrderNamedBy(store, await appointmentOf(store, visit));
}

async function workOrderNamedBy(store: AppStore, appointment: Appointment): Promise<VisitWorkOrder> {
  const kind = appointment.get('workOrderModelName');
  const id = appointment.get('workOrderModelId') ?? '';
  const find = <N extends typeof JOB_TYPE | typeof QUOTE_TYPE>(type: N) =>
    lookupStep('work-order', VISIT_MESSAGES.workOrderNotFound, () => store.findRecord(type, id));
  if (kind === JOB_TYPE) return { appointment, kind, workOrder: await find(JOB_TYPE) };
  if (kind === QUOTE_TYPE) return { appointment, kind, workOrder: await find(QUOTE_TYPE) };
  throw new VisitLookupError('work-order-type', VISIT_MESSAGES.unknownWorkOrderType);
}

/** How a lookup of a work order of one type fails: its step and text. */
type LookupFailure = readonly [step: VisitLookupStep, message: string];

/**
 * The visit's work order of one type (the job of a job visit, …): the appointment must name that
 * type, else `notNamed`, and the record it names must be on the device, else `notFound`.
 */
export async function workOrderOfType<N extends typeof JOB_TYPE | typeof QUOTE_TYPE | typeof CONTRACT_TYPE>(
  store: AppStore,
  visit: Visit,
  type: N,
  { notNamed, notFound }: { readonly notNamed: LookupFailure; readonly notFound: LookupFailure },
): Promise<{ appointment: Appointment; workOrder: AppRecord<N> }> {
  const appointment = await appointmentOf(store, visit);
  if (appointment.get('workOrderModelName') !== type) throw new VisitLookupError(...notNamed);
  const workOrder = await lookupStep(...notFound, () => store.findRecord(type, appointment.get('workOrderModelId') ?? ''));
  return { appointment, workOrder };
}

/** The visit's work order of any type, as its appointment names it; a job or a quote typed as such. */
export type AnyWorkOrder = VisitWorkOrder | { readonly appointment: Appointment; readonly kind: 'other'; readonly workOrder: StoreRecord };

/**
 * The visit's work order whatever its type (a contract too): the record of the type and id the
 * appointment names. A type the device does not know, or a record it does not hold, fails as
 * 'work-order'.
 */
export async function anyWorkOrderOf(store: AppStore, visit: Visit): Promise<AnyWorkOrder> {
  const appointment = await appointmentOf(store, visit);
  const kind = appointment.get('workOrderModelName') ?? '';
  if (kind === JOB_TYPE || kind === QUOTE_TYPE) return workOrderNamedBy(store, appointment);
  const workOrder = await lookupStep('work-order', VISIT_MESSAGES.workOrderNotFound, () =>
    store.findRecord(referencedType(store.catalog, kind), appointment.get('workOrderModelId') ?? ''),
  );
  return { appointment, kind: 'other', workOrder };
}

// Many visits at once (the assignment list): each record type read together for all of them.

/** A visit's work order as a list of visits shows it, of whatever type its appointment names. */
export interface ListedWorkOrder {
  /** The type name the appointment gives (`workOrderModelName`). */
  readonly kind: string;
  readonly workOrder: WorkOrder;
}

/**
 * Each visit's work order, by visit id: the visits' appointments read together, then the work
 * orders of each type they name. A visit whose appointment or work order is not on the device, or
 * names a type the device does not know, is left out.
 */
export async function workOrdersOfVisits(store: AppStore, visits: readonly Visit[]): Promise<Map<string, ListedWorkOrder>> {
  const appointments = await foundOrNone('appointments', () => store.findRecords('ordermanagement-appointment', idsOf(visits.map((v) => v.get('appointmentId')))));
  const kinds = new Map<string, Appointment[]>();
  for (const appointment of appointments.values()) {
    const kind = appointment.get('workOrderModelName') ?? '';
    kinds.set(kind, [...(kinds.get(kind) ?? []), appointment]);
  }
  const byKind = new Map(
    await Promise.all(
      [...kinds].map(async ([kind, named]) => {
        const read = (): Promise<Map<string, WorkOrder>> => store.findRecords(referencedType(store.catalog, kind), idsOf(named.map((a) => a.get('workOrderModelId'))));
        return [kind, await foundOrNone(`work orders (${kind})`, read)] as const;
      }),
    ),
  );
  const listed = new Map<string, ListedWorkOrder>();
  for (const visit of visits) {
    const appointment = appointments.get(visit.get('appointmentId') ?? '');
    if (!appointment) continue;
    const kind = appointment.get('workOrderModelName') ?? '';
    const workOrder = byKind.get(kind)?.get(appointment.get('workOrderModelId') ?? '');
    if (workOrder) listed.set(visit.id, { kind, workOrder });
  }
  return listed;
}
