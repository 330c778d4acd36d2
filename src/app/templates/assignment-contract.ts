/**
 * The contract hub's page: the summary panels, the contract and its items (each loading its own
 * records), then the step buttons in one group. An enabled step is a link to its screen, the
 * highlighted one in the primary style; a step that is not enabled is a disabled button. Every
 * entry draws new panels, so they read the device afresh.
 */
import { html, nothing } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import type AssignmentContractRoute from '../routes/assignment-contract.ts';
import { stepButtons } from './step-buttons.ts';
import { summaryPanels } from '../components/summary-panels.ts';
// Defines the panels the page draws.
import '../components/assignment-contract-detail-panel.ts';
import '../components/assignment-contract-item-list-panel.ts';

export function assignmentContractTemplate(route: AssignmentContractRoute) {
  const model = route.currentModel;
  if (!model) return nothing;
  const { assignment, buttonsConfig } = model;
  const registry = route.registry;
  return keyed(
    route,
    html`<div class="contract-hub">
      ${summaryPanels(registry, assignment)}
      <assignment-contract-detail-panel .registry=${registry} .assignment=${assignment}></assignment-contract-detail-panel>
      <assignment-contract-item-list-panel .registry=${registry} .assignment=${assignment}></assignment-contract-item-list-panel>
      ${stepButtons(route, assignment, buttonsConfig)}
    </div>`,
  );
}
