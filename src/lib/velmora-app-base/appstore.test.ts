// The app-store service against the development back end on loopback.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBackend } from '../../../devserver/backend.ts';
import { appStoreSettings, installAppStoreHandlers, syncErrorReports } from '../../../devserver/handlers/appstore.ts';
import { installAuthHandlers } from '../../../devserver/handlers/auth.ts';
import { fixtureSettings } from '../../../devserver/fixtures/settings.ts';
import { signInSampleTechnician } from '../../../devserver/testing.ts';
import { startServer, type RunningServer } from '../../../devserver/server.ts';
import { HttpClient } from '../../platform/http/index.ts';
import { AppStoreService, platformFromSetting, type AppStoreOptions } from './appstore.ts';

/**
 * Assigned in `beforeAll`, which runs before the tests, and shared by all of them: the back end's
 * settings and received reports carry over from one test to the next.
 */
let server: RunningServer;
let sessionId: string;
beforeAll(async () => {
  server = await startServer({ backend: createBackend([installAuthHandlers, installAppStoreHandlers]) });
  // What a captive portal or a proxy answers in place of the back end: 200 without the confirmation.
  server.backend.route('POST', 'test/portal/', () => ({ headers: { 'content-type': 'text/html' }, body: '<html>Sign in to the Wi-Fi</html>' }));
  server.backend.route('POST', 'test/unconfirmed/', () => ({ json: { received: true } }));
  // The sign-in is a request to the running server, so it can only come after `startServer` has
  // resolved.
  sessionId = await signInSampleTechnician(server.url);
});
afterAll(() => server.close());

/**
 * The overrides are spread last, so a test replaces just the option it is about and keeps working
 * values for the rest.
 */
function appStore(overrides: Partial<AppStoreOptions> = {}) {
  return new AppStoreService({
    http: new HttpClient(),
    handlerUrl: (path) => `${server.url}/;restapi;handler/${path}`,
    appName: 'vadidaruzezadezava-app',
    appVersion: '2.6.6',
    platform: () => 'android',
    playStoreUrl: 'https://play.google.com/store/apps/details?id=example',
    // A function, so the session id is read when a request is made.
    sessionId: () => sessionId,
    timeoutMs: 2_000,
    ...overrides,
  });
}

describe('getDeviceInfo', () => {
  it.each([
    ['no setting (a page in a browser)', undefined, { platform: 'browser' }],
    ['a packaged build', 'android', { platform: 'android' }],
    ['a device that tells nothing', null, undefined],
    ['an empty setting', '', undefined],
  ])('answers at once for %s', (_what, setting, expected) => {
    // Undefined and null part ways here: undefined becomes "browser", while null and '' become
    // undefined, for which `getDeviceInfo` returns no object at all.
    expect(appStore({ platform: () => platformFromSetting(setting) }).getDeviceInfo()).toEqual(expected);
  });
});

describe('checkVersion', () => {
  it.each([
    ['the latest version', '2.6.6', '2.6.6', {}, true],
    ['a newer one with build metadata', '2.6.6', '2.7.0+build.3', {}, true],
    ['an older one', '2.10.0', '2.9.9', {}, false],
    ['an older one on this platform only', '2.6.6', '2.6.6', { android: '3.0.0' }, false],
  ])('says whether %s is the latest', async (_what, latest, installed, perPlatform, expected) => {
    // The settings object belongs to the shared back end, so each case sets both fields; a
    // leftover `{ android: '3.0.0' }` would otherwise decide the cases after it.
    Object.assign(appStoreSettings(server.backend), { latestVersion: latest, latestVersionByPlatform: perPlatform });
    const result = await appStore({ appVersion: installed }).checkVersion();
    // A version for the platform wins over the general one: with 2.6.6 in general and 3.0.0 for
    // android, the answer names 3.0.0 and an installed 2.6.6 is not the latest.
    expect(result).toEqual({ isLatestVersion: expected, latestVersion: (perPlatform as Record<string, string>).android ?? latest });
  });

  it('fails without an answer and on a version the back end cannot read', async () => {
    // Status 0 means that no HTTP answer came, unlike the 400 below, which the back end itself
    // gives.
    await expect(appStore({ handlerUrl: (path) => `http://127.0.0.1:9/;restapi;handler/${path}` }).checkVersion()).rejects.toMatchObject({ status: 0 });
    await expect(appStore({ appVersion: 'two' }).checkVersion()).rejects.toMatchObject({ status: 400 });
  });
});

describe('submitSyncErrorMessage', () => {
  it('delivers exactly the text, with the account that sent it', async () => {
    const text = 'Adapter error code "500"\n<b>not markup</b> ü';
    await appStore().submitSyncErrorMessage(text);
    // The request body holds no user id, so the expected one can only come from the session named
    // in the Authorization header.
    expect(syncErrorReports(server.backend).at(-1)).toMatchObject({
      message: text,
      platform: 'android',
      version: '2.6.6',
      userId: fixtureSettings().technician.userId,
    });
  });

  it.each([
    ['signed out', { sessionId: () => null }],
    ['no back end', { handlerUrl: (path: string) => `http://127.0.0.1:9/;restapi;handler/${path}` }],
    ['a 200 answer that is an HTML page', { handlerUrl: () => `${server.url}/;restapi;handler/test/portal/` }],
    ['a 200 JSON answer without the confirmation', { handlerUrl: () => `${server.url}/;restapi;handler/test/unconfirmed/` }],
  ])('fails when %s', async (_what, overrides) => {
    // Counted first because the shared back end still holds the report of the earlier test.
    const before = syncErrorReports(server.backend).length;
    // The failures differ in kind, so only an Error is asked for: `{ received: true }`, for one,
    // is a plain object and is turned down only because `success` is not true.
    await expect(appStore(overrides).submitSyncErrorMessage('x')).rejects.toBeInstanceOf(Error);
    expect(syncErrorReports(server.backend)).toHaveLength(before);
  });
});
