import { html } from 'lit';
import type DownloadDataRoute from '../routes/download-data.ts';
import { syncProgress } from './sync-progress.ts';

/** "Downloading data..." while the download runs; then, when it stopped on a failure, "Cancel". */
export function downloadDataTemplate(route: DownloadDataRoute): unknown {
  const model = route.currentModel;
  if (!model || model.downloading) return syncProgress('Downloading data...');
  return html`<button type="button" class="btn btn-secondary" @click=${() => void route.cancel()}>Cancel</button>`;
}
