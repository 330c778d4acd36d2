import { SyncStepRoute } from '../screen-bases/sync-step/index.ts';
import { nextInSyncChain } from '../services/sync-chain.ts';
import { failureText } from '../../platform/store/index.ts';

/** The key-value item of notifications waiting to be sent; a missing item is an empty list. */
export const NOTIFICATIONS_ITEM = 'ordermanagement-notifications';

export interface SendNotificationsModel {
  sending: boolean;
  errorMessage: string | null;
}

/**
 * The notifications step: empties the list of waiting notifications (nothing is sent for them),
 * then moves on to the version check. On failure it stays with the alert and "Cancel", which
 * still leads on to the version check.
 */
export default class SendNotificationsRoute extends SyncStepRoute<SendNotificationsModel> {
  override signInGuard = true;

  override model(): SendNotificationsModel {
    return { sending: true, errorMessage: null };
  }

  protected override async runStep(model: SendNotificationsModel): Promise<void> {
    let failure: string | null = null;
    try {
      const kv = this.registry.require('service:kv');
      await kv.get(NOTIFICATIONS_ITEM);
      await kv.set(NOTIFICATIONS_ITEM, []);
    } catch (reason) {
      failure = failureText(reason);
    }
    if (!this.isActive) return;
    model.sending = false;
    if (failure === null) {
      await this.transitionTo(nextInSyncChain('send-notifications'));
      return;
    }
    this.showErrorAlert(failure);
    model.errorMessage = failure;
    this.rerender();
  }

  cancel(): Promise<unknown> {
    return this.transitionTo(nextInSyncChain('send-notifications'));
  }
}
