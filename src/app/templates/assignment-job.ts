/**
 * The job hub's page: the visit's summary panels, the job panels and the test result panels (each
 * loading its own records), then the step buttons in one group. An enabled step is a link to its
 * screen, the highlighted one in the primary style; a step that is not enabled is a disabled
 * button, which opens nothing. Every entry draws new panels, so they read the device afresh.
 */
import { html, nothing } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import type AssignmentJobRoute from '../routes/assignment-job.ts';
import { summaryPanels } from '../components/summary-panels.ts';
import { stepButtons } from './step-buttons.ts';
// Each panel defines its element on import.
import '../components/assignment-job-detail-panel.ts';
import '../components/assignment-job-item-list-panel.ts';
import '../components/vadidaruzezadezava-job-test-item-list-panel.ts';
import '../components/vadidaruzezadezava-job-test-detail-panel.ts';

export function assignmentJobTemplate(route: AssignmentJobRoute) {
  const model = route.currentModel;
  if (!model) return nothing;
  const { assignment, buttonsConfig } = model;
  const registry = route.registry;
  return keyed(
    route,
    html`<div class="job-hub">
      ${summaryPanels(registry, assignment)}
      <assignment-job-detail-panel .registry=${registry} .assignment=${assignment} .jobLines=${model.jobLines}></assignment-job-detail-panel>
      <assignment-job-item-list-panel .registry=${registry} .assignment=${assignment} .jobLines=${model.jobLines}></assignment-job-item-list-panel>
      <vadidaruzezadezava-job-test-item-list-panel .registry=${registry} .assignment=${assignment}></vadidaruzezadezava-job-test-item-list-panel>
      ${model.isSwimmingPoolLeakDetectionJob
        ? html`<vadidaruzezadezava-job-test-detail-panel .registry=${registry} .assignment=${assignment}></vadidaruzezadezava-job-test-detail-panel>`
        : nothing}
      ${stepButtons(route, assignment, buttonsConfig)}
    </div>`,
  );
}
