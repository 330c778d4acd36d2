/** Reads the committed locale tables, for the tests that check what they hold. */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Table = Readonly<Record<string, string>>;

const LOCALES_DIR = dirname(fileURLToPath(import.meta.url));

/** Locale code → the table its file holds, keys in file order. */
export function committedTables(): Readonly<Record<string, Table>> {
  const tables: Record<string, Table> = {};
  for (const entry of readdirSync(LOCALES_DIR, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name === 'source') continue;
    tables[entry.name] = JSON.parse(readFileSync(join(LOCALES_DIR, entry.name, 'translations.json'), 'utf8')) as Table;
  }
  return tables;
}

/** The raw text of a table's file. */
export function committedFileText(code: string): string {
  return readFileSync(join(LOCALES_DIR, code, 'translations.json'), 'utf8');
}

/** The keys of one family (first key part) in a table, in table order. */
export function familyKeys(table: Table, family: string): string[] {
  return Object.keys(table).filter((key) => key.startsWith(`${family}.`));
}

/** The keys of `expected` whose text in `table` differs, with what the table holds (undefined: no key). */
export function differingTexts(table: Table, expected: Readonly<Record<string, string>>): Record<string, string | undefined> {
  const differing: Record<string, string | undefined> = {};
  for (const [key, text] of Object.entries(expected)) if (table[key] !== text) differing[key] = table[key];
  return differing;
}

/** Prefixes every key of `texts` with `prefix` and a dot. */
export function under(prefix: string, texts: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(texts).map(([name, text]) => [`${prefix}.${name}`, text]));
}
