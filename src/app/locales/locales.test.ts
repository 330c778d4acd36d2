import { describe, expect, it } from 'vitest';
import { Registry } from '../../platform/registry/index.ts';
import { isTranslationKey, type TranslationService, type TranslationTable } from '../../platform/i18n/index.ts';
import {
  LOCALE_CODES as TABLE_CODES,
  PIPEWORK_TEST_ITEM_TYPE_KEYS,
  POOL_TEST_ITEM_TYPE_KEYS,
  SCREEN_KEYS,
  registerTranslations,
} from './index.ts';
import { REGISTRATIONS, STARTUP_STEPS } from '../registrations.ts';
import { committedTables } from './tables.test-support.ts';

const TABLES = committedTables();

const LOCALE_CODES = (
  'am ar bg bn ca cs da de de-de el en-gb en-us es es-419 es-co es-es et fa fi fil fr gu he hi hr hu id it it-it ' +
  'ja kn ko lt lv ml mr ms nl nl-nl no pl pl-pl pt-br pt-pt ro ru sk sl sr sv sw ta te th tr uk vi zh-cn zh-tw'
).split(' ');

/** The app's translation service, as start-up registers it; `extra` tables stand in for tables of a later release. */
async function i18nFor(locale: string, extra: Record<string, TranslationTable> = {}): Promise<TranslationService> {
  const registry = new Registry();
  registerTranslations(registry);
  for (const [code, table] of Object.entries(extra)) registry.register(`translations:${code}`, table);
  const i18n = registry.require<TranslationService>('service:i18n');
  await i18n.setLocale(locale);
  return i18n;
}

describe('locale tables', () => {
  it('has one table for each locale, registered under its code', () => {
    expect(TABLE_CODES).toEqual(LOCALE_CODES);
    expect(Object.keys(TABLES).sort()).toEqual(LOCALE_CODES);
    const registry = new Registry();
    registerTranslations(registry);
    expect(registry.names('translations')).toEqual(LOCALE_CODES);
    expect(registry.require<TranslationService>('service:i18n').locale).toBe('en-gb');
  });

  it('are registered with the rest of the app, the default table at hand before start-up', async () => {
    const registry = new Registry();
    for (const register of REGISTRATIONS) register(registry);
    const i18n = registry.require<TranslationService>('service:i18n');
    expect(i18n.t('viewmodel.form.buttons.save')).toBe('Save');
    for (const step of STARTUP_STEPS) await step(registry);
    await i18n.setLocale('de-de');
    expect(i18n.t('viewmodel.form.buttons.save')).toBe('Speichern');
  });

  it('holds only keys of four parts and no reference but well-formed embedded keys', () => {
    const faults: string[] = [];
    for (const [code, table] of Object.entries(TABLES)) {
      for (const [key, text] of Object.entries(table)) {
        if (!isTranslationKey(key)) faults.push(`${code}: key ${key}`);
        for (const [, inner] of text.matchAll(/\{\$([^}]*)\}?/g)) {
          if (!isTranslationKey(inner)) faults.push(`${code}: ${key} embeds ${inner}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });
});

describe('keys the screens look up', () => {
  it('are 25 distinct keys', () => {
    expect(new Set(SCREEN_KEYS).size).toBe(25);
    expect(SCREEN_KEYS.every(isTranslationKey)).toBe(true);
  });

  it.each(LOCALE_CODES)('each have a text in %s', async (locale) => {
    const i18n = await i18nFor(locale);
    const untranslated = SCREEN_KEYS.filter((key) => {
      const text = i18n.t(key);
      return text === key || text.trim() === '';
    });
    expect(untranslated).toEqual([]);
  });

  it.each([
    ['de-de', 'erp.Address.manage.singular', 'Adresse'],
    ['de-de', 'viewmodel.form.buttons.save', 'Speichern'],
    ['de-de', 'viewmodel.form.buttons.cancel', 'Abbrechen'],
    ['es-co', 'erp.Address.manage.singular', 'Dirección'],
    ['es-es', 'viewmodel.form.buttons.save', 'Guardar'],
    ['es-co', 'viewmodel.form.buttons.cancel', 'Cancelar'],
    ['it-it', 'erp.Address.manage.singular', 'Indirizzo'],
    ['it-it', 'viewmodel.form.buttons.save', 'Salva'],
    ['it-it', 'viewmodel.form.buttons.cancel', 'Cancella'],
    ['nl-nl', 'erp.Address.manage.singular', 'Adres'],
    // what a locale does not carry comes from en-gb
    ['nl-nl', 'viewmodel.form.buttons.save', 'Save'],
    ['de-de', 'ordermanagement.Job.manage.singular', 'Job'],
    ['fr', 'ordermanagement.Assignment.fields.observations_upon_arrival', 'Observations Upon Arrival'],
    ['en-us', 'erp.Address.manage.singular', 'Address'],
  ])('in %s, %s reads %j', async (locale, key, text) => {
    expect((await i18nFor(locale)).t(key)).toBe(text);
  });

  it('offer the test item kinds in their order, with the pool preset among the pool choices', async () => {
    const i18n = await i18nFor('en-gb');
    expect(PIPEWORK_TEST_ITEM_TYPE_KEYS.map((key) => i18n.t(key))).toEqual([
      'External Mains',
      'Internal Mains',
      'Internal Hot Feed',
      'Internal Cold Feed',
      'Heating System',
    ]);
    expect(POOL_TEST_ITEM_TYPE_KEYS.map((key) => i18n.t(key))).toEqual([
      'Skimmers',
      'Returns',
      'Sumps',
      'Vacuums',
      'Auto Top Up',
      'Pit Sump',
    ]);
  });
});

describe('fallback between tables', () => {
  it('en-us gives its own wording of the address fields and en-gb texts for the rest', async () => {
    const us = await i18nFor('en-us');
    const gb = await i18nFor('en-gb');
    expect(us.t('erp.Address.fields.province')).toBe('State');
    expect(us.t('erp.Address.fields.postal_code')).toBe('Zip code');
    expect(Object.keys(TABLES['en-us']).filter((key) => key.startsWith('erp.'))).toEqual([
      'erp.Address.fields.province',
      'erp.Address.fields.postal_code',
    ]);
    for (const key of SCREEN_KEYS) expect(us.t(key)).toBe(gb.t(key));
  });

  it('a language table backs its regional tables', async () => {
    const de = { 'ordermanagement.Job.manage.singular': 'Auftrag', 'erp.Address.manage.singular': 'Anschrift' };
    const i18n = await i18nFor('de-de', { de });
    expect(i18n.t('ordermanagement.Job.manage.singular')).toBe('Auftrag');
    expect(i18n.t('erp.Address.manage.singular')).toBe('Adresse');
    await i18n.setLocale('de-at');
    expect(i18n.t('erp.Address.manage.singular')).toBe('Anschrift');
  });

  it('a key found in no table reads as the key itself', async () => {
    expect((await i18nFor('de-de')).t('ordermanagement.Job.fields.no_such_field')).toBe('ordermanagement.Job.fields.no_such_field');
  });

  it('expands the embedded key of a wizard step title in the active locale', async () => {
    const key = 'ordermanagement.ContractProductsAddWizardDriver.steps.products';
    expect((await i18nFor('en-gb')).t(key)).toBe('Select productmanagement.Product.manage.plural');
    const enGb = { ...TABLES['en-gb'], 'productmanagement.Product.manage.plural': 'Products' };
    expect((await i18nFor('en-gb', { 'en-gb': enGb })).t(key)).toBe('Select Products');
  });
});
