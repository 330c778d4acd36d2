/**
 * The network cut in a browser test, as a phone meets it: the browser's own offline switch and the
 * server gone (connections refused), each alone or both (the default).
 *
 * The switch (`context.setOffline`) makes `navigator.onLine` false and fails the page's requests;
 * with playwright-core 1.66 and Chromium 156 it fails a service worker's own fetches too (older
 * versions let those through: Playwright issue 2311). Taking the server down does not rest on that
 * emulation: every connection to the app's origin is refused, the worker's included, and a
 * request under way breaks off. The back end keeps its records for `goOnline`.
 */
import type { BrowserContext, Page } from 'playwright-core';
import type { E2eRun } from './harness.ts';

export type NetworkCut = 'browser offline' | 'server down' | 'both';

export async function goOffline(run: E2eRun, context: BrowserContext, cut: NetworkCut = 'both'): Promise<void> {
  if (cut !== 'server down') await context.setOffline(true);
  if (cut !== 'browser offline') await run.server.takeDown();
}

/** Undoes any cut: the server listens again on its port (same records) and the browser is online. */
export async function goOnline(run: E2eRun, context: BrowserContext): Promise<void> {
  await run.server.bringBack();
  await context.setOffline(false);
}

/**
 * Waits until the app is kept on the device: the service worker has copied the build and controls
 * the page (it takes the page that installed it), so from here the app opens with no network.
 * Needs a context made with `serviceWorkers: 'allow'`.
 */
export async function appKeptOnDevice(page: Page): Promise<void> {
  // waitForFunction's predicate must be synchronous (an async one passes at once, as its promise is
  // truthy), so wait for the registration's active worker first, then poll the page's controller.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, { polling: 100 });
}
