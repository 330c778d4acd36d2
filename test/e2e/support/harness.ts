/**
 * What every end-to-end test needs: the built app and the development back end on a free loopback
 * port, and a headless Chromium page (Debian's chromium, found on PATH or in CHROMIUM_PATH).
 */
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { createBackend, type Backend } from '../../../devserver/backend.ts';
import { handlerGroups } from '../../../devserver/handlers/index.ts';
import { startServer, type RunningServer } from '../../../devserver/server.ts';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this name; try the next
    }
  }
  throw new Error('Chromium was not found on PATH; install it or set CHROMIUM_PATH.');
}

export interface NewPageOptions {
  /**
   * 'block' (the default) keeps the app's service worker out: what it would serve is the build the
   * server serves, page.route does not see requests a worker answers, and each context would copy
   * the whole build. The offline tests allow it.
   */
  readonly serviceWorkers?: 'allow' | 'block';
  /** The window the page is shown in, as a phone's (size, touch, mobile viewport); a desktop's by default. */
  readonly device?: Pick<BrowserContextOptions, 'viewport' | 'hasTouch' | 'isMobile' | 'deviceScaleFactor'>;
}

/** An everyday phone held upright: 390 × 844 CSS pixels, touch input, the page laid out as on a phone. */
export const TYPICAL_PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true } as const;

export interface E2eRun {
  /** The server of the app and the back end; `takeDown()` / `bringBack()` cut it off and back. */
  readonly server: RunningServer;
  readonly backend: Backend;
  readonly browser: Browser;
  /** The folder of the build being served. */
  readonly distDir: string;
  /** A fresh browser context (empty storage) with a page on it; console lines are collected. */
  newPage(options?: NewPageOptions): Promise<{ page: Page; context: BrowserContext; consoleLines: string[] }>;
  close(): Promise<void>;
}

/** `distDir` serves another build than the app's (a test page); the app's "dist" by default. */
export async function startE2e(options: { backend?: Backend; distDir?: string } = {}): Promise<E2eRun> {
  const backend = options.backend ?? createBackend(handlerGroups);
  const distDir = options.distDir ?? 'dist';
  const server = await startServer({ backend, distDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const contexts: BrowserContext[] = [];
  return {
    server,
    backend,
    browser,
    distDir,
    async newPage(pageOptions: NewPageOptions = {}) {
      const context = await browser.newContext({ ...pageOptions.device, baseURL: server.url, serviceWorkers: pageOptions.serviceWorkers ?? 'block' });
      contexts.push(context);
      const page = await context.newPage();
      const consoleLines: string[] = [];
      page.on('console', (m) => consoleLines.push(m.text()));
      page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
      return { page, context, consoleLines };
    },
    async close() {
      for (const c of contexts) await c.close();
      await browser.close();
      await server.close();
    },
  };
}
