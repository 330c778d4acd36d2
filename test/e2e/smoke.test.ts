import { afterAll, beforeAll, expect, it } from 'vitest';
import { startE2e, type E2eRun } from './support/harness.ts';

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
