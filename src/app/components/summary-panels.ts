/**
 * The three summary panels at the top of a visit hub, in their order: the visit, its address and
 * its customer. A hub's template places them with `summaryPanels(route.registry, visit)`.
 */
import { html } from 'lit';
import type { Registry } from '../../platform/registry/index.ts';
import type { Visit } from '../models/records.ts';
// Each panel defines its element on import.
import './assignment-detail-panel.ts';
import './assignment-address-detail-panel.ts';
import './assignment-customer-detail-panel.ts';

export function summaryPanels(registry: Registry, visit: Visit) {
  return html`<assignment-detail-panel .registry=${registry} .assignment=${visit}></assignment-detail-panel>
    <assignment-address-detail-panel .registry=${registry} .assignment=${visit}></assignment-address-detail-panel>
    <assignment-customer-detail-panel .registry=${registry} .assignment=${visit}></assignment-customer-detail-panel>`;
}
