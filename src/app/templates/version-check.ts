/*
 * Draws the screen in one of three states taken from the route's current model: a progress box,
 * nothing, or the out-of-date notice. The notice links to the route's store address and hands
 * Dismiss to the route.
 */
import { html, nothing } from 'lit';
import type VersionCheckRoute from '../routes/version-check.ts';
import { syncProgress } from './sync-progress.ts';

/** "Checking for updates..." while it asks; the out-of-date notice when the app is not the latest. */
export function versionCheckTemplate(route: VersionCheckRoute): unknown {
  const model = route.currentModel;
  // A model that is not there yet counts as still checking, so the lines below can read it without
  // a guard.
  if (!model || model.checking) return syncProgress('Checking for updates...');
  if (model.latestVersion) return nothing;
  return html`
    <div class="alert alert-info" role="status" data-out-of-date>
      <p>Your app version is currently out of date, please update it via the Google Play Store on your device.</p>
      <p class="mb-0">Your data has been uploaded, however, data will not be downloaded from Brantel until you update the Play Store version of the app.</p>
    </div>
    <div class="d-flex gap-2">
      <a class="btn btn-primary" href=${route.playStoreUrl} target="_blank" rel="noopener noreferrer">Update from Play Store</a>
      <button type="button" class="btn btn-secondary" @click=${() => void route.dismiss()}>Dismiss</button>
    </div>
  `;
}
