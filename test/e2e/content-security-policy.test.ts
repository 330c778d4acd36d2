// The built app is served under its Content-Security-Policy, and whatever the policy refuses in a
// page fails the test that did it: here the refusals are made on purpose and taken from the
// harness's list, so the check after the test finds nothing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { securityHeaders } from '../../build/security-headers.ts';
import { policyViolationsError, startE2e, takePolicyViolations, type E2eRun } from './support/harness.ts';

let run: E2eRun;
beforeAll(async () => {
  run = await startE2e();
});
afterAll(async () => run?.close());

describe('the served app', () => {
  it.each(['/', '/login', '/sw.js'])('answers %s with the policy of its build and the other two headers', async (path) => {
    const { page } = await run.newPage();
    const response = await page.request.get(path);
    const headers = response.headers();
    // The build's configuration points at the back end that served it: no origin of another host.
    const expected = securityHeaders();
    expect({
      csp: headers['content-security-policy'],
      nosniff: headers['x-content-type-options'],
      referrer: headers['referrer-policy'],
    }).toEqual({
      csp: expected['Content-Security-Policy'],
      nosniff: expected['X-Content-Type-Options'],
      referrer: expected['Referrer-Policy'],
    });
  });
});

/** The harness's lines: the pages' events, and the browser's console lines, one of each per violation. */
async function reported(): Promise<{ events: string[]; console: number }> {
  const lines = await takePolicyViolations();
  return { events: lines.filter((line) => !line.startsWith('console ')), console: lines.filter((line) => line.startsWith('console ')).length };
}

describe('a violation', () => {
  it('is reported with its directive and what it refused: an inline style, an inline script, a string run as code', async () => {
    const { page } = await run.newPage();
    await page.goto('/login');
    await page.waitForSelector('main[data-screen="login"]');
    const ran = await page.evaluate(async () => {
      document.body.setAttribute('style', 'background-color: rgb(255, 0, 0)');
      const style = document.createElement('style');
      style.className = 'injected';
      style.textContent = 'body { color: rgb(255, 0, 0) }';
      document.head.append(style);
      const script = document.createElement('script');
      script.textContent = 'window.inlineScriptRan = true';
      document.head.append(script);
      // A string handed to a timer is compiled by the page itself (this evaluation may run code).
      setTimeout('window.timerTextRan = true', 0);
      await new Promise((done) => setTimeout(done, 50));
      const body = getComputedStyle(document.body);
      return {
        script: 'inlineScriptRan' in window,
        timerText: 'timerTextRan' in window,
        styled: body.backgroundColor === 'rgb(255, 0, 0)' || body.color === 'rgb(255, 0, 0)',
      };
    });
    expect(ran).toEqual({ script: false, timerText: false, styled: false });

    const { events, console } = await reported();
    expect(events).toEqual([
      expect.stringMatching(/^style-src-attr refused inline of <body>/),
      expect.stringMatching(/^style-src-elem refused inline of <style class="injected">/),
      expect.stringMatching(/^script-src-elem refused inline of <script>/),
      expect.stringMatching(/^script-src refused eval/),
    ]);
    expect(events.every((line) => line.endsWith(`on ${run.server.url}/login`))).toBe(true);
    expect(console).toBe(4);
  });

  it('is reported from a tab the test opens itself, and from a page it has gone on from', async () => {
    const { page, context } = await run.newPage();
    await page.goto('/login');
    await page.evaluate(() => document.body.setAttribute('style', 'color: red'));
    await page.goto('/home');
    const tab = await context.newPage();
    await tab.goto('/login');
    await tab.waitForSelector('main[data-screen="login"]');
    await tab.evaluate(() => document.querySelector('main')!.setAttribute('style', 'color: blue'));

    const { events, console } = await reported();
    expect(events.at(-1)).toMatch(/^style-src-attr refused inline of <main class="screen-outlet[^"]*">, on .*\/login$/);
    // The left page's event may be lost with the page; its console line is not.
    expect(console).toBe(2);
  });

  it('fails the test it happened in, with what was refused and where', async () => {
    const { page } = await run.newPage();
    await page.goto('/login');
    await page.evaluate(() => document.body.setAttribute('style', 'color: red'));
    const check = await takePolicyViolations().then((violations) => policyViolationsError(violations).message);
    const [heading, ...lines] = check.split('\n');
    expect(heading).toBe('The Content-Security-Policy refused these:');
    expect(lines.sort()).toEqual([
      expect.stringMatching(/^console of http:\S*\/login: Applying inline style violates the following Content Security Policy directive 'style-src 'self''\.$/),
      expect.stringMatching(/^style-src-attr refused inline of <body>, on http:\S*\/login$/),
    ]);
  });
});
