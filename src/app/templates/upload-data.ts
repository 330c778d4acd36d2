import { html } from 'lit';
import type UploadDataRoute from '../routes/upload-data.ts';
import { syncProgress } from './sync-progress.ts';

/** "Uploading data..." while the upload runs; after a failure "Cancel" and "Send Error Report". */
export function uploadDataTemplate(route: UploadDataRoute): unknown {
  const model = route.currentModel;
  if (!model || model.uploading) return syncProgress('Uploading data...');
  return html`
    <div class="d-flex gap-2">
      <button type="button" class="btn btn-secondary" @click=${() => void route.cancel()}>Cancel</button>
      <button type="button" class="btn btn-primary" @click=${() => void route.sendErrorReport()}>Send Error Report</button>
    </div>
  `;
}
