import { html } from 'lit';
import type CreateInvoicesRoute from '../routes/create-invoices.ts';
import { syncProgress } from './sync-progress.ts';

/** "Creating invoices..." while the requests run; then "Continue" when the screen stayed. */
export function createInvoicesTemplate(route: CreateInvoicesRoute): unknown {
  const model = route.currentModel;
  if (!model || model.creatingInvoices) return syncProgress('Creating invoices...');
  return html`<button type="button" class="btn btn-primary" @click=${() => void route.continue()}>Continue</button>`;
}
