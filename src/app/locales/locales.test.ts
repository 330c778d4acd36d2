/*
 * Checks the locale tables both as committed data and as texts read through the translation
 * service. The data checks look at key shape, key order, counts per family and text quality; the
 * lookup checks call i18nFor, which registers the tables, switches locale and hands back a
 * service. Each call of it starts from a new registry, so an active locale or a replaced table
 * does not carry over into another test. Tables and composed entries are built while the tests are
 * collected and are then only read.
 */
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
import { ADDRESS_ENTRY_KEYS } from './source/address-entry.ts';
import { loadCountryData } from './source/countries.ts';
import { composeTables } from './source/tables.ts';
import { committedTables, familyKeys } from './tables.test-support.ts';

/**
 * Read at module level because it.each and the describe bodies below need the tables while tests
 * are being collected, before any test runs.
 */
const TABLES = committedTables();
/**
 * Names compared with the last part of a key, so `deleted` counts in whichever section it stands
 * under `fields`.
 */
const STANDARD_KEYS = ['created_datetime', 'created_by_user', 'modified_datetime', 'modified_by_user', 'deleted', 'assigned_team', 'assigned_entity'];

/**
 * Kept in code-unit order, because the tests compare it with sorted arrays position by position:
 * `de` precedes `de-de`, and `es-419` precedes `es-co` since digits sort before letters. The blank
 * that ends the first string matters: without it `it-it` and `ja` would fuse into one code. The
 * list has 59 codes.
 */
const LOCALE_CODES = (
  'am ar bg bn ca cs da de de-de el en-gb en-us es es-419 es-co es-es et fa fi fil fr gu he hi hr hu id it it-it ' +
  'ja kn ko lt lv ml mr ms nl nl-nl no pl pl-pl pt-br pt-pt ro ru sk sl sr sv sw ta te th tr uk vi zh-cn zh-tw'
).split(' ');

/** The app's translation service, as start-up registers it; `extra` tables stand in for tables of a later release. */
async function i18nFor(locale: string, extra: Record<string, TranslationTable> = {}): Promise<TranslationService> {
  const registry = new Registry();
  registerTranslations(registry);
  // Has to come before the service is first required, since its factory collects the registered
  // tables at that moment. An extra table under an existing code, such as `de`, is meant to take
  // the place of the one registered just above.
  for (const [code, table] of Object.entries(extra)) registry.register(`translations:${code}`, table);
  const i18n = registry.require('service:i18n');
  // Awaited because every table but en-gb is reached through a loader, while `t` answers at once
  // from what has been loaded.
  await i18n.setLocale(locale);
  return i18n;
}

describe('locale tables', () => {
  it('has one table for each locale, registered under its code', () => {
    expect(TABLE_CODES).toEqual(LOCALE_CODES);
    // Sorted here so that the check does not depend on the order in which the committed tables
    // were read.
    expect(Object.keys(TABLES).sort()).toEqual(LOCALE_CODES);
    const registry = new Registry();
    registerTranslations(registry);
    expect(registry.names('translations')).toEqual(LOCALE_CODES);
    // No locale has been set on this registry, so this reads the starting locale.
    expect(registry.require('service:i18n').locale).toBe('en-gb');
  });

  it('are registered with the rest of the app, the default table at hand before start-up', async () => {
    const registry = new Registry();
    for (const register of REGISTRATIONS) register(registry);
    const i18n = registry.require('service:i18n');
    // Read before any start-up step has run, so it passes only if the en-gb table was registered
    // as an object and not as a loader.
    expect(i18n.t('viewmodel.form.buttons.save')).toBe('Save');
    // The steps run one at a time, in list order, each finished before the next begins.
    for (const step of STARTUP_STEPS) await step(registry);
    await i18n.setLocale('de-de');
    expect(i18n.t('viewmodel.form.buttons.save')).toBe('Speichern');
  });

  it('holds only keys of four parts and no reference but well-formed embedded keys', () => {
    // Faults are gathered and compared at the end, so a failing run names every bad key instead of
    // stopping at the first.
    const faults: string[] = [];
    for (const [code, table] of Object.entries(TABLES)) {
      for (const [key, text] of Object.entries(table)) {
        if (!isTranslationKey(key)) faults.push(`${code}: key ${key}`);
        // The closing brace is optional in the pattern, so a reference left open is examined too
        // instead of being skipped. From `Select {$productmanagement.Product.manage.plural}` the
        // captured part is `productmanagement.Product.manage.plural`.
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
    // Duplicates collapse in the Set, so the size counts distinct keys.
    expect(new Set(SCREEN_KEYS).size).toBe(25);
    expect(SCREEN_KEYS.every(isTranslationKey)).toBe(true);
  });

  it.each(LOCALE_CODES)('each have a text in %s', async (locale) => {
    const i18n = await i18nFor(locale);
    // A lookup that finds nothing returns the key, so text equal to its key means neither the
    // locale nor its fallbacks have it. An English text reached by fallback does count as a text
    // here.
    const untranslated = SCREEN_KEYS.filter((key) => {
      const text = i18n.t(key);
      return text === key || text.trim() === '';
    });
    expect(untranslated).toEqual([]);
  });

  // The es-co, es-es and similar rows read a regional table's own wording; rows below the inner
  // comment show the same call falling back.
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
    // Array comparison is positional, so moving a kind within the key list fails here even if all
    // the texts remain.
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
    // Limited to `erp.` because en-us also holds the 29 address-entry keys, which are not
    // differences in wording from en-gb.
    expect(Object.keys(TABLES['en-us']).filter((key) => key.startsWith('erp.'))).toEqual([
      'erp.Address.fields.province',
      'erp.Address.fields.postal_code',
    ]);
    // Equality for each screen key means en-us overrides none of them; adding such an override
    // would require changing this line.
    for (const key of SCREEN_KEYS) expect(us.t(key)).toBe(gb.t(key));
  });

  it('a language table backs its regional tables', async () => {
    // Both texts differ from what the lookups would otherwise give, so each result shows which
    // table answered: `Auftrag` and `Anschrift` can come only from this `de` table.
    const de = { 'ordermanagement.Job.manage.singular': 'Auftrag', 'erp.Address.manage.singular': 'Anschrift' };
    const i18n = await i18nFor('de-de', { de });
    expect(i18n.t('ordermanagement.Job.manage.singular')).toBe('Auftrag');
    expect(i18n.t('erp.Address.manage.singular')).toBe('Adresse');
    // There is no de-at table, so the lookup goes straight to `de` and gives `Anschrift`, where
    // de-de gave its own `Adresse`.
    await i18n.setLocale('de-at');
    expect(i18n.t('erp.Address.manage.singular')).toBe('Anschrift');
  });

  it('a key found in no table reads as the key itself', async () => {
    expect((await i18nFor('de-de')).t('ordermanagement.Job.fields.no_such_field')).toBe('ordermanagement.Job.fields.no_such_field');
  });

  it('expands the embedded key of a wizard step title in the active locale', async () => {
    const key = 'ordermanagement.ContractProductsAddWizardDriver.steps.products';
    // en-gb has no text for the embedded key, so the reference expands to the bare key, without
    // its braces.
    expect((await i18nFor('en-gb')).t(key)).toBe('Select productmanagement.Product.manage.plural');
    // A copy with one more key; the shared TABLES object stays unchanged for the other tests.
    const enGb = { ...TABLES['en-gb'], 'productmanagement.Product.manage.plural': 'Products' };
    expect((await i18nFor('en-gb', { 'en-gb': enGb })).t(key)).toBe('Select Products');
  });
});

describe('what each table holds', () => {
  // Composed once for the whole block; each code gives its ordered `entries` and the set of
  // `further` keys that the family counts leave out.
  const composed = composeTables(loadCountryData());
  const ADDRESS_ENTRY = { addressentry: 29 };
  // Expected number of keys per family, further keys excluded. A code missing here is expected to
  // hold the 29 address-entry keys and nothing else, so a table that gains another family needs
  // its own row.
  const COUNTS: Record<string, Record<string, number>> = {
    'de-de': {
      erp: 571, campaigns: 194, workflow: 154, franchisees: 148, placenames: 123, entity: 46, teams: 31, viewmodel: 22, taxonomies: 18,
    },
    'en-gb': {
      ordermanagement: 284, placenames: 261, accounts: 133, documentmanagement: 42, cartlogging: 26, paypal: 13, sagepay: 12,
      geography: 12, brantel: 11, stripe: 8, admin: 7,
    },
    'en-us': { erp: 2, ...ADDRESS_ENTRY },
    es: { placenames: 248, ...ADDRESS_ENTRY },
    'es-co': { erp: 401, entity: 49, viewmodel: 17 },
    'es-es': { erp: 395, entity: 47, viewmodel: 17 },
    et: { placenames: 429, ...ADDRESS_ENTRY },
    fr: { placenames: 285, ...ADDRESS_ENTRY },
    it: { placenames: 220, ...ADDRESS_ENTRY },
    'it-it': { erp: 402, entity: 47, viewmodel: 16 },
    'nl-nl': { erp: 416, entity: 47, viewmodel: 2 },
    'pl-pl': { erp: 239, campaigns: 73, entity: 49, accounts: 22, salesorder: 21, teams: 10 },
    'pt-br': { placenames: 348, entity: 70, ...ADDRESS_ENTRY },
  };
  // Checked in both directions: a listed table must have further keys, and an unlisted one must
  // have none.
  const WITH_FURTHER_KEYS = ['de-de', 'en-gb', 'es-co', 'es-es', 'it-it', 'nl-nl', 'pl-pl', 'pt-br'];

  // Counts keys by the part before the first dot: two `erp.` keys and one `entity.` key give {
  // erp: 2, entity: 1 }. A family without keys is absent rather than zero, as in COUNTS.
  const byFamily = (keys: readonly string[]) => {
    const counts: Record<string, number> = {};
    for (const key of keys) {
      const family = key.split('.')[0];
      counts[family] = (counts[family] ?? 0) + 1;
    }
    return counts;
  };

  it.each(LOCALE_CODES)('%s holds the keys its families are counted with, and further keys where it may', (code) => {
    const { entries, further } = composed[code];
    expect(byFamily(entries.map(([key]) => key).filter((key) => !further.has(key)))).toEqual(COUNTS[code] ?? ADDRESS_ENTRY);
    expect(further.size > 0).toBe(WITH_FURTHER_KEYS.includes(code));
    // Ties the committed table to the composed one, key order included, so changing only one of
    // them fails here.
    expect(Object.keys(TABLES[code])).toEqual(entries.map(([key]) => key));
  });

  it('holds keys of the client module, which only the app looks up, among the further keys of en-gb and de-de only', () => {
    const holders = Object.entries(TABLES).filter(([, table]) => Object.keys(table).some((key) => key.startsWith('s_vadidaruzezadezava.')));
    // de-de carries the kinds of test item, so a German technician chooses from German texts.
    expect(holders.map(([code]) => code)).toEqual(['de-de', 'en-gb']);
    // In both tables these keys must all be marked as further; otherwise they would enter the
    // family counts above and break them.
    for (const code of ['de-de', 'en-gb']) {
      expect(composed[code].entries.some(([key]) => key.startsWith('s_vadidaruzezadezava.') && !composed[code].further.has(key))).toBe(false);
    }
  });

  it('embeds a key in one text only, en-gb\'s product wizard step', () => {
    const embedding = Object.entries(TABLES).flatMap(([code, table]) =>
      Object.entries(table).filter(([, text]) => text.includes('{$')).map(([key]) => `${code} ${key}`),
    );
    expect(embedding).toEqual(['en-gb ordermanagement.ContractProductsAddWizardDriver.steps.products']);
  });

  it.each(Object.keys(TABLES))('gives %s\'s standard keys one text in every section', (code) => {
    const texts: Record<string, Set<string>> = {};
    for (const [key, text] of Object.entries(TABLES[code])) {
      // Skips family and section: `erp.Address.fields.deleted` gives kind `fields` and name
      // `deleted`. The kind is tested so that an equally named key elsewhere is not compared.
      const [, , kind, name] = key.split('.');
      if (kind !== 'fields' || !STANDARD_KEYS.includes(name)) continue;
      // A Set keeps one copy of equal texts, so a second member means two sections word the same
      // field differently.
      (texts[name] ??= new Set()).add(text);
    }
    const several = Object.entries(texts).filter(([, set]) => set.size > 1);
    expect(several).toEqual([]);
  });

  it('holds texts that are non-empty single lines, never the key itself', () => {
    const faults = Object.entries(TABLES).flatMap(([code, table]) =>
      Object.entries(table)
        .filter(([key, text]) => text.trim() === '' || /[\n\r]/.test(text) || text === key)
        .map(([key]) => `${code} ${key}`),
    );
    expect(faults).toEqual([]);
  });
});

describe('address-entry texts', () => {
  const carriers = Object.entries(TABLES).filter(([, table]) => Object.keys(table).some((key) => key.startsWith('addressentry.')));

  it('stand as one block of the same 29 keys in the same order in the 52 tables that carry them', () => {
    // Seven of the 59 codes are excluded, which leaves the 52 named in the title.
    expect(carriers.map(([code]) => code).sort()).toEqual(
      LOCALE_CODES.filter((code) => !['de-de', 'en-gb', 'es-co', 'es-es', 'it-it', 'nl-nl', 'pl-pl'].includes(code)),
    );
    for (const [, table] of carriers) {
      const keys = Object.keys(table);
      // The slice from the first address-entry key must equal the full list, which proves the
      // block is unbroken and ordered; the length check then rules out a further key of the family
      // elsewhere in the table.
      const first = keys.findIndex((key) => key.startsWith('addressentry.'));
      expect(keys.slice(first, first + 29)).toEqual(ADDRESS_ENTRY_KEYS);
      expect(familyKeys(table, 'addressentry')).toHaveLength(29);
    }
  });

  it.each(['es', 'et', 'fr', 'it', 'pt-br'])('follow the place names in %s', (code) => {
    const keys = Object.keys(TABLES[code]);
    const lastPlaceName = keys.findLastIndex((key) => key.startsWith('placenames.'));
    // The very next key must open the block, so nothing may stand between the place names and it.
    expect(keys[lastPlaceName + 1]).toBe(ADDRESS_ENTRY_KEYS[0]);
  });

  it('are in the language of each table, not copied from another', () => {
    const rows = new Map<string, string[]>();
    for (const [code, table] of carriers) {
      // All 29 texts joined make one map key, so two codes meet in a row only when every text is
      // identical; sharing some words is fine.
      const row = ADDRESS_ENTRY_KEYS.map((key) => table[key]).join('|');
      rows.set(row, [...(rows.get(row) ?? []), code]);
    }
    // Tables share a row only where they share a language.
    expect([...rows.values()].filter((codes) => codes.length > 1)).toEqual([]);
  });
});

describe('lookups through the fallback chain', () => {
  // Each row names the table expected to answer. The fr row for `erp.Address.fields.province`
  // returns the key itself: en-us has a text for it, but en-us is not among the tables fr falls
  // back to.
  it.each([
    // de-de: its own table, then de's (the address-entry texts), then en-gb's
    ['de-de', 'erp.Contact.manage.list', 'Kontakte anzeigen'],
    ['de-de', 'placenames.country.name.DE', 'Deutschland'],
    ['de-de', 'workflow.Task.messages.already_completed', 'Diese Aufgabe ist bereits erledigt.'],
    ['de-de', 'addressentry.AddressEntry.fields.postal_code', 'Postleitzahl'],
    ['de-de', 'ordermanagement.dropdowns.assignment_status.traveling', 'En-Route'],
    ['de-de', 'placenames.country.name.AD', 'Andorra'],
    // fr: place names and address entry of its own, the rest from en-gb
    ['fr', 'placenames.country.list_name.CK', 'Cook, Îles'],
    ['fr', 'addressentry.AddressEntry.fields.city', 'Ville'],
    ['fr', 'viewmodel.form.buttons.save', 'Save'],
    ['fr', 'erp.Address.fields.province', 'erp.Address.fields.province'],
    // et: a name it lacks comes from en-gb
    ['et', 'placenames.country.name.TH', 'Tai'],
    ['et', 'placenames.country.full_name.AD', 'Andorra Vürstiriik'],
    ['et', 'placenames.country.name.AQ', 'Antarctica'],
    ['et', 'ordermanagement.Job.manage.singular', 'Job'],
    // pt-br: there is no pt table, so what pt-br lacks comes from en-gb
    ['pt-br', 'placenames.country.full_name.AD', 'Principado de Andorra'],
    ['pt-br', 'placenames.country.name.AD', 'Andorra'],
    ['pt-br', 'entity.dropdowns.user_status_list.setup', 'Configuração'],
    ['pt-br', 'addressentry.AddressEntry.fields.neighbourhood', 'Bairro'],
    ['pt-br', 'viewmodel.form.buttons.cancel', 'Cancel'],
    // regional tables read their language's place names
    ['it-it', 'placenames.country.name.IT', 'Italia'],
    ['es-es', 'placenames.country.name.ES', 'España'],
    ['es', 'placenames.country.name.BM', 'Bermuda'],
  ])('in %s, %s reads %j', async (locale, key, text) => {
    expect((await i18nFor(locale)).t(key)).toBe(text);
  });
});
