/**
 * The app-store service: what the device is, whether this build of the app is the latest one for
 * it, and the error report of a failed upload. The version check and the report go to the back
 * end's app-store handlers (docs/backend-protocol.md, "App store").
 */
import { HttpError, type HttpClient } from '../../platform/http/index.ts';
import { phpSessionAuthorization } from './intranet-rest-api.ts';
import { isPlainObject } from '../../platform/values/index.ts';

/** Handler paths of the app-store protocol, after ";restapi;handler/". */
export const APPSTORE_PATH = 'appstore/v1/';

/** The platform of a page running in a browser rather than on a device. */
export const BROWSER_PLATFORM = 'browser';

export interface DeviceInfo {
  /** The platform the app runs on: "browser", "android", … */
  readonly platform: string;
}

export interface VersionResult {
  /** True or false as the back end said; missing when it said neither. */
  readonly isLatestVersion?: boolean;
  /** The newest version the back end knows for the platform, when it names one. */
  readonly latestVersion?: string;
}

export interface AppStoreOptions {
  readonly http: HttpClient;
  /** The full address of a back-end handler path (`intranet-rest-api`'s `handlerUrl`). */
  readonly handlerUrl: (handlerPath: string) => string;
  /** The app's name and version as the configuration gives them. */
  readonly appName: string;
  readonly appVersion: string;
  /** The device's platform; null or undefined when the device tells nothing. */
  readonly platform: () => string | null | undefined;
  /** The address of the app's page in the Google Play Store. */
  readonly playStoreUrl: string;
  /** The signed-in session's id, which signs the error report; null while signed out. */
  readonly sessionId: () => string | null | undefined;
  /** Requests give up after this long (a failure with status 0). */
  readonly timeoutMs?: number;
}

export class AppStoreService {
  readonly playStoreUrl: string;
  private readonly options: AppStoreOptions;

  constructor(options: AppStoreOptions) {
    this.options = options;
    this.playStoreUrl = options.playStoreUrl;
  }

  /** Answers at once: the device's platform, or nothing when the device tells none. */
  getDeviceInfo(): DeviceInfo | undefined {
    const platform = this.options.platform();
    return typeof platform === 'string' && platform !== '' ? { platform } : undefined;
  }

  /** Asks the back end whether this version is the latest for the device's platform. */
  async checkVersion(): Promise<VersionResult> {
    const platform = this.getDeviceInfo()?.platform;
    const { data } = await this.options.http.json(this.url('version/'), {
      query: {
        app: this.options.appName,
        version: this.options.appVersion,
        ...(platform ? { platform } : {}),
      },
      headers: this.headers(),
      timeoutMs: this.options.timeoutMs ?? 15_000,
    });
    if (!isPlainObject(data)) throw new Error('The version check answered no result.');
    return {
      ...(typeof data.isLatestVersion === 'boolean' ? { isLatestVersion: data.isLatestVersion } : {}),
      ...(typeof data.latestVersion === 'string' ? { latestVersion: data.latestVersion } : {}),
    };
  }

  /**
   * Sends the text of a failed upload. Resolves only when the back end confirmed that it holds the
   * report (`{"success": true}`); any other answer, a page that is not JSON included, rejects.
   */
  async submitSyncErrorMessage(message: string): Promise<void> {
    const { data } = await this.options.http.json(this.url('sync-error-reports/'), {
      method: 'POST',
      json: {
        message,
        app: this.options.appName,
        version: this.options.appVersion,
        platform: this.getDeviceInfo()?.platform ?? null,
      },
      headers: this.headers(),
      timeoutMs: this.options.timeoutMs ?? 30_000,
    });
    if (!isPlainObject(data) || data.success !== true) {
      throw new HttpError({
        kind: 'parse',
        status: 200,
        statusText: 'unconfirmed',
        message: 'The back end did not confirm the error report.',
      });
    }
  }

  private url(path: string): string {
    return this.options.handlerUrl(`${APPSTORE_PATH}${path}`);
  }

  private headers(): Record<string, string> {
    const id = this.options.sessionId();
    return id ? phpSessionAuthorization(id) : {};
  }
}

/**
 * The platform a build names in its configuration (`velmoraAppBase.platform`): a page without the
 * setting runs in a browser; a packaged build names its platform ("android"); null stands for a
 * device that tells nothing about itself.
 */
export function platformFromSetting(setting: unknown): string | undefined {
  if (setting === undefined) return BROWSER_PLATFORM;
  return typeof setting === 'string' && setting !== '' ? setting : undefined;
}
