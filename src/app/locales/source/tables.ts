/**
 * Composes the 59 locale tables from the manifests. Each table lists its key families in a fixed
 * order: first the keys its families are counted with, then the further keys that only some tables
 * (de-de, en-gb, es-co, es-es, it-it, nl-nl, pl-pl, pt-br) hold. The generated tables are
 * src/app/locales/<code>/translations.json (written by build/generate-locales.ts).
 */
import { addressEntryTexts, ADDRESS_ENTRY_LOCALES } from './address-entry.ts';
import { germanTestItemKindTexts, screenKeyTexts } from './app-keys.ts';
import { accountTexts, campaignTexts, franchiseeTexts, furtherAccountTexts, furtherFranchiseeTexts, platformTexts } from './back-office.ts';
import { entityTexts, furtherEntityTexts, salesOrderTexts, taxonomyTexts, teamsTexts, viewmodelTexts } from './base-records.ts';
import type { Entry } from './common.ts';
import { contactTexts, usContactTexts } from './contacts.ts';
import type { CountryData } from './countries.ts';
import { documentManagementTexts, furtherOrderTexts, orderManagementTexts } from './order-documents.ts';
import { placeNameTexts } from './place-names.ts';
import { workflowTexts } from './workflow.ts';

export const LOCALE_CODES = (
  'am ar bg bn ca cs da de de-de el en-gb en-us es es-419 es-co es-es et fa fi fil fr gu he hi hr hu id it it-it ' +
  'ja kn ko lt lv ml mr ms nl nl-nl no pl pl-pl pt-br pt-pt ro ru sk sl sr sv sw ta te th tr uk vi zh-cn zh-tw'
).split(' ');

export type Table = Record<string, string>;

/** A table's entries in table order, and which of its keys are further keys. */
export interface ComposedTable {
  readonly entries: readonly Entry[];
  readonly further: ReadonlySet<string>;
}

/** A table of the keys its families are counted with, followed by its further keys. */
function table(counted: readonly Entry[], further: readonly Entry[] = []): ComposedTable {
  return { entries: [...counted, ...further], further: new Set(further.map(([key]) => key)) };
}

function compose(code: string, data: CountryData): ComposedTable {
  switch (code) {
    case 'de-de':
      return table(
        [
          ...contactTexts('de-de').counted,
          ...campaignTexts('de-de'),
          ...workflowTexts(),
          ...franchiseeTexts(),
          ...placeNameTexts('de-de', data),
          ...entityTexts('de-de'),
          ...teamsTexts('de-de'),
          ...viewmodelTexts('de'),
          ...taxonomyTexts(),
        ],
        [...furtherFranchiseeTexts(), ...germanTestItemKindTexts()],
      );
    case 'en-gb': {
      // The place names stand together; the formal names of codes other than AD and AF are
      // further keys among them.
      const placeNames = placeNameTexts('en-gb', data);
      const further = [
        ...placeNames.filter(([key]) => key.startsWith('placenames.country.full_name.') && !/\.(AD|AF)$/.test(key)),
        ...screenKeyTexts(),
        ...furtherOrderTexts(),
      ];
      const entries = [
        ...orderManagementTexts(),
        ...placeNames,
        ...accountTexts('en-gb'),
        ...documentManagementTexts(),
        ...platformTexts(),
        ...screenKeyTexts(),
        ...furtherOrderTexts(),
      ];
      return { entries, further: new Set(further.map(([key]) => key)) };
    }
    case 'en-us':
      return table([...usContactTexts(), ...addressEntryTexts('en-us')]);
    case 'es':
    case 'et':
    case 'fr':
    case 'it':
      return table([...placeNameTexts(code, data), ...addressEntryTexts(code)]);
    case 'es-co':
    case 'es-es':
    case 'it-it':
    case 'nl-nl': {
      const contacts = contactTexts(code);
      const language = ({ 'es-co': 'es', 'es-es': 'es', 'it-it': 'it', 'nl-nl': 'nl' } as const)[code];
      return table([...contacts.counted, ...entityTexts(code), ...viewmodelTexts(language)], contacts.further);
    }
    case 'pl-pl':
      return table(
        [
          ...contactTexts('pl-pl').counted,
          ...campaignTexts('pl-pl'),
          ...entityTexts('pl-pl'),
          ...accountTexts('pl-pl'),
          ...salesOrderTexts(),
          ...teamsTexts('pl-pl'),
        ],
        furtherAccountTexts(),
      );
    case 'pt-br':
      return table([...placeNameTexts('pt-br', data), ...addressEntryTexts('pt-br'), ...entityTexts('pt-br')], furtherEntityTexts());
    default:
      if (!Object.hasOwn(ADDRESS_ENTRY_LOCALES, code)) throw new Error(`No table is composed for ${code}.`);
      return table(addressEntryTexts(code));
  }
}

/** Every table's entries, counted and further, by locale code. */
export function composeTables(data: CountryData): Record<string, ComposedTable> {
  return Object.fromEntries(LOCALE_CODES.map((code) => [code, compose(code, data)]));
}

/** One table per locale code, its keys in table order. A key given twice is a fault in a manifest. */
export function buildTables(data: CountryData): Record<string, Table> {
  const tables: Record<string, Table> = {};
  for (const [code, { entries }] of Object.entries(composeTables(data))) {
    const table: Table = {};
    for (const [key, text] of entries) {
      if (Object.hasOwn(table, key)) throw new Error(`${code}: the key ${key} is given twice.`);
      table[key] = text;
    }
    tables[code] = table;
  }
  return tables;
}

/** A table as its file holds it: JSON, two-space indented, one key per line, ending in a new line. */
export function tableFileText(table: Table): string {
  return `${JSON.stringify(table, null, 2)}\n`;
}
