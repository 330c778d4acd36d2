// The upload side of "Sync Data" in the browser against the development back end: the version
// check's out-of-date notice on a device, and a failed upload's error report.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { appStoreSettings, syncErrorReports } from '../../devserver/handlers/appstore.ts';
import { recordFaults, recordsOf } from '../../devserver/handlers/records.ts';
import { CONFIG_META_NAME, percentDecode } from '../../src/app/config/environment.ts';
import { percentEncode } from '../../src/app/config/environment-document.ts';
import { signInAsSampleTechnician } from './support/sign-in.ts';
import { useAppHookPage } from './support/served-test-page.ts';

/**
 * Three browser tests of the places where the chain can halt before its download: the version
 * check and a refused upload. Each test first sets how the back end will answer, then taps "Sync
 * Data" and compares the screen with the requests sent or the records held. `signedIn` prepares
 * the page, and given a platform it has the served configuration rewritten before the app loads,
 * which is how a desktop browser comes to act as a device.
 */
const served = useAppHookPage();
beforeEach(() => {
  // Changes the back end's own settings object in place. The fresh `latestVersionByPlatform` drops
  // a platform entry left by an earlier test.
  Object.assign(appStoreSettings(served.run.backend), { latestVersion: '2.6.6', latestVersionByPlatform: {} });
});

/**
 * Serves the start page with the app-base setting `platform` set, as a build packaged for a
 * device would carry it; the app itself is unchanged.
 */
async function onPlatform(page: Page, platform: string): Promise<void> {
  // The three groups are the tag up to the opening quote, the encoded settings and the closing
  // quote; only the middle one is replaced.
  const meta = new RegExp(`(<meta name="${CONFIG_META_NAME.replace(/\//g, '\\/')}" content=")([^"]*)(")`);
  await page.route('**/*', async (route) => {
    // Scripts, styles and data requests pass through untouched; only the HTML page carries the
    // settings.
    if (route.request().resourceType() !== 'document') return route.fallback();
    const response = await route.fetch();
    // A replacer function is used because in a replacement string a `$` within the settings could
    // be read as a pattern.
    const html = (await response.text()).replace(meta, (_all, start: string, content: string, end: string) => {
      const config = JSON.parse(percentDecode(content)) as { velmoraAppBase: Record<string, unknown> };
      config.velmoraAppBase.platform = platform;
      return `${start}${percentEncode(JSON.stringify(config))}${end}`;
    });
    // Passing `response` keeps the original status and headers, with only the body exchanged.
    return route.fulfill({ response, body: html });
  });
}

const screen = (page: Page) => page.locator('main[data-screen]').getAttribute('data-screen');
const alertTexts = (page: Page) => page.locator('[data-alerts] .alert').allInnerTexts();

async function signedIn(platform?: string) {
  const opened = await served.run.newPage();
  // Must come before the sign-in, which loads the page: a route added later would miss that
  // document.
  if (platform) await onPlatform(opened.page, platform);
  await signInAsSampleTechnician(opened.page, served.run.backend);
  return opened;
}

describe('version check', () => {
  it('stops an out-of-date app on a device at the notice, and "Dismiss" goes on to the download', async () => {
    // The general latest version stays at 2.6.6, so the notice can only come from the android
    // entry.
    appStoreSettings(served.run.backend).latestVersionByPlatform.android = '2.7.0';
    const { page, consoleLines } = await signedIn('android');
    const downloads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('s_vadidaruzezadezava/assignments/')) downloads.push(request.url());
    });
    await page.getByRole('link', { name: 'Sync Data' }).click();
    await page.waitForSelector('main[data-screen="version-check"] [data-out-of-date]');
    expect(await page.locator('[data-out-of-date] p').allInnerTexts()).toEqual([
      'Your app version is currently out of date, please update it via the Google Play Store on your device.',
      'Your data has been uploaded, however, data will not be downloaded from Brantel until you update the Play Store version of the app.',
    ]);
    const link = page.getByRole('link', { name: 'Update from Play Store' });
    expect(await link.getAttribute('href')).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
    expect(await link.getAttribute('target')).toBe('_blank');
    expect(consoleLines.some((line) => line.startsWith('version check response'))).toBe(true);
    // Checked while the notice is still up, which shows that the download waits for "Dismiss".
    expect(downloads).toEqual([]);

    await page.getByRole('button', { name: 'Dismiss' }).click();
    await expect.poll(() => downloads.length).toBe(1);
  });

  it('goes straight on to the download in a browser, however old the version', async () => {
    appStoreSettings(served.run.backend).latestVersion = '9.9.9';
    const { page } = await signedIn();
    // Starts listening before the tap, since a request sent before the wait began would be missed.
    const download = page.waitForRequest((request) => request.url().includes('s_vadidaruzezadezava/assignments/'));
    await page.getByRole('link', { name: 'Sync Data' }).click();
    await download;
    // Counted without waiting: the download request has already gone out, so the chain is past the
    // version check.
    expect(await page.locator('[data-out-of-date]').count()).toBe(0);
  });
});

describe('a failed upload', () => {
  it('offers "Cancel" and "Send Error Report", and the report carries exactly the text shown', async () => {
    const { page } = await signedIn('android');
    // A change made on the device, which the back end will refuse.
    const id = await page.evaluate(async () => {
      const store = window.e2eApp.registry.require('service:store');
      const visit = store.createRecord('ordermanagement-assignment', { recommendations: 'Replace the <b>valve</b> / 50%' });
      await store.save(visit);
      return visit.id;
    });
    // Quotes, angle brackets, an ampersand and a percent sign would come out changed if the text
    // were treated as markup or encoded once too often on its way to the alert or the report.
    const refusal = 'Visit "A-17" is closed on the back office: <not markup> & 100% final.';
    // The refusal is tied to this one record id, so the visit has to be saved first.
    recordFaults(served.run.backend).refuse = { id, message: refusal };

    await page.getByRole('link', { name: 'Sync Data' }).click();
    await page.waitForSelector('main[data-screen="upload-data"] button');
    expect(await alertTexts(page)).toEqual([refusal]);
    expect(await page.locator('main button').allInnerTexts()).toEqual(['Cancel', 'Send Error Report']);
    expect(recordsOf(served.run.backend, 'ordermanagement-assignment').has(id)).toBe(false);

    await page.getByRole('button', { name: 'Send Error Report' }).click();
    await page.waitForSelector('main[data-screen="upload-sync-error-message"] .alert-success');
    expect(await page.locator('main .alert-success').innerText()).toBe('Error report sent');
    // `android` here is the value that `onPlatform` wrote into the page's settings.
    expect(syncErrorReports(served.run.backend).at(-1)).toMatchObject({ message: refusal, platform: 'android' });

    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => screen(page)).toMatch(/^(next-assignment|assignment-list)$/);

    // Once the back end takes the change, the next sync sends it and moves on.
    recordFaults(served.run.backend).refuse = undefined;
    await page.getByRole('link', { name: 'Sync Data' }).click();
    // No new edit is made, so finding the same id on the back end proves that the refused change
    // stayed queued on the device.
    await expect.poll(() => recordsOf(served.run.backend, 'ordermanagement-assignment').has(id)).toBe(true);
  });
});
