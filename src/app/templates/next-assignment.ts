import { html, nothing } from 'lit';
import type NextAssignmentRoute from '../routes/next-assignment.ts';
import { NO_FURTHER_ASSIGNMENTS } from '../routes/next-assignment.ts';

/** Empty while the search runs; the information box when nothing is due. */
export function nextAssignmentTemplate(route: NextAssignmentRoute): unknown {
  if (route.currentModel?.hasAssignment !== false) return nothing;
  // The text keeps its two blanks as they stand.
  return html`<div class="alert alert-info" role="status" style="white-space: pre-wrap">${NO_FURTHER_ASSIGNMENTS}</div>`;
}
