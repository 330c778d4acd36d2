/**
 * A test page of test/e2e/pages served with the development back end for the tests of one file:
 * built before them, removed after them. The app-hook page is the app with its application object
 * on `window.e2eApp` and its device writes' faults on `window.e2eFaults` (support/visit.ts).
 */
import { afterAll, beforeAll } from 'vitest';
import type { ServerOptions } from '../../../devserver/server.ts';
import type { App } from '../../../src/app/app.ts';
import type { WriteFaults } from '../../support/write-faults.ts';
import { startE2e, type E2eRun } from './harness.ts';
import { buildTestPage, type BuiltTestPage } from './test-page.ts';

declare global {
  interface Window {
    e2eApp: App;
    /** Failing device writes on demand (the app-hook page). */
    e2eFaults: WriteFaults;
    /** Set by a test before the page loads (`withScreensOutsideRouteMap`, `withConfiguration`). */
    e2eOptions?: { readonly screensOutsideRouteMap?: readonly string[]; readonly config?: Readonly<Record<string, unknown>> };
  }
}

export function useServedTestPage(name: string, options: Pick<ServerOptions, 'connectOrigins'> = {}): { readonly run: E2eRun } {
  let built: BuiltTestPage | undefined;
  let run: E2eRun | undefined;
  beforeAll(async () => {
    built = await buildTestPage(name);
    run = await startE2e({ distDir: built.distDir, ...options });
  });
  afterAll(async () => {
    await run?.close();
    await built?.remove();
  });
  return {
    get run(): E2eRun {
      if (!run) throw new Error(`The test page "${name}" is not served yet (use it inside a test).`);
      return run;
    },
  };
}

export function useAppHookPage(options: Pick<ServerOptions, 'connectOrigins'> = {}): { readonly run: E2eRun } {
  return useServedTestPage('app-hook', options);
}
