import { SyncStepRoute } from '../screen-bases/sync-step/index.ts';
import { nextInSyncChain } from '../services/sync-chain.ts';
import { technicianSession } from '../services/session-data.ts';

export interface DownloadDataModel {
  downloading: boolean;
}

/**
 * The sync chain's last step: downloads the technician's work and the tax tables, then goes home;
 * when any part failed it stays and offers "Cancel". Once the user has left the screen the
 * download still finishes (what it stores stays stored) but neither reports nor moves them.
 */
export default class DownloadDataRoute extends SyncStepRoute<DownloadDataModel> {
  override signInGuard = true;

  override model(): DownloadDataModel {
    return { downloading: true };
  }

  protected override async runStep(model: DownloadDataModel): Promise<void> {
    const { registry } = this;
    const outcome = await registry.require('service:assignments-download').run({
      store: registry.require('service:store'),
      kv: registry.require('service:kv'),
      http: registry.require('service:http'),
      clock: registry.require('service:clock'),
      baseUrl: registry.require('service:intranet-rest-api').getIntranetUrl(),
      sessionId: technicianSession(registry).sessionId ?? '',
      appVersion: String(registry.require('config:environment').APP.version ?? ''),
      log: (line) => console.log(line),
      // Alerts belong to this screen: once the user has left it they would describe another one.
      showError: (message) => {
        if (this.isActive) this.showErrorAlert(message);
      },
    });
    if (!this.isActive) return;
    model.downloading = false;
    this.rerender();
    if (outcome.succeeded) await this.transitionTo(nextInSyncChain('download-data'));
  }

  cancel(): Promise<unknown> {
    return this.transitionTo('home');
  }
}
