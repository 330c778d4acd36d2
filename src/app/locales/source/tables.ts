/**
 * Composes the 59 locale tables from the manifests. Each table lists its key families in a fixed
 * order: the counted families first, then the further keys that only some tables hold. The
 * generated tables are src/app/locales/<code>/translations.json (scripts/generate-locales.ts).
 */
import { addressEntryTexts, ADDRESS_ENTRY_LOCALES } from './address-entry.ts';
import { screenKeyTexts } from './app-keys.ts';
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

function entriesOf(code: string, data: CountryData): Entry[] {
  switch (code) {
    case 'de-de':
      return [
        ...contactTexts('de-de'),
        ...campaignTexts('de-de'),
        ...workflowTexts(),
        ...franchiseeTexts(),
        ...placeNameTexts('de-de', data),
        ...entityTexts('de-de'),
        ...teamsTexts('de-de'),
        ...viewmodelTexts('de'),
        ...taxonomyTexts(),
        ...furtherFranchiseeTexts(),
      ];
    case 'en-gb':
      return [
        ...orderManagementTexts(),
        ...placeNameTexts('en-gb', data),
        ...accountTexts('en-gb'),
        ...documentManagementTexts(),
        ...platformTexts(),
        ...screenKeyTexts(),
        ...furtherOrderTexts(),
      ];
    case 'en-us':
      return [...usContactTexts(), ...addressEntryTexts('en-us')];
    case 'es':
    case 'et':
    case 'fr':
    case 'it':
      return [...placeNameTexts(code, data), ...addressEntryTexts(code)];
    case 'es-co':
    case 'es-es':
      return [...contactTexts(code), ...entityTexts(code), ...viewmodelTexts('es')];
    case 'it-it':
      return [...contactTexts('it-it'), ...entityTexts('it-it'), ...viewmodelTexts('it')];
    case 'nl-nl':
      return [...contactTexts('nl-nl'), ...entityTexts('nl-nl'), ...viewmodelTexts('nl')];
    case 'pl-pl':
      return [
        ...contactTexts('pl-pl'),
        ...campaignTexts('pl-pl'),
        ...entityTexts('pl-pl'),
        ...accountTexts('pl-pl'),
        ...salesOrderTexts(),
        ...teamsTexts('pl-pl'),
        ...furtherAccountTexts(),
      ];
    case 'pt-br':
      return [...placeNameTexts('pt-br', data), ...addressEntryTexts('pt-br'), ...entityTexts('pt-br'), ...furtherEntityTexts()];
    default:
      if (!Object.hasOwn(ADDRESS_ENTRY_LOCALES, code)) throw new Error(`No table is composed for ${code}.`);
      return addressEntryTexts(code);
  }
}

/** One table per locale code, its keys in table order. A key given twice is a fault in a manifest. */
export function buildTables(data: CountryData): Record<string, Table> {
  const tables: Record<string, Table> = {};
  for (const code of LOCALE_CODES) {
    const table: Table = {};
    for (const [key, text] of entriesOf(code, data)) {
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
