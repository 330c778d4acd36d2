/*
 * Checks, against a catalog of the app's record types, that a type name taken from data comes back
 * unchanged when declared and throws otherwise.
 */
import { describe, expect, it } from 'vitest';
import { TypeCatalog } from '../../platform/store/index.ts';
import { allRecordTypes } from '../models/index.ts';
import { referencedType } from './references.ts';

describe('the type a reference names', () => {
  const catalog = new TypeCatalog(allRecordTypes);

  it.each(['ordermanagement-job', 'ordermanagement-contract', 'ordermanagement-contact'])('is %s where the catalog declares it', (name) => {
    expect(referencedType(catalog, name)).toBe(name);
  });

  it.each([
    ['a name no type has', 'ordermanagement-spaceship'],
    ['the empty text', ''],
    ['a name in the wrong case', 'Ordermanagement-Job'],
  ])('fails for %s, naming it', (_label, name) => {
    // The arrow function delays the call, so that toThrow can catch what it throws.
    expect(() => referencedType(catalog, name)).toThrow(`No record type named "${name}" is declared.`);
  });
});
