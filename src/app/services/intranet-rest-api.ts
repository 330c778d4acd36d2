/**
 * Registers the app-base library's `intranet-rest-api` under the app's name. Its base address is
 * the configuration's `velmoraAppBase.intranetUrl`, resolved against the page's origin.
 */

import type { Registry } from '../../platform/registry/index.ts';
import { IntranetRestApi } from '../../lib/velmora-app-base/index.ts';

export function registerIntranetRestApi(registry: Registry): void {
  registry.registerFactory('service:intranet-rest-api', (r) => {
    const section = r.require('config:environment').velmoraAppBase as { intranetUrl?: unknown } | undefined;
    return new IntranetRestApi({
      intranetUrl: section?.intranetUrl,
      pageOrigin: globalThis.location?.origin,
      http: () => r.require('service:http'),
    });
  });
}
