/**
 * The app-store handlers: the version check and the error reports of failed uploads.
 *
 * The latest version is a setting of the running back end (per platform, with one for every
 * platform it names none for), so a test can make the installed app out of date without touching
 * the app. Reports are kept in memory with the account that sent them.
 */
import type { Backend, BackendRequest, BackendResponse } from '../backend.ts';
import { sessionUser, UNAUTHORISED } from './auth.ts';

const SETTINGS = 'appstore:settings';
const REPORTS = 'appstore:reports';

/** The longest report text the back end takes, so a runaway message cannot fill its memory. */
export const MAX_REPORT_LENGTH = 20_000;

export interface AppStoreSettings {
  /** The newest version of the app for every platform without one of its own. */
  latestVersion: string;
  /** The newest version per platform ("android", "browser", …). */
  latestVersionByPlatform: Record<string, string>;
}

export interface SyncErrorReport {
  readonly message: string;
  readonly app: string | null;
  readonly version: string | null;
  readonly platform: string | null;
  readonly userId: string;
  readonly receivedAt: string;
}

export function appStoreSettings(backend: Backend): AppStoreSettings {
  return backend.slot<AppStoreSettings>(SETTINGS, () => ({
    latestVersion: process.env.DEV_LATEST_APP_VERSION ?? '2.6.6',
    latestVersionByPlatform: {},
  }));
}

/** The reports received so far, oldest first. */
export function syncErrorReports(backend: Backend): SyncErrorReport[] {
  return backend.slot<SyncErrorReport[]>(REPORTS, () => []);
}

const VERSION = /^(\d+)(?:\.(\d+))?(?:\.(\d+))?(?:[-+].*)?$/;

/** The numeric parts of a version text ("2.6.6+build.4" → [2, 6, 6]); undefined when it is none. */
export function versionParts(text: string): [number, number, number] | undefined {
  const match = VERSION.exec(text.trim());
  if (!match) return undefined;
  return [Number(match[1]), Number(match[2] ?? 0), Number(match[3] ?? 0)];
}

function compareVersions(a: [number, number, number], b: [number, number, number]): number {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

function badRequest(message: string): BackendResponse {
  return { status: 400, json: { errors: [{ status: 400, message }] } };
}

function checkVersion(request: BackendRequest, backend: Backend): BackendResponse {
  const version = request.query.get('version') ?? '';
  const platform = request.query.get('platform') ?? '';
  const installed = versionParts(version);
  if (!installed) return badRequest('The version to check is missing or is not a version.');
  const settings = appStoreSettings(backend);
  const latestVersion = settings.latestVersionByPlatform[platform] ?? settings.latestVersion;
  const latest = versionParts(latestVersion);
  if (!latest) return { status: 500, json: { errors: [{ status: 500, message: 'No latest version is set.' }] } };
  return { json: { isLatestVersion: compareVersions(installed, latest) >= 0, latestVersion } };
}

function receiveReport(request: BackendRequest, backend: Backend): BackendResponse {
  const account = sessionUser(request, backend);
  if (!account) return UNAUTHORISED;
  let body: unknown;
  try {
    body = request.json();
  } catch (error) {
    return badRequest(`The report is not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
  const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const text = (name: string) => (typeof fields[name] === 'string' ? (fields[name] as string) : null);
  const message = text('message');
  if (message === null || message === '') return badRequest('The report has no message.');
  if (message.length > MAX_REPORT_LENGTH) {
    return { status: 413, json: { errors: [{ status: 413, message: `A report holds at most ${MAX_REPORT_LENGTH} characters.` }] } };
  }
  syncErrorReports(backend).push({
    message,
    app: text('app'),
    version: text('version'),
    platform: text('platform'),
    userId: account.userId,
    receivedAt: backend.clock.now().toISOString(),
  });
  return { json: { success: true } };
}

export function installAppStoreHandlers(backend: Backend): void {
  backend.route('GET', 'appstore/v1/version/', checkVersion);
  backend.route('POST', 'appstore/v1/sync-error-reports/', receiveReport);
}
