/**
 * What every step screen of the sync chain shows while it works: an information box with the
 * step's progress text and a large spinning refresh symbol centred below it.
 */
import { html, type TemplateResult } from 'lit';
import './sync-progress.css';

export function syncProgress(text: string): TemplateResult {
  return html`
    <div class="alert alert-info sync-progress-text" role="status">${text}</div>
    <div class="text-center my-4" aria-hidden="true">
      <svg class="sync-progress-symbol text-secondary" viewBox="0 0 16 16" fill="currentColor">
        <path d="M8 3a5 5 0 1 0 4.546 2.914.5.5 0 0 1 .908-.417A6 6 0 1 1 8 2z" />
        <path d="M8 4.466V.534a.25.25 0 0 1 .41-.192l2.36 1.966c.12.1.12.284 0 .384L8.41 4.658A.25.25 0 0 1 8 4.466" />
      </svg>
    </div>
  `;
}
