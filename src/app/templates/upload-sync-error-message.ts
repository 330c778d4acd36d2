import { html, nothing } from 'lit';
import type UploadSyncErrorMessageRoute from '../routes/upload-sync-error-message.ts';
import { syncProgress } from './sync-progress.ts';

/** "Sending error report..." while it sends; then "Error report sent" when it went, and "Continue". */
export function uploadSyncErrorMessageTemplate(route: UploadSyncErrorMessageRoute): unknown {
  const model = route.currentModel;
  if (!model || model.uploading) return syncProgress('Sending error report...');
  return html`
    ${model.uploadSuccess ? html`<div class="alert alert-success" role="status">Error report sent</div>` : nothing}
    <button type="button" class="btn btn-primary" @click=${() => void route.continue()}>Continue</button>
  `;
}
