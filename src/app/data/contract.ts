/** The visit's contract and its items. */
import type { Appointment, Contract, ContractItem, Visit } from '../models/records.ts';
import { CONTRACT_TYPE } from '../models/work-orders.ts';
import type { AppStore } from '../services/store.ts';
import { lookupStep, VISIT_MESSAGES, VisitLookupError } from './lookup.ts';
import { appointmentOf } from './visit.ts';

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
