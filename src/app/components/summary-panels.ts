/**
 * The three summary panels at the top of a visit hub, in their order: the visit, its address and
 * its customer. A hub's template places them with `summaryPanels(route.registry, visit)`.
 */
import { html } from 'lit';
import type { Registry } from '../../platform/registry/index.ts';
import type { Visit } from '../models/records.ts';
import { AssignmentAddressDetailPanel } from './assignment-address-detail-panel.ts';
import { AssignmentCustomerDetailPanel } from './assignment-customer-detail-panel.ts';
import { AssignmentDetailPanel } from './assignment-detail-panel.ts';

export function summaryPanels(registry: Registry, visit: Visit) {
  return html`<assignment-detail-panel .registry=${registry} .assignment=${visit}></assignment-detail-panel>
    <assignment-address-detail-panel .registry=${registry} .assignment=${visit}></assignment-address-detail-panel>
    <assignment-customer-detail-panel .registry=${registry} .assignment=${visit}></assignment-customer-detail-panel>`;
}

/** Registers the panels under the app's component names. */
export function registerSummaryPanels(registry: Registry): void {
  registry.register('component:assignment-detail-panel', AssignmentDetailPanel);
  registry.register('component:assignment-address-detail-panel', AssignmentAddressDetailPanel);
  registry.register('component:assignment-customer-detail-panel', AssignmentCustomerDetailPanel);
}
