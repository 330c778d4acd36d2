import { deviceLocks, RestAdapter } from '../../lib/velmora-datamodel/index.ts';
import { HttpClient } from '../../platform/http/index.ts';
import type { Registry } from '../../platform/registry/index.ts';
import { registerLiveSync } from './live-sync.ts';
import { LocalStoreAdapter } from './local-store.ts';
import { deviceDatabase } from './device-database.ts';
import { sqliteAdapterFactory } from './sqlite.ts';

export { LocalStoreAdapter } from './local-store.ts';
export { DEVICE_RANGED_FIELDS, OLDER_VERSION_OPEN_TEXT, deviceDatabase } from './device-database.ts';
export { LiveSyncAdapter, LIVE_SYNC_MESSAGES } from './live-sync.ts';

/**
 * Registers the device database (`service:device-database`, IndexedDB, which says so in a toast
 * while a window of an older version keeps it from opening; a test may register its own before
 * the first record operation), the upload lock (`service:device-locks`, the browser's
 * Web Locks; a test may share one between two apps), the HTTP client and the adapters
 * `local-store` (the default of every type), `restapi`, and `sqlite` and `live-sync` (which no
 * type selects).
 */
export function registerAdapters(registry: Registry): void {
  if (!registry.has('service:device-database')) {
    registry.registerFactory('service:device-database', (r) => deviceDatabase(undefined, r.require('service:toast')));
  }
  if (!registry.has('service:device-locks')) registry.registerFactory('service:device-locks', () => deviceLocks());
  if (!registry.has('service:http')) registry.registerFactory('service:http', () => new HttpClient());
  registry.registerFactory(
    'adapter:local-store',
    (r) =>
      new LocalStoreAdapter({
        database: r.require('service:device-database'),
        serializer: r.require('serializer:local-store'),
        locks: r.require('service:device-locks'),
      }),
  );
  registry.registerFactory(
    'adapter:restapi',
    (r) =>
      new RestAdapter({
        http: r.require('service:http'),
        baseUrl: () => intranetUrl(r),
        sessionData: () => r.lookup('service:session')?.data ?? null,
      }),
  );
  registry.registerFactory('adapter:sqlite', sqliteAdapterFactory);
  registerLiveSync(registry);
}

/** The back end's base address: the intranet service's, else the configuration's. */
function intranetUrl(registry: Registry): string {
  const intranet = registry.lookup('service:intranet-rest-api');
  if (intranet) return intranet.getIntranetUrl();
  const config = registry.lookup('config:environment');
  const base = config?.velmoraAppBase as { intranetUrl?: unknown } | undefined;
  return typeof base?.intranetUrl === 'string' ? base.intranetUrl : '/';
}
