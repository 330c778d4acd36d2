// Every screen of the sample day on the smallest phone, with touch: sign-in, the sync chain's
// screens (working, failed and done), the assignment list, both hubs after every step, and every
// step's form as it opens and once filled in with the day's values. Each is checked as it shows:
// no serious or critical accessibility finding, no sideways scrolling, controls a fingertip's size
// with room between them. The problems of the whole day are listed together, screen by screen.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appStoreSettings } from '../../devserver/handlers/appstore.ts';
import { recordFaults } from '../../devserver/handlers/records.ts';
import { buildEnvironment } from '../../src/app/config/environment-document.ts';
import { DAY, TechnicianDay, walkPipeworkJob, walkPoolJob, type Stop } from './support/day.ts';
import { PHONE, phoneProblems } from './support/phone.ts';
import { useAppHookPage } from './support/served-test-page.ts';
import { sampleTechnician } from './support/sign-in.ts';
import { chooseFromMenu, shownScreen } from './support/sync.ts';
import { withConfiguration } from './support/visit.ts';

const served = useAppHookPage();

/**
 * Waits until the hub's panels have loaded what they show, every element has drawn it, and no
 * colour is half-way through a transition.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const elements = [...document.querySelectorAll('main *')] as (Element & { loaded?: Promise<void>; updateComplete?: Promise<unknown> })[];
    await Promise.all(elements.map((el) => el.loaded));
    await Promise.all(elements.map((el) => el.updateComplete));
    const ending = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(ending.map((a) => a.finished));
  });
}

/** The screens looked at as they open. */
const OPENED = [
  'login',
  'navigation menu',
  ...['upload-data', 'upload-data (failed)', 'upload-sync-error-message', 'version-check', 'version-check (out of date)', 'download-data', 'create-invoices'],
  ...['assignment-list', 'assignment-job', 'assignment-quote', 'assignment-work-order-edit-items', 'assignment-work-order-add-images'],
];

/** The forms looked at as they open and again once filled in, just before their Save. */
const FILLED_IN = [
  ...['assignment-set-off', 'assignment-arrived', 'assignment-observations', 'assignment-job-pool-details', 'assignment-job-pool-items-investigation'],
  ...['assignment-job-pool-investigation', 'assignment-work-carried-out', 'assignment-job-required-images', 'assignment-job-repair-investigation'],
  ...['assignment-recommendations', 'assignment-work-order-add-items', 'assignment-job-create-quote', 'assignment-job-acceptance'],
  ...['assignment-job-complete', 'assignment-quote-convert', 'assignment-job-equipment-used', 'assignment-job-pipework-items-investigation'],
];

/** The back-end requests during which a sync step shows its progress. */
const SYNC_REQUESTS: readonly [screen: string, path: string][] = [
  ['upload-data', 'datamodel/v1/changes/'],
  ['version-check', 'appstore/v1/version/'],
  ['download-data', 's_vadidaruzezadezava/assignments/'],
];

describe('on a phone', () => {
  it('every screen of the day fits the screen, passes the accessibility rules, and is worked with a fingertip', async () => {
    const { run } = served;
    const { page } = await run.newPage({ device: PHONE });
    // An app packaged for a phone, so the version check can find it out of date at the end.
    await withConfiguration(page, { velmoraAppBase: { ...buildEnvironment({}).velmoraAppBase, platform: 'android' } });
    const problems: string[] = [];
    const seen = new Set<string>();
    const check: Stop = async (at, screen) => {
      await settled(at);
      problems.push(...(await phoneProblems(at, screen)));
      seen.add(screen);
    };
    // Each sync step is looked at the first time it works, its request held until then.
    for (const [screen, path] of SYNC_REQUESTS) {
      await page.route(
        (url) => url.pathname.endsWith(path),
        async (route: Route) => {
          if (!seen.has(screen)) {
            await page.waitForSelector(`main[data-screen="${screen}"] .sync-progress-text`);
            await check(page, screen);
          }
          await route.fallback();
        },
      );
    }
    const day = new TechnicianDay(page, run, check, async (at, screen) => check(at, `${screen} (filled in)`));
    const photos = await mkdtemp(join(tmpdir(), 'phone-photos-'));
    let stopped: unknown = null;
    try {
      await walkTheDay(page, day, check, photos);
    } catch (error) {
      stopped = error;
    } finally {
      recordFaults(run.backend).refuse = undefined;
      appStoreSettings(run.backend).latestVersionByPlatform = {};
      await rm(photos, { recursive: true, force: true });
    }
    // The problems first: a screen drawn past its edge may be what stopped the walk.
    expect(problems).toEqual([]);
    if (stopped !== null) throw stopped;
    expect([...seen].sort()).toEqual([...OPENED, ...FILLED_IN, ...FILLED_IN.map((screen) => `${screen} (filled in)`)].sort());
  }, 400_000);
});

/** The day as the technician walks it, with the sync chain's failures and the invoice step at its end. */
async function walkTheDay(page: Page, day: TechnicianDay, check: Stop, photos: string): Promise<void> {
  const { run } = day;
  await day.clockAt('07:50');
  await page.goto('/login');
  await page.waitForSelector('main[data-screen="login"] schema-form');
  await check(page, 'login');
  await day.signInAndSync(sampleTechnician(run.backend));
  await check(page, 'assignment-list');
  const menu = page.getByRole('button', { name: 'Toggle navigation' });
  await menu.click();
  await check(page, 'navigation menu');
  await menu.click();

  await day.openFromList(DAY.pool.customer, 'View Job', DAY.pool.visit);
  await walkPoolJob(day, photos);
  await day.openAndCancel('Edit Items', 'assignment-work-order-edit-items', 'Edit Items', 'assignment-job', DAY.pool.visit);
  await day.submitJob();

  await day.convertQuote(async () => {
    for (const [caption, screen] of [
      ['Edit Items', 'assignment-work-order-edit-items'],
      ['Add Images', 'assignment-work-order-add-images'],
    ] as const) {
      await day.openAndCancel(caption, screen, caption, 'assignment-quote', DAY.quote.visit);
      await check(page, 'assignment-quote');
    }
  });
  await walkPipeworkJob(day);

  // A sync whose upload the back end refuses, its error report, then one that finds the app out of
  // date.
  recordFaults(run.backend).refuse = { id: DAY.pipework.visit, message: 'Visit "A-17" is closed on the back office.' };
  await chooseFromMenu(page, 'Sync Data');
  await page.getByRole('button', { name: 'Send Error Report' }).waitFor();
  await check(page, 'upload-data (failed)');
  await page.getByRole('button', { name: 'Send Error Report' }).click();
  await page.getByRole('button', { name: 'Continue' }).waitFor();
  await check(page, 'upload-sync-error-message');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => shownScreen(page)).toBe('assignment-list');

  recordFaults(run.backend).refuse = undefined;
  appStoreSettings(run.backend).latestVersionByPlatform.android = '9.0.0';
  await chooseFromMenu(page, 'Sync Data');
  await page.getByRole('button', { name: 'Dismiss' }).waitFor();
  await check(page, 'version-check (out of date)');
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await expect.poll(() => shownScreen(page), { timeout: 10_000 }).toBe('assignment-list');

  // The invoice step with a job it cannot find, so it stays with its alert and "Continue".
  await page.evaluate(() => window.e2eApp.registry.require('service:kv').set('ordermanagement-jobs-to-invoice', [{ jobId: 'job-nowhere' }]));
  await page.goto('/create-invoices');
  await page.getByRole('button', { name: 'Continue' }).waitFor();
  await check(page, 'create-invoices');
}
