/**
 * What every step screen of the sync chain shows while it works: an information box with the
 * step's progress text and a large spinning refresh symbol centred below it.
 */
import { html, type TemplateResult } from 'lit';

export function syncProgress(text: string): TemplateResult {
  return html`
    <style>
      @keyframes sync-progress-spin {
        to {
          transform: rotate(360deg);
        }
      }
      .sync-progress-symbol {
        display: inline-block;
        width: 4rem;
        height: 4rem;
        animation: sync-progress-spin 1.2s linear infinite;
      }
      @media (prefers-reduced-motion: reduce) {
        .sync-progress-symbol {
          animation-duration: 4s;
        }
      }
    </style>
    <div class="alert alert-info sync-progress-text" role="status">${text}</div>
    <div class="text-center my-4" aria-hidden="true">
      <svg class="sync-progress-symbol text-secondary" viewBox="0 0 16 16" fill="currentColor">
        <path d="M8 3a5 5 0 1 0 4.546 2.914.5.5 0 0 1 .908-.417A6 6 0 1 1 8 2z" />
        <path d="M8 4.466V.534a.25.25 0 0 1 .41-.192l2.36 1.966c.12.1.12.284 0 .384L8.41 4.658A.25.25 0 0 1 8 4.466" />
      </svg>
    </div>
  `;
}
