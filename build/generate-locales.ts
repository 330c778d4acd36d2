// Writes src/app/locales/<code>/translations.json from the text manifests in
// src/app/locales/source. Run after changing a manifest: `npm run locales`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadCountryData } from '../src/app/locales/source/countries.ts';
import { buildTables, tableFileText } from '../src/app/locales/source/tables.ts';
import { TRANSLATION_KEYS_FILE, writeTranslationKeys } from './translation-keys.ts';

const localesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'app', 'locales');
const tables = buildTables(loadCountryData());
for (const [code, table] of Object.entries(tables)) {
  mkdirSync(join(localesDir, code), { recursive: true });
  writeFileSync(join(localesDir, code, 'translations.json'), tableFileText(table));
}
const keys = Object.values(tables).reduce((sum, table) => sum + Object.keys(table).length, 0);
console.log(`Wrote ${Object.keys(tables).length} locale tables, ${keys} keys in all.`);
// The app's key type follows the table every lookup falls back to.
await writeTranslationKeys(tables['en-gb']);
console.log(`Wrote ${TRANSLATION_KEYS_FILE}.`);
