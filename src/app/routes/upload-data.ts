import { SyncStepRoute } from '../screen-bases/sync-step/index.ts';
import { nextInSyncChain } from '../services/sync-chain.ts';

export interface UploadDataModel {
  uploading: boolean;
  errorMessage: string | null;
}

/**
 * The sync chain's first step: the user check and the upload of the device's changes. On success
 * it moves on to the notifications step; on failure it stays with the error alert, "Cancel" and
 * "Send Error Report"; a refused session sends the technician to sign in.
 */
export default class UploadDataRoute extends SyncStepRoute<UploadDataModel> {
  override signInGuard = true;

  override model(): UploadDataModel {
    return { uploading: true, errorMessage: null };
  }

  protected override async runStep(model: UploadDataModel): Promise<void> {
    // Joins an upload that is already running rather than sending the queue a second time.
    const result = await this.registry.require('service:sync-upload').run();
    if (!this.isActive) return;
    if (result.errorText !== null) {
      model.errorMessage = result.errorText;
      this.showErrorAlert(result.errorText);
    }
    model.uploading = false;
    if (result.unauthorised) {
      await this.router.sendToSignIn(this.transition);
      return;
    }
    if (this.hasAlerts()) this.rerender();
    else await this.transitionTo(nextInSyncChain('upload-data'));
  }

  cancel(): Promise<unknown> {
    return this.transitionTo('home');
  }

  sendErrorReport(): Promise<unknown> {
    return this.transitionTo('upload-sync-error-message', this.currentModel?.errorMessage ?? '');
  }
}
