// "Sync Data" in two tabs of one browser (one device database): changes made in one tab while the
// other tab's upload is out reach the back end after it, and two tabs syncing at once send the
// queue once. The back end ends with every change exactly once. Two tabs of one visit: the pool
// details one tab chose survive the other's untouched lists, and a job item one tab removed is
// not brought back by the other's edit, on the device and on the back end.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { holdNextUpload, receivedUploads, recordsOf } from '../../devserver/handlers/records.ts';
import { fixtureSettings } from '../../devserver/fixtures/settings.ts';

import { signInAsSampleTechnician } from './support/sign-in.ts';
import { useAppHookPage } from './support/served-test-page.ts';
import { syncData } from './support/sync.ts';
import { backendRecords, deviceRecords, goToVisitScreen, openVisitScreen } from './support/visit.ts';

const served = useAppHookPage();
const VISIT = 'ordermanagement-assignment' as const;

const screen = (page: Page) => page.locator('main[data-screen]').getAttribute('data-screen');

/** Two tabs of one browser, signed in as the sample technician, both on their start screen. */
async function twoTabs(): Promise<[Page, Page]> {
  const { page: a, context } = await served.run.newPage();
  await signInAsSampleTechnician(a, served.run.backend);
  const b = await context.newPage();
  await b.goto('/');
  await expect.poll(() => screen(b)).toMatch(/^(next-assignment|assignment-list)$/);
  return [a, b];
}

/** New visits of the technician saved in the tab, as a screen saves them; their ids. */
function saveVisits(page: Page, notes: readonly string[]): Promise<string[]> {
  return page.evaluate(
    async ({ type, notes, technicianId }) => {
      const store = window.e2eApp.registry.require('service:store');
      const ids: string[] = [];
      for (const recommendations of notes) {
        const visit = store.createRecord(type, { recommendations, technicianId });
        await store.save(visit);
        ids.push(visit.id);
      }
      return ids;
    },
    { type: VISIT, notes, technicianId: fixtureSettings().technician.technicianId },
  );
}

/** Taps "Sync Data"; resolves once the chain has come home again after its download. */
async function startSync(page: Page): Promise<() => Promise<void>> {
  const downloaded = page.waitForEvent('console', {
    predicate: (m) => /^(Stored|Storing skipped for) technician assignments\.$/.test(m.text()),
    timeout: 20_000,
  });
  await page.getByRole('link', { name: 'Sync Data' }).click();
  return async () => {
    await downloaded;
    await expect.poll(() => screen(page), { timeout: 10_000 }).toMatch(/^(next-assignment|assignment-list)$/);
  };
}

/** Whether the tab is waiting for the device's upload lock (held by another tab). */
function waitsForUploadLock(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const { pending } = await navigator.locks.query();
    return (pending ?? []).some((lock) => lock.name?.startsWith('velmora-datamodel upload') === true);
  });
}

/** Every change the back end received since `from`, as "kind id", each change id once. */
function changesSince(from: number): string[] {
  const changes = receivedUploads(served.run.backend).slice(from).flat();
  expect(new Set(changes.map((c) => c.changeId)).size).toBe(changes.length);
  return changes.map((c) => `${c.kind} ${c.id}`);
}

const held = (ids: readonly string[]) => ids.map((id) => recordsOf(served.run.backend, VISIT).get(id)?.recommendations ?? null);

describe('Sync Data in two tabs', () => {
  it('sends an edit and a delete made in one tab while the other tab\'s upload is held, after it and once', async () => {
    const [a, b] = await twoTabs();
    const [kept, gone] = await saveVisits(a, ['made in tab A', 'deleted in tab A']);
    const from = receivedUploads(served.run.backend).length;
    const hold = holdNextUpload(served.run.backend);
    const bDone = await startSync(b);
    await hold.reached;

    await a.evaluate(
      async ({ type, kept, gone }) => {
        const store = window.e2eApp.registry.require('service:store');
        const visit = await store.findRecord(type, kept);
        visit.set('recommendations', 'edited in tab A');
        await store.save(visit);
        await store.deleteRecord(await store.findRecord(type, gone));
      },
      { type: VISIT, kept, gone },
    );
    const aDone = await startSync(a);
    // Tab A waits for tab B's upload instead of sending the queue beside it.
    await expect.poll(() => waitsForUploadLock(a)).toBe(true);
    expect(receivedUploads(served.run.backend)).toHaveLength(from + 1);
    expect(await screen(a)).toBe('upload-data');

    hold.release();
    await bDone();
    await aDone();
    expect(changesSince(from)).toEqual([`create ${kept}`, `create ${gone}`, `update ${kept}`, `delete ${gone}`]);
    expect(held([kept, gone])).toEqual(['edited in tab A', null]);
    // Both tabs read the same from the device: the edit kept, the deleted visit gone.
    for (const page of [a, b]) {
      const onDevice = await page.evaluate(
        async ({ type, ids }) => {
          const store = window.e2eApp.registry.require('service:store');
          store.unloadAll(type);
          return (await store.findAll(type)).filter((r) => ids.includes(r.id)).map((r) => r.get('recommendations'));
        },
        { type: VISIT, ids: [kept, gone] },
      );
      expect(onDevice).toEqual(['edited in tab A']);
    }
  });

  it('sends the queue once when both tabs sync at once', async () => {
    const [a, b] = await twoTabs();
    const ids = await saveVisits(b, ['first', 'second', 'third']);
    const from = receivedUploads(served.run.backend).length;
    // The first upload to arrive is held until the other tab is under way too.
    const hold = holdNextUpload(served.run.backend);
    const done = await Promise.all([startSync(a), startSync(b)]);
    await hold.reached;
    await expect.poll(async () => (await waitsForUploadLock(a)) || (await waitsForUploadLock(b))).toBe(true);
    hold.release();
    await Promise.all(done.map((finished) => finished()));
    expect(changesSince(from).sort()).toEqual(ids.map((id) => `create ${id}`).sort());
    expect(held(ids)).toEqual(['first', 'second', 'third']);
    expect(await a.locator('[data-alerts] .alert').count()).toBe(0);
    expect(await b.locator('[data-alerts] .alert').count()).toBe(0);
  });
});

describe('two tabs of one visit, then Sync Data', () => {
  const save = (page: Page) => page.getByRole('button', { name: 'Save' }).click();

  /** Two tabs with the sample day downloaded, both on the visit's screen. */
  async function bothOn(screen: string, visit: string): Promise<[Page, Page]> {
    const tabs = await twoTabs();
    await syncData(tabs[0], served.run.backend);
    for (const tab of tabs) await openVisitScreen(tab, screen, visit);
    return tabs;
  }

  it('keep the pool details one tab chose when the other, opened before them, saves only its construction', async () => {
    const VISIT = 'assignment-wetherby-repair';
    const JOB = 'job-wetherby-repair';
    const POOL = 'vadidaruzezadezava-job-pool';
    // Neither tab has stored the job's pool details yet.
    const [a, b] = await bothOn('assignment-job-pool-details', VISIT);
    await b.getByLabel('Type').selectOption({ label: 'Above-ground' });
    await b.getByLabel('Location').selectOption({ label: 'Indoor' });
    await b.getByLabel('Approx Water Temperature').fill('28');
    await save(b);
    await b.waitForSelector('main[data-screen="assignment-job"]');
    // Tab A still shows its lists on their first choices, untouched.
    await a.getByLabel('Construction').fill('Tiled concrete');
    await save(a);
    await a.waitForSelector('main[data-screen="assignment-job"]');

    const fields = (pool: Record<string, unknown>) => [pool.type, pool.location, pool.approxWaterTemperature, pool.construction];
    const expected = [['Above-ground', 'Indoor', 28, 'Tiled concrete']];
    expect((await deviceRecords(a, POOL)).filter((p) => p.jobId === JOB).map(fields)).toEqual(expected);
    await syncData(a, served.run.backend);
    expect(backendRecords(served.run.backend, POOL).filter((p) => p.jobId === JOB).map(fields)).toEqual(expected);
  });

  it('refuse an edit of a job item the other tab removed, write nothing, and the hub then totals what the back end holds', async () => {
    const VISIT = 'assignment-riverside-pool';
    const JOB = 'job-riverside-pool';
    const SURVEY = 'Swimming pool leak detection survey';
    const [a, b] = await bothOn('assignment-work-order-edit-items', VISIT);
    const descriptions = (page: Page) => page.getByLabel('Description').evaluateAll((inputs) => inputs.map((i) => (i as HTMLTextAreaElement).value));
    const surveyRow = async (page: Page) => page.getByRole('row').nth((await descriptions(page)).indexOf(SURVEY) + 1);
    await (await surveyRow(b)).getByRole('button', { name: 'Remove' }).click();
    await save(b);
    await b.waitForSelector('main[data-screen="assignment-job"]');

    // Tab A still shows the row, and changes it.
    const row = await surveyRow(a);
    await row.getByLabel('Description').fill('Full survey of the pool shell');
    await row.getByLabel('Unit Price').fill('1975');
    const linesBefore = await deviceRecords(a, 'salesorder-sales-order-item');
    await save(a);
    await a.getByRole('alert').filter({ hasText: 'A row of this list was removed in another window meanwhile: nothing was saved.' }).waitFor();
    expect(await a.locator('main[data-screen]').getAttribute('data-screen')).toBe('assignment-work-order-edit-items');
    expect(await deviceRecords(a, 'salesorder-sales-order-item')).toEqual(linesBefore);
    expect((await deviceRecords(a, 'ordermanagement-job-item')).filter((i) => i.jobId === JOB).map((i) => i.description)).toEqual(['Dye testing of fittings and lights']);
    // Opened again in the same tab, the screen shows what the device holds.
    await goToVisitScreen(a, 'assignment-work-order-edit-items', VISIT);
    expect(await descriptions(a)).toEqual(['Dye testing of fittings and lights']);

    await syncData(a, served.run.backend);
    const items = backendRecords(served.run.backend, 'ordermanagement-job-item').filter((i) => i.jobId === JOB);
    const lines = backendRecords(served.run.backend, 'salesorder-sales-order-item').filter((l) => items.some((i) => i.id === l.modelId));
    const total = lines.reduce((sum, l) => sum + Number(l.unitPrice) * Number(l.quantity), 0);
    expect(total).toBe(85);
    await goToVisitScreen(a, 'assignment-job', VISIT);
    const job = a.locator('.form-panel', { has: a.getByRole('heading', { name: 'Job', exact: true }) });
    await expect.poll(() => job.innerText()).toContain(`Total Price (Exc. VAT)\n£${total.toFixed(2)}`);
  });
});
