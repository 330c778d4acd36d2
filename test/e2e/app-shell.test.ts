// The app kept on the device by its service worker: it opens with no network, signed in, on the
// screen it was on, with the day's records; back-end requests never come from the worker; a new
// build is announced and takes over at the next start with the queued changes kept.
import { readdir } from 'node:fs/promises';
import { join, relative } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Plugin } from 'vite';
import { sampleDay } from '../../devserver/fixtures/sample-day/index.ts';
import { recordsOf } from '../../devserver/handlers/records.ts';
import { NEW_VERSION_TEXT } from '../../src/app/app-shell.ts';

import { queuedIds, storedIds } from './support/device.ts';
import { startE2e, type E2eRun } from './support/harness.ts';
import { appKeptOnDevice, goOffline, goOnline, type NetworkCut } from './support/offline.ts';
import { useAppHookPage } from './support/served-test-page.ts';
import { signInAsSampleTechnician } from './support/sign-in.ts';
import { shownScreen, syncData } from './support/sync.ts';
import { buildTestPage, type BuiltTestPage } from './support/test-page.ts';

/**
 * Shared by the offline and manifest suites. The suite on a new build starts a run of its own,
 * because it overwrites the files being served.
 */
const served = useAppHookPage();

const ASSIGNMENT = 'ordermanagement-assignment';
/**
 * Recomputed from today's date on each call. Ids become sorted strings because `toEqual` on lists
 * minds both type and order.
 */
const sampleAssignmentIds = () => sampleDay(new Date())[ASSIGNMENT].map((r) => String(r.id)).sort();

/** Waits until the page has started the app and drawn a screen. */
async function appStarted(page: Page): Promise<void> {
  // The hook has to be there first: the tests reach through `window.e2eApp` inside `evaluate`,
  // which would throw while it is undefined.
  await page.waitForFunction(() => window.e2eApp !== undefined);
  await page.waitForSelector('main[data-screen]');
}

/**
 * Callers cut the network soon after this returns, so the order matters: the sync needs the
 * signed-in user, and the check that the app is kept on the device comes last. Service workers are
 * allowed explicitly, since the copy of the app under test is theirs.
 */
async function signedInAndSynced(run: E2eRun) {
  const opened = await run.newPage({ serviceWorkers: 'allow' });
  await signInAsSampleTechnician(opened.page, run.backend);
  await syncData(opened.page, run.backend);
  await appKeptOnDevice(opened.page);
  return opened;
}

/** What the technician sees: the screen, the address, the signed-in menu. */
async function whereTheAppIs(page: Page) {
  // The navigation page draws its menu only for a signed-in user, so a visible "Log Out" link
  // stands for the sign-in. `isVisible` answers at once without waiting; call this when the screen
  // has settled.
  return {
    screen: await shownScreen(page),
    path: new URL(page.url()).pathname,
    signedIn: await page.getByRole('link', { name: 'Log Out' }).isVisible(),
  };
}

describe('with no network', () => {
  it.each<NetworkCut>(['browser offline', 'server down'])(
    'opens again signed in, on the screen it was on, with the day’s records (%s)',
    async (cut) => {
      const { page, context, consoleLines } = await signedInAndSynced(served.run);
      // Takes the first id in sorted order. The test needs a known one, as the address has to
      // carry it before and after the reload.
      const [visit] = sampleAssignmentIds();
      await page.evaluate((id) => window.e2eApp.router.transitionTo('assignment-job', id), visit);
      await expect.poll(() => shownScreen(page)).toBe('assignment-job');
      const before = await whereTheAppIs(page);
      // Pinned to literal values first, so that the comparison after the reload cannot pass on two
      // states that are equally wrong.
      expect(before).toEqual({ screen: 'assignment-job', path: `/assignment-job/${visit}`, signedIn: true });

      await goOffline(served.run, context, cut);
      // The run is shared with later tests, so the network must come back even when an expectation
      // in here fails.
      try {
        await page.reload();
        await appStarted(page);
        expect(await whereTheAppIs(page)).toEqual(before);
        expect(consoleLines.filter((line) => line.includes('could not be kept on the device'))).toEqual([]);
        expect(await storedIds(page, ASSIGNMENT)).toEqual(sampleAssignmentIds());

        // A fresh open of the app, in a new tab, at its start address.
        const fresh = await context.newPage();
        // The new tab shares the context's databases and caches but not the first tab's session
        // storage, so a sign-in kept only there would be missing here.
        await fresh.goto('/');
        await appStarted(fresh);
        // Either screen will do as the landing place. What counts is that the app opens on the
        // day's work and not on the login form.
        await expect.poll(() => shownScreen(fresh)).toMatch(/^(next-assignment|assignment-list)$/);
        expect((await whereTheAppIs(fresh)).signedIn).toBe(true);
        expect(await storedIds(fresh, ASSIGNMENT)).toEqual(sampleAssignmentIds());
      } finally {
        await goOnline(served.run, context);
      }
    },
  );

  it('sends back-end requests to the network only: an offline sync fails with the chain’s own alert', async () => {
    const { page, context } = await signedInAndSynced(served.run);
    // The sync just before made back-end requests, so an answer stored by the worker would show
    // its URL here. Walking `caches.keys()` covers a cache of whatever name.
    const backendCaching = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls.filter((url) => url.includes(';restapi;handler/'));
    });
    expect(backendCaching).toEqual([]);

    // The browser's switch alone: the server is still there, so only a worker could answer.
    await goOffline(served.run, context, 'browser offline');
    try {
      await page.getByRole('link', { name: 'Sync Data' }).click();
      await page.waitForSelector('main[data-screen="upload-data"] button');
      // `allInnerTexts` does not wait, hence the wait for the upload screen's button before it.
      // Comparing the whole list also proves that no second alert came with the first.
      expect(await page.locator('[data-alerts] .alert').allInnerTexts()).toEqual(['No internet connection detected']);
    } finally {
      await goOnline(served.run, context);
    }
    // With the network back, the same link has to work without a reload. Leaving `upload-data` for
    // one of the start screens is the sign that the sync went through.
    await page.getByRole('link', { name: 'Sync Data' }).click();
    await expect.poll(() => shownScreen(page), { timeout: 10_000 }).toMatch(/^(next-assignment|assignment-list)$/);
  });

  it('keeps every file of the build on the device, lazily loaded chunks included', async () => {
    const { page } = await signedInAndSynced(served.run);
    // Brings cached URLs into the form `filesUnder` gives: the pathname `/icons/icon-192.png`
    // loses its slash and becomes `icons/icon-192.png`, and a query string is dropped. Duplicates
    // stay in, so a file cached twice fails the comparison.
    const cached = await page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname.slice(1));
      }
      return paths.sort();
    });
    // The worker script, its workbox runtime and source maps are not expected in the caches. The
    // first two patterns are anchored at the start, so they match only at the top of the build
    // directory, while `.map` files are left out at any depth.
    const built = (await filesUnder(served.run.distDir)).filter((path) => !/(^sw\.js|^workbox-.*\.js|\.map)$/.test(path));
    expect(cached).toEqual(built.sort());
    // Guards the comparison above against passing on two empty or badly incomplete lists.
    expect(built).toEqual(expect.arrayContaining(['index.html', 'manifest.webmanifest', 'icons/icon-192.png']));
  });
});

/**
 * A recursive `readdir` lists directories as well, so they are filtered out. `parentPath` is the
 * directory an entry was found in, which makes the result relative to `dir` at any depth.
 */
async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => relative(dir, join(e.parentPath, e.name)));
}

describe('the web app manifest', () => {
  it('names the app, opens it standalone at "/" and carries its icons, the maskable one on the theme colour', async () => {
    const { page } = await served.run.newPage();
    await page.goto('/');
    const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await page.request.get(manifestUrl!)).json()) as {
      name: string;
      start_url: string;
      display: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({ name: 'Orvel Leak Detection App', start_url: '/', display: 'standalone', theme_color: '#0d6efd' });
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#0d6efd');
    // The page's own icon is the home screen's, a file of the build (so kept on the device too).
    expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('/icons/icon-192.png');

    // Draws each icon in the browser to learn its real size and corner colour, where the manifest
    // only claims them. `decode` rejects on a broken image, which fails the test. The icons go in
    // as an argument because the function runs in the page and cannot see the test's variables.
    const drawn = await page.evaluate(async (icons) => {
      const out: { sizes: string; purpose: string; corner: number[] }[] = [];
      for (const icon of icons) {
        const image = new Image();
        image.src = new URL(icon.src, new URL('/manifest.webmanifest', location.href)).href;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        // The top left pixel as red, green, blue and alpha, spread into a plain array so that it
        // survives the trip out of the page and compares with the literals below.
        out.push({ sizes: `${image.naturalWidth}x${image.naturalHeight}`, purpose: icon.purpose, corner: [...context.getImageData(0, 0, 1, 1).data] });
      }
      return out;
    }, manifest.icons);
    // Ordinary icons have a transparent corner (alpha 0). A maskable one may be cropped to any
    // shape by the platform, so its background must reach the edge: 0x0d, 0x6e, 0xfd is the theme
    // colour #0d6efd, fully opaque.
    expect(drawn).toEqual([
      { sizes: '192x192', purpose: 'any', corner: [0, 0, 0, 0] },
      { sizes: '512x512', purpose: 'any', corner: [0, 0, 0, 0] },
      { sizes: '512x512', purpose: 'maskable', corner: [0x0d, 0x6e, 0xfd, 255] },
    ]);
    // Ties the sizes the manifest declares to the measured ones, icon by icon in the same order.
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(drawn.map((icon) => icon.sizes));
  });
});

/** Marks a build as the second one: its entry sets `window.e2eBuild`, so its code differs. */
function secondBuild(): Plugin {
  return {
    name: 'e2e-second-build',
    // Returning undefined tells Vite to leave a module as it is, so only the entry gains the extra
    // line.
    transform(code, id) {
      if (id.endsWith('/pages/app-hook/main.ts')) return `${code}\nObject.assign(window, { e2eBuild: 'second' });\n`;
      return undefined;
    },
  };
}

/**
 * Optional because the first build never sets it: undefined means the first build is running,
 * 'second' the other.
 */
declare global {
  interface Window {
    e2eBuild?: string;
  }
}

describe('a new build', () => {
  // Both stay undefined if the setup fails part way, which is why the teardown uses `?.`.
  let built: BuiltTestPage | undefined;
  let run: E2eRun | undefined;
  beforeAll(async () => {
    built = await buildTestPage('app-hook');
    run = await startE2e({ distDir: built.distDir });
  });
  // The server closes before the directory it serves is removed.
  afterAll(async () => {
    await run?.close();
    await built?.remove();
  });

  // Opens a tab in the given context and not through `run.newPage`, so that it meets the same
  // service worker, caches and stored records as the tab before it.
  const openApp = async (context: BrowserContext, path = '/') => {
    const page = await context.newPage();
    await page.goto(path);
    await appStarted(page);
    return page;
  };

  it('is announced, leaves the open app alone, and takes over at the next start with the queued change, which then goes up', async () => {
    const { page, context } = await run!.newPage({ serviceWorkers: 'allow' });
    await signInAsSampleTechnician(page, run!.backend);
    await appKeptOnDevice(page);
    // Saved to the store but not synced, so the record waits in the queue. Its id is returned to
    // follow the same record through the change of build and up to the back end.
    const queued = await page.evaluate(async () => {
      const store = window.e2eApp.registry.require('service:store');
      const visit = store.createRecord('ordermanagement-assignment', { recommendations: 'Check the skimmer seal again' });
      await store.save(visit);
      return visit.id;
    });
    expect(await queuedIds(page)).toEqual([queued]);

    // Builds into the directory the running server already serves, so the next check for an update
    // finds different files at the same addresses.
    await buildTestPage('app-hook', { distDir: built!.distDir, plugins: [secondBuild()] });

    // Mid-work (a form half typed), the browser looks for a new build and finds one: the page is
    // told, and neither reloaded nor changed under the technician's hands.
    await page.evaluate(() => window.e2eApp.router.transitionTo('login'));
    await page.getByLabel('Email Address').fill('half typed');
    // A mark on `window` does not survive a reload, so finding it later proves that the page was
    // never reloaded.
    await page.evaluate(() => Object.assign(window, { e2eSamePage: true }));
    // Asks the browser to check for a new worker now. Without a registration `?.` skips the call,
    // and the wait for the toast below then times out.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const toast = page.getByRole('status').filter({ hasText: NEW_VERSION_TEXT });
    await toast.waitFor();
    expect(await toast.innerText()).toBe(NEW_VERSION_TEXT);
    expect(await page.evaluate(() => 'e2eSamePage' in window)).toBe(true);
    expect(await page.getByLabel('Email Address').inputValue()).toBe('half typed');
    expect(await page.evaluate(() => window.e2eBuild)).toBeUndefined();

    // A reload is no new start: the same version again, and it says so again.
    await page.reload();
    await appStarted(page);
    await toast.waitFor();
    expect(await page.evaluate(() => window.e2eBuild)).toBeUndefined();

    // Closed and opened again: the new build, still signed in, the change still queued.
    await page.close();
    // A waiting worker takes over once no page uses the old one. Closing the only tab achieves
    // that, where the reload did not.
    const next = await openApp(context);
    expect(await next.evaluate(() => window.e2eBuild)).toBe('second');
    await expect.poll(() => shownScreen(next)).toMatch(/^(next-assignment|assignment-list)$/);
    expect((await whereTheAppIs(next)).signedIn).toBe(true);
    // `count` does not wait, so it comes after the screen and the sign-in have been checked, when
    // a toast would have had time to appear.
    expect(await next.getByRole('status').filter({ hasText: NEW_VERSION_TEXT }).count()).toBe(0);
    expect(await queuedIds(next)).toEqual([queued]);

    // And the new build opens offline too, from its own copy.
    await goOffline(run!, context);
    // A second tab, so that `next` stays open for the sync that follows once the network is back.
    const offline = await openApp(context, '/home');
    expect(await offline.evaluate(() => window.e2eBuild)).toBe('second');
    await offline.close();
    await goOnline(run!, context);

    await syncData(next, run!.backend);
    // Looked up by the id the record was given on the device, so the back end must have kept that
    // id.
    expect(recordsOf(run!.backend, ASSIGNMENT).get(queued)).toMatchObject({ recommendations: 'Check the skimmer seal again' });
    expect(await queuedIds(next)).toEqual([]);
  });
});
