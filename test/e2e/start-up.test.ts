/*
 * Opens addresses in a browser and checks where the app ends up: the screen named by
 * `data-screen`, the path left in the address bar, or the fatal alert. The tests share one `run`,
 * started before them and closed after them, and each opens its own page. Only the visit-screen
 * tests sign in and sync first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2e, type E2eRun } from './support/harness.ts';
import { signInAsSampleTechnician } from './support/sign-in.ts';
import { syncData } from './support/sync.ts';

let run: E2eRun;
beforeAll(async () => {
  run = await startE2e();
});
afterAll(async () => run?.close());

describe('start-up', () => {
  it('sends the root address to login while signed out, with a bar of brand and toggle only', async () => {
    const { page } = await run.newPage();
    await page.goto('/');
    await page.waitForSelector('main[data-screen="login"]');
    expect(new URL(page.url()).pathname).toBe('/login');
    const nav = page.locator('nav.navbar');
    expect(await nav.locator('.navbar-brand').getAttribute('title')).toBe('Orvel Leak Detection App');
    expect(await nav.locator('button.navbar-toggler').innerText()).toContain('Toggle navigation');
    // count() does not wait, so this zero means something only because the login screen was waited
    // for above.
    expect(await nav.locator('.nav-link').count()).toBe(0);
    // The root address did not stay in the history: going back leaves the app.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  // One path of each pair is declared without its leading slash; both open from the root.
  // A visit of the sample day, so the screens find what they load.
  it.each([
    ['/assignment-job-pool-details/assignment-riverside-pool', 'assignment-job-pool-details'],
    ['/assignment-arrived/assignment-riverside-pool', 'assignment-arrived'],
  ])('opens %s as its screen for a signed-in technician', async (address, screen) => {
    const { page } = await run.newPage();
    // A visit screen opens for a visit on the device: the sample day's, once downloaded.
    await signInAsSampleTechnician(page, run.backend);
    await syncData(page, run.backend);
    // goto loads the document anew, so the sign-in and the downloaded visit have to outlast the
    // page load that made them.
    await page.goto(address);
    await page.waitForSelector(`main[data-screen="${screen}"]`);
    expect(new URL(page.url()).pathname).toBe(address);
  });

  it.each(['/assignment-job/A-17', '/assignment-set-off/A-17'])(
    'sends a signed-out user from the guarded %s to login',
    async (address) => {
      const { page } = await run.newPage();
      await page.goto(address);
      await page.waitForSelector('main[data-screen="login"]');
      expect(new URL(page.url()).pathname).toBe('/login');
    },
  );

  it('says so, in place of a screen, for an address that leads to no screen', async () => {
    const { page } = await run.newPage();
    await page.goto('/no-such-screen');
    await page.waitForSelector('[data-alerts="fatal"]');
    expect(await page.locator('[data-alerts="fatal"] .alert').innerText()).toBe('There is no screen at the address "/no-such-screen".');
    // isVisible() answers at once, and is also false when no main exists, so the alert has to be
    // waited for first.
    expect(await page.locator('main').isVisible()).toBe(false);
    expect(await page.locator('nav.navbar').isVisible()).toBe(true);
  });

  it('shows nothing and logs why when the page has no configuration', async () => {
    const { page, consoleLines } = await run.newPage();
    await page.route('**/*', async (route) => {
      // Scripts and styles pass through untouched, so the app's code still runs; only the HTML
      // document loses its tag.
      if (route.request().resourceType() !== 'document') return route.continue();
      const response = await route.fetch();
      const body = (await response.text()).replace(/<meta name="vadidaruzezadezava-app\/config\/environment"[^>]*>/, '');
      await route.fulfill({ response, body });
    });
    await page.goto('/');
    await page.waitForFunction(() => document.readyState === 'complete');
    // The message may arrive after the document is complete, hence the poll; toContain on an array
    // needs one entry equal to the whole text.
    await expect.poll(() => consoleLines).toContain(
      'Could not read config from meta tag with name "vadidaruzezadezava-app/config/environment".',
    );
    // Checked after the log line, once the configuration has failed to load: nothing is drawn and
    // the path has not moved to /login.
    expect(await page.locator('#app').innerHTML()).toBe('');
    expect(new URL(page.url()).pathname).toBe('/');
  });
});
