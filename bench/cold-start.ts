/**
 * Cold start: the built app opened as a phone opens it the first time, until its login form
 * shows, against a blank page of the same server. Both open in a new tab of a browser profile on
 * disk whose HTTP cache and the origin's data (service worker, its cache, IndexedDB) are cleared
 * before each opening, so every round is a first open. The app registers its service worker as it
 * does on a phone (it is not installed at the start of a round: clearing the origin removes it),
 * and the round waits for it to finish installing before the next opening, so no precaching runs
 * beside a measurement.
 *
 * A time is the page's clock (from the start of its navigation) when what it shows (the blank
 * page's one line, the login form's password field) is in the document and the frame after it
 * has been drawn.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { createBackend } from '../devserver/backend.ts';
import { startServer } from '../devserver/server.ts';
import { startPageSize, type StartPageSize } from '../build/start-page-size.ts';
import { chromiumPath } from '../test/e2e/support/harness.ts';

export interface ColdStartRound {
  /** The blank page until its line shows, in ms. */
  readonly blank: number;
  /** The app until its login form shows, in ms. */
  readonly app: number;
}

export interface ColdStart {
  readonly rounds: readonly ColdStartRound[];
  readonly startPage: StartPageSize;
}

const BLANK_PAGE = 'cold-start-blank.html';
const BLANK_SELECTOR = 'p';
const LOGIN_FORM_SELECTOR = 'main[data-screen="login"] input[type="password"]';
/** How long a round waits for the app's service worker to finish installing. */
const WORKER_WAIT_MS = 30_000;

// Runs in the page before any of its own scripts: once the element is in the document and the next
// frame is drawn, logs the page's clock. The time is read from the console, not by evaluating in
// the page: an evaluation injects the test driver's own script, whose compiling would land in the
// middle of the app's start.
const SHOWN_MESSAGE = 'cold-start-shown';
const WATCH_SCRIPT = `
  (() => {
    const selector = window.location.pathname.endsWith(${JSON.stringify(BLANK_PAGE)}) ? ${JSON.stringify(BLANK_SELECTOR)} : ${JSON.stringify(LOGIN_FORM_SELECTOR)};
    const shown = () => requestAnimationFrame(() => setTimeout(() => console.log(${JSON.stringify(SHOWN_MESSAGE)}, performance.now())));
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)) {
        observer.disconnect();
        shown();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  })();
`;

/** Builds the app, serves it, and opens the blank page and the app once per round after a warm-up round. */
export async function measureColdStart(rounds: number): Promise<ColdStart> {
  const distDir = await mkdtemp(join(tmpdir(), 'orvel-cold-start-'));
  const profileDir = await mkdtemp(join(tmpdir(), 'orvel-cold-start-profile-'));
  try {
    await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
    const startPage = startPageSize(distDir);
    await writeFile(join(distDir, BLANK_PAGE), '<!doctype html>\n<html lang="en"><head><meta charset="utf-8"><title>Blank</title></head><body><p>Blank page</p></body></html>\n');
    const server = await startServer({ backend: createBackend([]), distDir });
    const context = await chromium.launchPersistentContext(profileDir, {
      executablePath: chromiumPath(),
      headless: true,
      serviceWorkers: 'allow',
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    try {
      await context.addInitScript({ content: WATCH_SCRIPT });
      const open = (path: string, isApp: boolean) => openFresh(context, server.url, path, isApp);
      const measured: ColdStartRound[] = [];
      for (let round = 0; round <= rounds; round++) {
        // The order alternates, so neither side always follows the other.
        const blankFirst = round % 2 === 0;
        const first = blankFirst ? await open(`/${BLANK_PAGE}`, false) : await open('/', true);
        const second = blankFirst ? await open('/', true) : await open(`/${BLANK_PAGE}`, false);
        // Round 0 is the warm-up: the server's and the browser's first time through.
        if (round > 0) measured.push(blankFirst ? { blank: first, app: second } : { blank: second, app: first });
      }
      return { rounds: measured, startPage };
    } finally {
      await context.close();
      await server.close();
    }
  } finally {
    await rm(distDir, { recursive: true, force: true });
    await rm(profileDir, { recursive: true, force: true });
  }
}

/** Opens `path` in a new tab after clearing the HTTP cache and the origin's data; the time it took to show. */
async function openFresh(context: BrowserContext, origin: string, path: string, isApp: boolean): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    await cdp.detach();
    const message = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(SHOWN_MESSAGE), timeout: WORKER_WAIT_MS });
    await page.goto(`${origin}${path}`, { waitUntil: 'commit' });
    const shown = Number((await (await message).args()[1]!.jsonValue()) as number);
    if (isApp) {
      // The first open installs the service worker; let it finish before the next opening.
      await page.evaluate(
        (wait) => Promise.race([navigator.serviceWorker.ready.then(() => undefined), new Promise((r) => setTimeout(r, wait))]),
        WORKER_WAIT_MS,
      );
    }
    return shown;
  } finally {
    await page.close();
  }
}
