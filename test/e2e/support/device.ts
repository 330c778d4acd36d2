/**
 * What the device holds, read through the app-hook page's application object (`window.e2eApp`).
 */
import type { Page } from 'playwright-core';
import type { RecordTypeName } from '../../../src/app/models/records.ts';
import './served-test-page.ts';

/** The ids of one type's records in the page's record store (read from the device database). */
export function storedIds(page: Page, type: RecordTypeName): Promise<string[]> {
  return page.evaluate(async (typeName) => {
    const store = window.e2eApp.registry.require('service:store');
    store.unloadAll(typeName);
    return (await store.findAll(typeName)).map((r) => r.id).sort();
  }, type);
}

/** The record ids of the changes waiting in the device's queue, in queue order. */
export function queuedIds(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await window.e2eApp.registry.require('service:device-database').listChanges()).map((c) => c.id),
  );
}
