/**
 * The job hub's page: the job panels and the test result panels (each loading its own records),
 * then the step buttons in one group. A disabled step is a disabled button: it opens nothing, by
 * pointer or keyboard. Every entry draws new panels, so they read the device afresh.
 */
import { html, nothing } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import type AssignmentJobRoute from '../routes/assignment-job.ts';
import type { StepKey } from '../services/job-steps.ts';
// Defines the panels the page draws.
import '../components/job-panels.ts';

export function assignmentJobTemplate(route: AssignmentJobRoute) {
  const model = route.currentModel;
  if (!model) return nothing;
  const { assignment, buttonsConfig } = model;
  const registry = route.registry;
  const buttons = Object.entries(buttonsConfig) as [StepKey, NonNullable<(typeof buttonsConfig)[StepKey]>][];
  return keyed(
    route,
    html`<div class="job-hub">
      <assignment-job-detail-panel .registry=${registry} .assignment=${assignment}></assignment-job-detail-panel>
      <assignment-job-item-list-panel .registry=${registry} .assignment=${assignment}></assignment-job-item-list-panel>
      <vadidaruzezadezava-job-test-item-list-panel .registry=${registry} .assignment=${assignment}></vadidaruzezadezava-job-test-item-list-panel>
      ${model.isSwimmingPoolLeakDetectionJob
        ? html`<vadidaruzezadezava-job-test-detail-panel .registry=${registry} .assignment=${assignment}></vadidaruzezadezava-job-test-detail-panel>`
        : nothing}
      <div class="btn-group-vertical w-100" role="group" aria-label="Job steps">
        ${buttons.map(
          ([key, button]) => html`<button
            type="button"
            class="btn btn-sm ${button.primary ? 'btn-primary' : 'btn-outline-secondary'}"
            data-step=${key}
            ?disabled=${!button.enabled}
            @click=${() => route.openStep(key)}
          >
            ${button.caption}
          </button>`,
        )}
      </div>
    </div>`,
  );
}
