/**
 * What every end-to-end test needs: the built app and the development back end on a free loopback
 * port, and a headless Chromium page (Debian's chromium, found on PATH or in CHROMIUM_PATH).
 *
 * The server sends the app's Content-Security-Policy, and every page of `newPage`'s contexts
 * reports what the policy refuses: the test during which a violation is reported fails
 * (support/policy-violations.ts checks after each test, `close` after the last).
 */
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { createBackend, type Backend } from '../../../devserver/backend.ts';
import { handlerGroups } from '../../../devserver/handlers/index.ts';
import { startServer, type RunningServer, type ServerOptions } from '../../../devserver/server.ts';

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
  /**
   * A fresh browser context (empty storage) with a page on it; console lines are collected, and the
   * policy's violations in any page of the context (tabs opened later too) are reported.
   */
  newPage(options?: NewPageOptions): Promise<{ page: Page; context: BrowserContext; consoleLines: string[] }>;
  /** Closes everything; throws when a violation was reported after the last check. */
  close(): Promise<void>;
}

/** What the page tells of a violation (a `securitypolicyviolation` event). */
interface ReportedViolation {
  readonly directive: string;
  readonly blocked: string;
  readonly source: string;
  readonly line: number;
  /** The element whose attribute or content was refused (its tag and classes); empty for the document. */
  readonly element: string;
  readonly page: string;
}

const VIOLATION_BINDING = 'e2eReportPolicyViolation';
/**
 * Violations reported since the last `takePolicyViolations`, one line each: the page's
 * `securitypolicyviolation` event (which names the element) and the browser's console line (which
 * is not lost when the page goes on to another address before the event's task has run).
 */
const reportedViolations: string[] = [];
/** The pages open in any run of this test file, which a check lets report what is under way. */
const openPages = new Set<Page>();
const POLICY_CONSOLE_LINE = /Content Security Policy/;

async function reportPolicyViolations(context: BrowserContext): Promise<void> {
  context.on('page', (page) => {
    openPages.add(page);
    page.on('close', () => openPages.delete(page));
  });
  context.on('console', (message) => {
    if (message.type() !== 'error' || !POLICY_CONSOLE_LINE.test(message.text())) return;
    // Its first sentence says what was refused by which directive; the rest is the browser's advice.
    const [what] = message.text().replace(/\s+/g, ' ').split(/(?<=\.) /);
    reportedViolations.push(`console of ${message.page()?.url() ?? 'a worker'}: ${what}`);
  });
  await context.exposeBinding(VIOLATION_BINDING, (_source, v: ReportedViolation) => {
    const where = v.source ? ` in ${v.source}${v.line ? `:${v.line}` : ''}` : '';
    const element = v.element ? ` of ${v.element}` : '';
    reportedViolations.push(`${v.directive} refused ${v.blocked || 'inline'}${element}${where}, on ${v.page}`);
  });
  await context.addInitScript((binding) => {
    addEventListener(
      'securitypolicyviolation',
      (e) => {
        const report = (window as unknown as Record<string, (v: ReportedViolation) => void>)[binding];
        const target = e.target instanceof Element ? e.target : null;
        const element = target ? `<${target.localName}${target.classList.length ? ` class="${target.className}"` : ''}>` : '';
        report({ directive: e.effectiveDirective, blocked: e.blockedURI, source: e.sourceFile, line: e.lineNumber, element, page: location.href });
      },
      true,
    );
  }, VIOLATION_BINDING);
}

/**
 * The violations reported since the last call, once every open page has run the tasks it had
 * queued (a violation's event is fired in a task of its own). Empties the list.
 */
export async function takePolicyViolations(): Promise<string[]> {
  const settled = (page: Page) =>
    page.evaluate(
      // A message task, which a test's fake clock leaves alone.
      () =>
        new Promise<void>((done) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done();
          channel.port2.postMessage(null);
        }),
    );
  let timer: NodeJS.Timeout | undefined;
  // A page that is navigating, closing or held up has nothing more to say in time.
  const atMost = new Promise<void>((done) => {
    timer = setTimeout(done, 2_000);
  });
  await Promise.race([Promise.all([...openPages].map((page) => settled(page).catch(() => undefined))), atMost]);
  clearTimeout(timer);
  return reportedViolations.splice(0);
}

export function policyViolationsError(violations: readonly string[]): Error {
  return new Error(`The Content-Security-Policy refused ${violations.length === 1 ? 'this' : 'these'}:\n${violations.join('\n')}`);
}

/** `distDir` serves another build than the app's (a test page); the app's "dist" by default. */
export async function startE2e(options: { backend?: Backend; distDir?: string } & Pick<ServerOptions, 'connectOrigins'> = {}): Promise<E2eRun> {
  const backend = options.backend ?? createBackend(handlerGroups);
  const distDir = options.distDir ?? 'dist';
  const server = await startServer({ backend, distDir, connectOrigins: options.connectOrigins });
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
      await reportPolicyViolations(context);
      const page = await context.newPage();
      const consoleLines: string[] = [];
      page.on('console', (m) => consoleLines.push(m.text()));
      page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
      return { page, context, consoleLines };
    },
    async close() {
      const late = await takePolicyViolations();
      for (const c of contexts) await c.close();
      await browser.close();
      await server.close();
      if (late.length > 0) throw policyViolationsError(late);
    },
  };
}
