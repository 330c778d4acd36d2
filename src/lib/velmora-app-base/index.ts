export {
  AppStoreService,
  APPSTORE_PATH,
  BROWSER_PLATFORM,
  platformFromSetting,
  type AppStoreOptions,
  type DeviceInfo,
  type VersionResult,
} from './appstore.ts';
export {
  IntranetRestApi,
  HANDLER_PART,
  phpSessionAuthorization,
  type AjaxJsonOptions,
  type IntranetRestApiOptions,
} from './intranet-rest-api.ts';

export { FileStore, FILE_TYPE, type FileFields } from './file-store.ts';

import type { AppStoreService } from './appstore.ts';
import type { FileStore } from './file-store.ts';
import type { IntranetRestApi } from './intranet-rest-api.ts';

/**
 * Declaration merging adds these names to the registry module's own interface. It exists for the
 * type checker only and registers no service at run time, which is why type-only imports are
 * enough for the three classes.
 */
declare module '../../platform/registry/index.ts' {
  interface RegistryEntries {
    'service:intranet-rest-api': IntranetRestApi;
    'service:appstore': AppStoreService;
    'service:file-store': FileStore;
  }
}
