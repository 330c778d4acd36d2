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
