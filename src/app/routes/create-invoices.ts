import { phpSessionAuthorization } from '../../lib/velmora-app-base/index.ts';
import { SyncStepRoute } from '../screen-bases/sync-step/index.ts';
import { createInvoices, JOB_INVOICE_PATH } from '../services/job-invoices.ts';
import { technicianSession } from '../services/session-data.ts';

export interface CreateInvoicesModel {
  creatingInvoices: boolean;
}

/**
 * Asks the back end for an invoice per job on the device's list, then goes on to the
 * notifications step; with any failure it stays, with one alert per failed entry and "Continue".
 */
export default class CreateInvoicesRoute extends SyncStepRoute<CreateInvoicesModel> {
  override signInGuard = true;

  override model(): CreateInvoicesModel {
    return { creatingInvoices: true };
  }

  protected override async runStep(model: CreateInvoicesModel): Promise<void> {
    const api = this.registry.require('service:intranet-rest-api');
    const sessionId = technicianSession(this.registry).sessionId;
    const { failures } = await createInvoices({
      kv: this.registry.require('service:kv'),
      // The back end creates invoices only for a signed-in user, like every handler after sign-in.
      post: (entry) =>
        api.ajaxJson({
          url: api.handlerUrl(JOB_INVOICE_PATH),
          method: 'POST',
          headers: sessionId === undefined ? undefined : phpSessionAuthorization(sessionId),
          data: entry,
        }),
    });
    if (!this.isActive) return;
    for (const failure of failures) this.showErrorAlert(failure);
    model.creatingInvoices = false;
    this.rerender();
    if (!this.hasAlerts()) await this.transitionTo('send-notifications');
  }

  continue(): Promise<unknown> {
    return this.transitionTo('send-notifications');
  }
}
