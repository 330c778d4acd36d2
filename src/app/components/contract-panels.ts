/** The contract hub's two panels (the contract, its items), registered under their names. */
import type { Registry } from '../../platform/registry/index.ts';
import { AssignmentContractDetailPanel } from './assignment-contract-detail-panel.ts';
import { AssignmentContractItemListPanel } from './assignment-contract-item-list-panel.ts';

export function registerContractPanels(registry: Registry): void {
  registry.register('component:assignment-contract-detail-panel', AssignmentContractDetailPanel);
  registry.register('component:assignment-contract-item-list-panel', AssignmentContractItemListPanel);
}
