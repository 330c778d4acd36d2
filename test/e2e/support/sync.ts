/**
 * Running "Sync Data" as a technician does: the menu item, then the chain's own steps to home.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Backend } from '../../../devserver/backend.ts';
import { receivedDownloads } from '../../../devserver/handlers/assignments.ts';

export const shownScreen = (page: Page) => page.locator('main[data-screen]').getAttribute('data-screen');

/** Clicks an item of the navigation menu, opening the menu first where it is folded away (a phone). */
export async function chooseFromMenu(page: Page, caption: string): Promise<void> {
  const toggle = page.getByRole('button', { name: 'Toggle navigation' });
  if ((await toggle.isVisible()) && (await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  await page.getByRole('link', { name: caption }).click();
}

/** Starts "Sync Data" and waits until the chain has come home again after a download. */
export async function syncData(page: Page, backend: Backend): Promise<void> {
  const before = receivedDownloads(backend).length;
  const chainEnded = page.waitForEvent('console', { predicate: (m) => /^(Stored|Storing skipped for) technician assignments\.$/.test(m.text()) });
  await chooseFromMenu(page, 'Sync Data');
  await chainEnded;
  await expect.poll(() => receivedDownloads(backend).length).toBe(before + 1);
  await expect.poll(() => shownScreen(page), { timeout: 10_000 }).toMatch(/^(next-assignment|assignment-list)$/);
}
