/**
 * The app-hook test page (the app, with its application object on `window.e2eApp`) served with the
 * development back end for the tests of one file: built before them, removed after them.
 */
import { afterAll, beforeAll } from 'vitest';
import type { App } from '../../../src/app/app.ts';
import { startE2e, type E2eRun } from './harness.ts';
import { buildTestPage, type BuiltTestPage } from './test-page.ts';

declare global {
  interface Window {
    e2eApp: App;
  }
}

export function useAppHookPage(): { readonly run: E2eRun } {
  let built: BuiltTestPage | undefined;
  let run: E2eRun | undefined;
  beforeAll(async () => {
    built = await buildTestPage('app-hook');
    run = await startE2e({ distDir: built.distDir });
  });
  afterAll(async () => {
    await run?.close();
    await built?.remove();
  });
  return {
    get run(): E2eRun {
      if (!run) throw new Error('The app-hook page is not served yet (use it inside a test).');
      return run;
    },
  };
}
