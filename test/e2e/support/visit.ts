/**
 * What the browser tests of the visit screens share, on the app-hook page (`useAppHookPage`):
 *
 * - `signInAndSync(page, backend)`: sign in as the sample technician and run "Sync Data", landing
 *   on home's screen with the sample day on the device;
 * - `openVisitScreen(page, screen, visitId)`: a visit screen by its address, once it shows;
 *   `goToVisitScreen(page, screen, visitId)` the same inside the running app, without loading the
 *   page again (faults set on the page stay set);
 * - `writeOnDevice(page, type, id, fields)`: a record changed (or, with id null, created) and saved
 *   on the device as a screen saves it, for steps whose screen a test does not walk through;
 * - `backOnHub(page, hub, visitId)`: waits until a step has gone back through the dispatcher and
 *   the visit's hub shows;
 * - `deviceRecords(page, type)` and `backendRecords(backend, type)`: what the device's record store
 *   and the development back end hold;
 * - `failNextDeviceWrites(page, count, type?)`, `failDeviceWriteNumber(page, n, type?)`: make device
 *   writes fail, to test that a failed Save keeps the screen and a second Save writes what is missing;
 * - `failNextDeviceReads(page, count, type)`: make the next reads of a record type fail;
 * - `putOnDevice(page, type, records)`: records put on the device as a download would;
 * - `withScreensOutsideRouteMap(page, names)`: before the first `goto`, serve the app with a route
 *   map of the test's own that adds screens outside the app's route map;
 * - `signOnPad(page)`: draws a signature on the form's signature pad with the mouse;
 * - `withConfiguration(page, sections)`: before the first `goto`, sections of the configuration
 *   document of the test's own (`ordermanagementSettings` …) in place of the build's.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Backend } from '../../../devserver/backend.ts';
import { recordsOf } from '../../../devserver/handlers/records.ts';
import type { RecordTypeName } from '../../../src/app/models/records.ts';
import type { FlatRecord } from '../../../src/platform/store/index.ts';
import { signInAsSampleTechnician } from './sign-in.ts';
import { shownScreen, syncData } from './sync.ts';

export { shownScreen as screenShown, syncData };

/** Signs in as the sample technician and downloads the sample day. */
export async function signInAndSync(page: Page, backend: Backend): Promise<void> {
  await signInAsSampleTechnician(page, backend);
  await syncData(page, backend);
}

/** Opens a visit screen by its address and waits until it shows. */
export async function openVisitScreen(page: Page, screen: string, visitId: string): Promise<void> {
  await page.goto(`/${screen}/${encodeURIComponent(visitId)}`);
  await page.waitForSelector(`main[data-screen="${screen}"]`);
}

/** Opens a visit screen inside the running app (no page load) and waits until it shows. */
export async function goToVisitScreen(page: Page, screen: string, visitId: string): Promise<void> {
  await page.evaluate(([name, id]) => window.e2eApp.router.transitionTo(name, id), [screen, visitId] as const);
  await page.waitForSelector(`main[data-screen="${screen}"]`);
}

/**
 * Changes a record on the device (or creates one, with `id` null) and saves it as a screen does, so
 * the next upload sends it. Date fields are given as `Date`s. Resolves with the record's id.
 */
export function writeOnDevice(page: Page, type: RecordTypeName, id: string | null, fields: Record<string, unknown>): Promise<string> {
  return page.evaluate(
    async ([typeName, recordId, values]) => {
      const store = window.e2eApp.registry.require('service:store');
      const record = recordId === null ? store.createRecord(typeName, {}) : await store.findRecord(typeName, recordId);
      record.setProperties(values as never);
      await store.save(record);
      return record.id;
    },
    [type, id, fields] as const,
  );
}

/** Waits until the visit's hub shows (the dispatcher forwards to it without showing itself). */
export async function backOnHub(page: Page, hub: 'assignment-job' | 'assignment-quote', visitId: string): Promise<void> {
  await page.waitForSelector(`main[data-screen="${hub}"]`);
  expect(new URL(page.url()).pathname).toBe(`/${hub}/${encodeURIComponent(visitId)}`);
}

/** The records of a type on the device, as its database holds them (dates as text). */
export function deviceRecords(page: Page, type: RecordTypeName): Promise<FlatRecord[]> {
  return page.evaluate(async (typeName) => {
    const stored = await window.e2eApp.registry.require('service:device-database').getRecordsOfType(typeName);
    return stored.map((record) => ({ ...record.data, id: record.id }));
  }, type);
}

/** The records of a type the development back end holds. */
export function backendRecords(backend: Backend, type: RecordTypeName): FlatRecord[] {
  return [...recordsOf(backend, type).values()];
}

/** The next `count` device writes (of records of `type`, or of any type) fail as on a full device. */
export function failNextDeviceWrites(page: Page, count = 1, type?: RecordTypeName): Promise<void> {
  return page.evaluate(([n, typeName]) => window.e2eFaults.failNextWrites(n, typeName), [count, type] as const);
}

/** The `n`th device write from now (of `type`, or of any type) fails; the ones before it go through. */
export function failDeviceWriteNumber(page: Page, n: number, type?: RecordTypeName): Promise<void> {
  return page.evaluate(([number, typeName]) => window.e2eFaults.failWriteNumber(number, typeName), [n, type] as const);
}

/** The next `count` reads of records of `type` (its queries) fail, as on a device that cannot read them. */
export function failNextDeviceReads(page: Page, count: number, type: RecordTypeName): Promise<void> {
  return page.evaluate(([n, typeName]) => window.e2eFaults.failNextReads(n, typeName), [count, type] as const);
}

/** Records put on the device as a download delivers them (in the store's value form). */
export function putOnDevice(page: Page, type: RecordTypeName, records: readonly FlatRecord[]): Promise<void> {
  return page.evaluate(([typeName, list]) => window.e2eApp.registry.require('service:store').pushToAdapter(typeName, list), [type, records] as const);
}

/** Serves this page's app with the app's route map plus these screens outside it; call before `goto`. */
export async function withScreensOutsideRouteMap(page: Page, names: readonly string[]): Promise<void> {
  await page.addInitScript((screens) => {
    window.e2eOptions = { ...window.e2eOptions, screensOutsideRouteMap: screens };
  }, names);
}

/** Serves this page's app with these sections of the configuration document in place of the build's; call before `goto`. */
export async function withConfiguration(page: Page, sections: Readonly<Record<string, unknown>>): Promise<void> {
  await page.addInitScript((config) => {
    window.e2eOptions = { ...window.e2eOptions, config };
  }, sections);
}

/** Draws a signature on the (one) signature pad of the screen with the mouse. */
export async function signOnPad(page: Page): Promise<void> {
  // The pad takes strokes once its code has loaded; until then the canvas is busy.
  const pad = page.locator('signature-input canvas[aria-busy="false"]');
  await pad.scrollIntoViewIfNeeded();
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + 30);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20 + i * 20, box.y + 30 + (i % 2) * 40, { steps: 3 });
  await page.mouse.up();
}
