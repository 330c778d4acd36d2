import type { Registry } from '../../platform/registry/index.ts';
import { TranslationService, type TableLoader, type TranslationTable } from '../../platform/i18n/index.ts';
import enGb from './en-gb/translations.json';
import type { TranslationKey } from './translation-keys.ts';

export type { TranslationKey } from './translation-keys.ts';
export { SCREEN_KEYS, TITLE_KEYS, POOL_TEST_ITEM_TYPE_KEYS, PIPEWORK_TEST_ITEM_TYPE_KEYS } from './screen-keys.ts';

/** The app's translation service: `t` takes only a key of the en-gb table. */
export type AppTranslations = TranslationService<TranslationKey>;

/** Looks a key's text up in the active locale, as the screens and panels are handed it. */
export type Translate = (key: TranslationKey) => string;

/** The default locale, whose table every lookup falls back to: it ships with the start page. */
export const DEFAULT_LOCALE = 'en-gb';

// Every other table is its own chunk, fetched only when its locale (or a locale falling back to
// it) becomes active, so the start page does not carry 58 tables it does not use.
const LAZY_TABLES = import.meta.glob<TranslationTable>(['./*/translations.json', '!./en-gb/translations.json'], {
  import: 'default',
});

const codeOf = (path: string): string => path.split('/')[1];

/** Locale code → how its table is reached: at hand (en-gb) or by a loader. */
const SOURCES: ReadonlyMap<string, TranslationTable | TableLoader> = new Map(
  (
    [
      [DEFAULT_LOCALE, enGb],
      ...Object.entries(LAZY_TABLES).map(([path, load]): [string, TableLoader] => [codeOf(path), load]),
    ] as [string, TranslationTable | TableLoader][]
  ).sort(([a], [b]) => (a < b ? -1 : 1)),
);

/** The locale codes that have a table, in alphabetical order. */
export const LOCALE_CODES: readonly string[] = [...SOURCES.keys()];

/**
 * Registers each table as `translations:<code>` (the table itself, or a loader that fetches it) and
 * the translation service as `service:i18n`, which gathers what is registered by then on its first
 * lookup (so a test or a later module can register a table of its own first). The service starts
 * in en-gb.
 */
export function registerTranslations(registry: Registry): void {
  for (const [code, source] of SOURCES) registry.register(`translations:${code}`, source);
  registry.registerFactory('service:i18n', (r) => {
    const tables: Record<string, TranslationTable> = {};
    const loaders: Record<string, TableLoader> = {};
    for (const code of r.names('translations')) {
      const source = r.require(`translations:${code}`);
      if (typeof source === 'function') loaders[code] = source;
      else tables[code] = source;
    }
    return new TranslationService<TranslationKey>({ tables, loaders, defaultLocale: DEFAULT_LOCALE });
  });
}

/** Start-up step: the active locale's tables are fetched before the first screen looks a key up. */
export async function loadTranslations(registry: Registry): Promise<void> {
  await registry.require('service:i18n').loadActiveLocale();
}
