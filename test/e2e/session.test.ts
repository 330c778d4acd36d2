// The sign-in session and the key-value items on the browser's own IndexedDB: both survive a
// reload, and a sign-out followed at once by a sign-in ends signed in with the new data.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import type { KeyValueStore } from '../../src/platform/kv/index.ts';
import type { SessionService } from '../../src/platform/session/index.ts';
import { useServedTestPage } from './support/served-test-page.ts';

declare global {
  interface Window {
    e2eSession: { session: SessionService; kv: KeyValueStore };
  }
}

const served = useServedTestPage('session-hook');

/** Loads the page again, as the app starts again, and gives the session data it restored. */
async function restart(page: Page): Promise<unknown> {
  await page.reload();
  await page.waitForFunction(() => window.e2eSession !== undefined);
  return page.evaluate(() => window.e2eSession.session.data);
}

it('keeps the session across reloads, and a sign-in right after a sign-out wins', async () => {
  const { page } = await served.run.newPage();
  await page.goto('/');
  expect(await restart(page)).toBeNull();

  await page.evaluate(() => window.e2eSession.session.authenticate('e2e', { technicianId: 't-1' }));
  expect(await restart(page)).toEqual({ technicianId: 't-1' });

  await page.evaluate(async () => {
    const { session } = window.e2eSession;
    await Promise.all([session.invalidate(), session.authenticate('e2e', { technicianId: 't-2' })]);
  });
  expect(await restart(page)).toEqual({ technicianId: 't-2' });

  await page.evaluate(() => window.e2eSession.session.invalidate());
  expect(await restart(page)).toBeNull();
});

it('keeps key-value items across reloads', async () => {
  const { page } = await served.run.newPage();
  await page.goto('/');
  await page.waitForFunction(() => window.e2eSession !== undefined);
  await page.evaluate(() => window.e2eSession.kv.set('previous-sync-datetimes', { records: '2024-03-05 14:07:09' }));
  await restart(page);
  expect(await page.evaluate(() => window.e2eSession.kv.get('previous-sync-datetimes'))).toEqual({ records: '2024-03-05 14:07:09' });
});
