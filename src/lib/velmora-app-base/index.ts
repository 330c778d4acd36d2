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

import type { AppStoreService } from './appstore.ts';
import type { IntranetRestApi } from './intranet-rest-api.ts';

declare module '../../platform/registry/index.ts' {
  interface RegistryEntries {
    'service:intranet-rest-api': IntranetRestApi;
    'service:appstore': AppStoreService;
  }
}
