import { html } from 'lit';
import type SendNotificationsRoute from '../routes/send-notifications.ts';
import { syncProgress } from './sync-progress.ts';

/** "Sending notifications..." while it works; after a failure "Cancel", on to the version check. */
export function sendNotificationsTemplate(route: SendNotificationsRoute): unknown {
  const model = route.currentModel;
  if (!model || model.sending) return syncProgress('Sending notifications...');
  return html`<button type="button" class="btn btn-secondary" @click=${() => void route.cancel()}>Cancel</button>`;
}
