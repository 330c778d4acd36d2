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
