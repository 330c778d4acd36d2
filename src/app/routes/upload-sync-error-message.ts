import { errorMessage } from '../../platform/errors/index.ts';
import type { Params } from '../../platform/router/index.ts';
import { SyncStepRoute } from '../screen-bases/sync-step/index.ts';

export interface UploadSyncErrorMessageModel {
  errorMessage: string;
  uploading: boolean;
  uploadSuccess: boolean | null;
}

export const REPORT_FAILED = 'Failed to send error details.  Please check your internet connection.';

/** Sends the text of a failed upload, exactly as shown, as an error report; then "Continue". */
export default class UploadSyncErrorMessageRoute extends SyncStepRoute<UploadSyncErrorMessageModel> {
  override model(params: Params): UploadSyncErrorMessageModel {
    const model = { errorMessage: params['error-message'] ?? '', uploading: true, uploadSuccess: null };
    this.hideAlerts();
    return model;
  }

  protected override async runStep(model: UploadSyncErrorMessageModel): Promise<void> {
    // A failure is told by the alert, which says what the technician can do; nothing is retried.
    const delivered = await this.registry
      .require('service:appstore')
      .submitSyncErrorMessage(model.errorMessage)
      .then(
        () => true,
        (reason: unknown) => {
          console.error(`Sending the error report failed: ${errorMessage(reason)}`);
          return false;
        },
      );
    if (!this.isActive) return;
    model.uploadSuccess = delivered;
    if (!delivered) this.showErrorAlert(REPORT_FAILED);
    model.uploading = false;
    this.rerender();
  }

  continue(): Promise<unknown> {
    return this.transitionTo('home');
  }
}
