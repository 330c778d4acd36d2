/** The visit's contract and its items. */
import type { Appointment, Contract, ContractItem, Visit } from '../models/records.ts';
import { CONTRACT_TYPE } from '../models/work-orders.ts';
import type { AppStore } from '../services/store.ts';
import { VISIT_MESSAGES } from './lookup.ts';
import { workOrderOfType } from './visit.ts';

/** The visit's contract: the appointment must name an `ordermanagement-contract`. */
export async function contractOf(store: AppStore, visit: Visit): Promise<{ appointment: Appointment; contract: Contract }> {
  const { appointment, workOrder } = await workOrderOfType(store, visit, CONTRACT_TYPE, {
    notNamed: ['not-a-contract', VISIT_MESSAGES.notForAContract],
    notFound: ['contract', VISIT_MESSAGES.contractNotFound(visit.id)],
  });
  return { appointment, contract: workOrder };
}

/** The contract's items (by `contractId`), in the order the device returns them. */
export function contractItemsOf(store: AppStore, contractId: string): Promise<ContractItem[]> {
  return store.query('ordermanagement-contract-item', { contractId });
}
