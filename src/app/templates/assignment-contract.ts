/**
 * The contract hub's page: the summary panels, the contract and its items (each loading its own
 * records), then the step buttons in one group. An enabled step is a link to its screen, the
 * highlighted one in the primary style; a step that is not enabled is a disabled button. Every
 * entry draws new panels, so they read the device afresh.
 */
import { html, nothing } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import type AssignmentContractRoute from '../routes/assignment-contract.ts';
import { CONTRACT_STEP_SCREENS, type ContractStepKey } from '../routes/assignment-contract.ts';
import { stepButton } from './step-buttons.ts';
import { summaryPanels } from '../components/summary-panels.ts';
// Defines the panels the page draws.
import '../components/assignment-contract-detail-panel.ts';
import '../components/assignment-contract-item-list-panel.ts';

export function assignmentContractTemplate(route: AssignmentContractRoute) {
  const model = route.currentModel;
  if (!model) return nothing;
  const { assignment, buttonsConfig } = model;
  const registry = route.registry;
  const steps = Object.keys(buttonsConfig) as ContractStepKey[];
  return keyed(
    route,
    html`<div class="contract-hub">
      ${summaryPanels(registry, assignment)}
      <assignment-contract-detail-panel .registry=${registry} .assignment=${assignment}></assignment-contract-detail-panel>
      <assignment-contract-item-list-panel .registry=${registry} .assignment=${assignment}></assignment-contract-item-list-panel>
      <div class="d-flex flex-wrap gap-2" role="group" aria-label="Visit steps">
        ${steps.map((key) => stepButton(route, assignment, buttonsConfig[key], CONTRACT_STEP_SCREENS[key]))}
      </div>
    </div>`,
  );
}
