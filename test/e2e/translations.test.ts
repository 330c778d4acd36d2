// The built app carries the en-gb table and fetches another locale's tables only when that locale
// is chosen, after which lookups read them at once.
import { describe, expect, it } from 'vitest';

import type { TranslationService } from '../../src/platform/i18n/index.ts';
import { useAppHookPage } from './support/served-test-page.ts';

const served = useAppHookPage();

describe('locale tables in the browser', () => {
  it('are fetched for the chosen locale only, and read at once when they are in', async () => {
    const { page } = await served.run.newPage();
    const tables: string[] = [];
    page.on('request', (request) => {
      if (/\/assets\/translations-[^/]+\.js$/.test(new URL(request.url()).pathname)) tables.push(request.url());
    });
    await page.goto('/');
    await page.waitForFunction(() => window.e2eApp !== undefined);
    // Read as the platform's service, which takes any key: the de tables hold keys en-gb has not.
    const t = (key: string) =>
      page.evaluate((k) => (window.e2eApp.registry.require('service:i18n') as TranslationService).t(k), key);

    expect(await t('ordermanagement.dropdowns.assignment_status.traveling')).toBe('En-Route');
    expect(tables).toEqual([]);

    await page.evaluate(() => window.e2eApp.registry.require('service:i18n').setLocale('de-de'));
    expect(await t('erp.Contact.manage.list')).toBe('Kontakte anzeigen');
    expect(await t('addressentry.AddressEntry.fields.postal_code')).toBe('Postleitzahl');
    expect(await t('viewmodel.form.buttons.save')).toBe('Speichern');
    // de-de and its language's table de: nothing else.
    expect(tables).toHaveLength(2);
  });
});
