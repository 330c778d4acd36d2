// The download side of "Sync Data" in the browser against the development back end: the chain runs
// to home with the sample day on the device, and the next sync asks from the previous download.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { receivedDownloads } from '../../devserver/handlers/assignments.ts';
import { jobInvoices } from '../../devserver/handlers/invoices.ts';
import { sampleDay } from '../../devserver/fixtures/sample-day/index.ts';
import { signInAsSampleTechnician } from './support/sign-in.ts';
import { storedIds } from './support/device.ts';
import { useAppHookPage } from './support/served-test-page.ts';
import { syncData as syncPageData } from './support/sync.ts';

/**
 * Two browser tests that check each sync from both ends: the app's own store and key-value
 * service, read through `page.evaluate`, and what the development back end recorded. The first
 * syncs twice in one page, so the time kept by the first run becomes the value expected in the
 * second request. The other puts its own queue on the device, opens the invoice screen directly
 * and then lets "Continue" rejoin the chain.
 */
const served = useAppHookPage();

const screen = (page: Page) => page.locator('main[data-screen]').getAttribute('data-screen');

function syncTimes(page: Page): Promise<unknown> {
  return page.evaluate(() => window.e2eApp.registry.require('service:kv').get('previous-sync-datetimes'));
}

const syncData = (page: Page) => syncPageData(page, served.run.backend);

describe('Sync Data, download side', () => {
  it('runs the chain to home with the sample day and both tax tables on the device, and the next sync asks from that download', async () => {
    const { page, consoleLines } = await served.run.newPage();
    const taxReads: string[] = [];
    page.on('request', (request) => {
      // Only a path that ends right after the type counts, so
      // `records/brantelentity-tax-category/` is noted, while a path with a record id after it is
      // not.
      const match = /records\/(brantelentity-[a-z-]+)\/$/.exec(new URL(request.url()).pathname);
      if (match) taxReads.push(match[1]);
    });
    await signInAsSampleTechnician(page, served.run.backend);
    await syncData(page);

    const first = receivedDownloads(served.run.backend).at(-1)!;
    expect(first).toMatchObject({ previousSyncDatetime: '', appVersion: '2.6.6', technicianId: 'technician-sam-taylor' });
    const day = sampleDay(new Date());
    for (const type of ['ordermanagement-assignment', 'ordermanagement-appointment', 'ordermanagement-job', 'ordermanagement-quote', 'salesorder-sales-order-item', 'ordermanagement-contact'] as const) {
      // The comparison is exact, so a surplus record on the device fails as surely as a missing
      // one. The second argument of `expect` names the type in the failure message.
      expect(await storedIds(page, type), type).toEqual(day[type].map((r) => r.id).sort());
    }
    expect(await storedIds(page, 'brantelentity-tax-category')).toContain('tax-category-standard');
    expect((await storedIds(page, 'brantelentity-tax-category-rate')).length).toBeGreaterThan(0);
    // Sorted because the order of the two requests doesn't matter; a table read twice would still
    // fail.
    expect(taxReads.sort()).toEqual(['brantelentity-tax-category', 'brantelentity-tax-category-rate']);
    const times = (await syncTimes(page)) as { assignments: string };
    // Only the shape can be checked, as in "2031-04-05 09:30:00"; the value itself is compared
    // after the second sync.
    expect(times.assignments).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(consoleLines).toContain('Stored "ordermanagement-assignment".');

    // A second sync sends the time the first download kept, and no longer reads the tax tables.
    await syncData(page);
    expect(receivedDownloads(served.run.backend).at(-1)!.previousSyncDatetime).toBe(times.assignments);
    // The list has been growing since before the sign-in and is never cleared, so a length of 2
    // means the second sync added nothing.
    expect(taxReads).toHaveLength(2);

    // Nothing secret reached the console: neither the session id nor a delivered password hash.
    const sessionId = await page.evaluate(
      () => (window.e2eApp.registry.require('service:session').data?.intranetSessionId),
    );
    const hash = String(day['ordermanagement-technician'][0].passwordHash);
    for (const line of consoleLines) {
      expect(line).not.toContain(String(sessionId));
      expect(line).not.toContain(hash);
    }
  });
});

describe('the invoice screen, opened by its address', () => {
  it('creates the confirmed invoices, keeps the refused entry with its alert, and "Continue" goes on with the chain', async () => {
    const { page } = await served.run.newPage();
    await signInAsSampleTechnician(page, served.run.backend);
    // One job the back end knows and one it doesn't, so a single run shows both outcomes. The
    // queue has to outlive the page load that follows.
    await page.evaluate(() =>
      window.e2eApp.registry
        .require('service:kv')
        .set('ordermanagement-jobs-to-invoice', [{ jobId: 'job-riverside-pool' }, { jobId: 'job-nowhere' }]),
    );
    await page.goto('/create-invoices');
    await page.waitForSelector('main[data-screen="create-invoices"] button');
    expect(await page.locator('[data-alerts] .alert').allInnerTexts()).toEqual(['There is no job with ID job-nowhere to invoice.']);
    expect(jobInvoices(served.run.backend).has('job-riverside-pool')).toBe(true);
    const kept = await page.evaluate(() => window.e2eApp.registry.require('service:kv').get('ordermanagement-jobs-to-invoice'));
    expect(kept).toEqual([{ jobId: 'job-nowhere' }]);

    // Counted before the click, so that the poll can tell the new download from earlier ones.
    const downloads = receivedDownloads(served.run.backend).length;
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => receivedDownloads(served.run.backend).length).toBe(downloads + 1);
    await expect.poll(() => screen(page), { timeout: 10_000 }).toMatch(/^(next-assignment|assignment-list)$/);
  });
});
