import { BROWSER_PLATFORM, type AppStoreService, type DeviceInfo } from '../../lib/velmora-app-base/index.ts';
import { SyncStepRoute } from '../screen-bases/sync-step/index.ts';
import { nextInSyncChain } from '../services/sync-chain.ts';

export interface VersionCheckModel {
  checking: boolean;
  latestVersion: boolean;
}

/**
 * The version check: asks the app-store service whether this version is the latest. An
 * out-of-date app on a device (not in a browser) stops on the notice; every other outcome, a
 * failed check and a device that tells nothing about itself included, goes on to the download.
 */
export default class VersionCheckRoute extends SyncStepRoute<VersionCheckModel> {
  override model(): VersionCheckModel {
    return { checking: true, latestVersion: true };
  }

  get appStore(): AppStoreService {
    return this.registry.require('service:appstore');
  }

  protected override async runStep(model: VersionCheckModel): Promise<void> {
    const device: DeviceInfo | undefined = this.appStore.getDeviceInfo();
    if (!device) {
      // Without device information there is nothing to check against: go on as after a failed
      // check rather than leave the technician on a spinner for good.
      console.log('failed to check version', 'no device information');
      model.checking = false;
      await this.transitionTo(nextInSyncChain('version-check'));
      return;
    }
    let result: Awaited<ReturnType<AppStoreService['checkVersion']>>;
    try {
      result = await this.appStore.checkVersion();
    } catch (reason) {
      console.log('failed to check version', reason);
      model.checking = false;
      await this.transitionTo(nextInSyncChain('version-check'));
      return;
    }
    console.log('version check response', result);
    model.checking = false;
    if (result?.isLatestVersion === false && device.platform !== BROWSER_PLATFORM) {
      model.latestVersion = false;
      this.rerender();
      return;
    }
    await this.transitionTo(nextInSyncChain('version-check'));
  }

  get playStoreUrl(): string {
    return this.appStore.playStoreUrl;
  }

  dismiss(): Promise<unknown> {
    return this.transitionTo(nextInSyncChain('version-check'));
  }
}
