import { html, nothing } from 'lit';
import './next-assignment.css';
import type NextAssignmentRoute from '../routes/next-assignment.ts';
import { NO_FURTHER_ASSIGNMENTS } from '../routes/next-assignment.ts';

/** Empty while the search runs; the information box when nothing is due. */
export function nextAssignmentTemplate(route: NextAssignmentRoute): unknown {
  if (route.currentModel?.hasAssignment !== false) return nothing;
  // The text keeps its two blanks as they stand.
  return html`<div class="alert alert-info no-further-assignments" role="status">${NO_FURTHER_ASSIGNMENTS}</div>`;
}
