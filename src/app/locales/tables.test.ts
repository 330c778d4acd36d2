import { describe, expect, it } from 'vitest';
import { loadCountryData } from './source/countries.ts';
import { buildTables, LOCALE_CODES, tableFileText } from './source/tables.ts';
import { committedFileText } from './tables.test-support.ts';

describe('generated locale tables', () => {
  const fresh = buildTables(loadCountryData());

  it('compose a table for each of the 59 locales', () => {
    expect(Object.keys(fresh)).toEqual(LOCALE_CODES);
    expect(LOCALE_CODES).toHaveLength(59);
  });

  it.each(LOCALE_CODES)('the committed %s table is what the manifests generate', (code) => {
    // A difference means a manifest changed without `npm run locales`, or a table was edited by hand.
    expect(committedFileText(code)).toBe(tableFileText(fresh[code]));
  });
});
