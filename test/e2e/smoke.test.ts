/*
 * Checks against one served build that the start page loads and that the service worker can open
 * the app offline. Both tests share `run`, each with a page of its own.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startE2e, type E2eRun } from './support/harness.ts';
import { appKeptOnDevice, goOffline, goOnline } from './support/offline.ts';

let run: E2eRun;
beforeAll(async () => {
  run = await startE2e();
});
afterAll(async () => run?.close());

it('serves the start page with its title', async () => {
  const { page } = await run.newPage();
  await page.goto('/');
  expect(await page.title()).toBe('Orvel Leak Detection App');
});

it('keeps the build it serves on the device, as `npm start` serves it: its service worker takes the page, which then opens with no network', async () => {
  const { page, context } = await run.newPage({ serviceWorkers: 'allow' });
  await page.goto('/');
  await appKeptOnDevice(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(`${run.server.url}/sw.js`);
  await goOffline(run, context);
  // The finally block restores the network even when the offline page never opens, since `run`
  // outlives this test.
  try {
    await page.goto('/login');
    await page.getByRole('button', { name: 'Log In' }).waitFor();
  } finally {
    await goOnline(run, context);
  }
});
