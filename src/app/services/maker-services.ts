/**
 * The maker's services that the app registers under its own names: the app-store and file-store
 * services of the app-base library, and the order-management library's `public-holiday-store` and
 * `rate-card-calculator`, which nothing in the app calls.
 */
import { AppStoreService, FileStore, platformFromSetting } from '../../lib/velmora-app-base/index.ts';
import { PublicHolidayStore, RateCardCalculator } from '../../lib/velmora-ordermanagement/index.ts';
import type { Registry } from '../../platform/registry/index.ts';
import { technicianSession } from './session-data.ts';

interface AppBaseSection {
  /** The platform a packaged build runs on; without it the app runs in a browser. */
  readonly platform?: unknown;
  readonly playStoreUrl?: unknown;
}

export function registerMakerServices(registry: Registry): void {
  registry.registerFactory('service:appstore', (r) => {
    const config = r.require('config:environment');
    const section = (config.velmoraAppBase ?? {}) as AppBaseSection;
    return new AppStoreService({
      http: r.require('service:http'),
      handlerUrl: (path) => r.require('service:intranet-rest-api').handlerUrl(path),
      appName: config.APP.name,
      appVersion: config.APP.version,
      platform: () => platformFromSetting(section.platform),
      playStoreUrl: typeof section.playStoreUrl === 'string' ? section.playStoreUrl : '',
      sessionId: () => technicianSession(r).sessionId ?? null,
    });
  });
  registry.registerFactory('service:file-store', (r) => new FileStore(() => r.require('service:store')));
  registry.registerFactory('service:public-holiday-store', () => new PublicHolidayStore());
  registry.registerFactory('service:rate-card-calculator', () => new RateCardCalculator());
}
