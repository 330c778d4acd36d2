// A new version of the app over a window of the version before, both open in one browser (one
// device database): a window that holds the database at the older version keeps the new one
// waiting, which says so and opens by itself once that window lets go; an older window left open
// after the upgrade keeps what was typed and says to carry on in the new one.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { OLDER_VERSION_OPEN_TEXT } from '../../src/app/adapters/device-database.ts';
import { DEFAULT_DATABASE_NAME, SCHEMA_VERSION } from '../../src/lib/velmora-datamodel/index.ts';
import { DEVICE_STORAGE_TEXTS } from '../../src/platform/store/index.ts';
import { signInAsSampleTechnician } from './support/sign-in.ts';
import { chooseFromMenu } from './support/sync.ts';
import { useAppHookPage } from './support/served-test-page.ts';
import { openVisitScreen, screenShown, signInAndSync } from './support/visit.ts';

const served = useAppHookPage();

/** Another window of the app's origin that draws nothing: it only opens the device database, as a window of another version would. */
async function otherWindow(page: Page): Promise<void> {
  await page.route('**/other-window', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Other window</title>' }));
  await page.goto('/other-window');
}

const errorAlerts = (page: Page) => page.locator('[data-alerts="errors"] .alert').allInnerTexts();

describe('a new version of the app over a window of the version before', () => {
  it('tells the technician to close the older window while it holds the device database, and opens by itself once it is closed', async () => {
    const { page, context } = await served.run.newPage();
    await signInAsSampleTechnician(page, served.run.backend);
    // The window of the version before: the database as its schema left it, held open without ever stepping aside.
    const older = await context.newPage();
    await otherWindow(older);
    await older.evaluate(
      ([name, version]) =>
        new Promise<void>((held, fail) => {
          const removed = indexedDB.deleteDatabase(name);
          removed.onerror = () => fail(removed.error);
          removed.onsuccess = () => {
            const request = indexedDB.open(name, version);
            request.onupgradeneeded = () => {
              const records = request.result.createObjectStore('records', { keyPath: ['type', 'id'] });
              records.createIndex('refs', 'refs', { multiEntry: true });
              const changes = request.result.createObjectStore('changes', { keyPath: 'seq', autoIncrement: true });
              changes.createIndex('record', ['type', 'id']);
              changes.createIndex('type', 'type');
            };
            request.onerror = () => fail(request.error);
            request.onsuccess = () => {
              Object.assign(window, { heldDatabase: request.result });
              held();
            };
          };
        }),
      [DEFAULT_DATABASE_NAME, SCHEMA_VERSION - 1] as const,
    );

    // The new version starts, signed in, and waits for the database before its first screen.
    await page.reload();
    const waiting = page.getByRole('alert').filter({ hasText: OLDER_VERSION_OPEN_TEXT });
    await waiting.waitFor();
    expect(await page.locator('main[data-screen]').innerText()).toBe('');

    await older.evaluate(() => (window as unknown as { heldDatabase: IDBDatabase }).heldDatabase.close());
    // The device database holds no technician now: the next assignment says there is none.
    await page.getByText('You have no further assignments.').waitFor();
    await waiting.waitFor({ state: 'detached' });
  });

  it('keeps what an older window typed, and says to close it, once a newer version has upgraded the device database', async () => {
    const VISIT = 'assignment-riverside-pool';
    const { page, context } = await served.run.newPage();
    await signInAndSync(page, served.run.backend);
    await openVisitScreen(page, 'assignment-observations', VISIT);
    const field = page.getByLabel('Observations Upon Arrival');
    await field.fill('Damp patch under the skimmer.');

    // A newer version opens the database in another window: this one steps aside for its upgrade.
    const newer = await context.newPage();
    await otherWindow(newer);
    await newer.evaluate(
      ([name, version]) =>
        new Promise<void>((upgraded, fail) => {
          const request = indexedDB.open(name, version);
          request.onblocked = () => fail(new Error('The older window did not step aside.'));
          request.onerror = () => fail(request.error);
          request.onsuccess = () => upgraded(request.result.close());
        }),
      [DEFAULT_DATABASE_NAME, SCHEMA_VERSION + 1] as const,
    );

    await page.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => errorAlerts(page)).toEqual([`The changes could not be saved. ${DEVICE_STORAGE_TEXTS.newerVersion}`]);
    expect(await screenShown(page)).toBe('assignment-observations');
    expect(await field.inputValue()).toBe('Damp patch under the skimmer.');
    expect(await page.getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);

    await chooseFromMenu(page, 'Sync Data');
    await expect.poll(() => errorAlerts(page), { timeout: 10_000 }).toEqual([DEVICE_STORAGE_TEXTS.newerVersion]);
    expect(await screenShown(page)).toBe('upload-data');
  });
});
