/*
 * Follows the row notation from text to resolved types. The first suite compares parsed rows with
 * literal field objects, so field order counts as well as content. The second parses four rows
 * into one catalog, built while the suite is collected and only read by its tests, and checks what
 * inheritance yields.
 */
import { describe, expect, it } from 'vitest';
import { parseDeclarations, recordTypes } from './declarations.ts';
import { TypeCatalog } from './catalog.ts';

describe('record type notation', () => {
  it('reads encodings, nullability, defaults of each kind and markers in place', () => {
    const [t] = parseDeclarations(
      '| x-thing | entity-entity | startDatetime datetime, quantity number = 1, code = 1, ok boolean not null = true, maybe boolean null allowed, status = "a, b", [deleted], rev |',
    );
    // A default's type follows its text, not the field's encoding: `code = 1` stays a string field
    // but holds the number 1. The comma in "a, b" does not split the list because it stands inside
    // quotes.
    expect(t.fields).toEqual([
      { name: 'startDatetime', encoding: 'datetime' },
      { name: 'quantity', encoding: 'number', defaultValue: 1 },
      { name: 'code', encoding: 'string', defaultValue: 1 },
      { name: 'ok', encoding: 'boolean', nullable: false, defaultValue: true },
      { name: 'maybe', encoding: 'boolean', nullable: true },
      { name: 'status', encoding: 'string', defaultValue: 'a, b' },
      { name: 'deleted', encoding: 'boolean', nullable: false, defaultValue: false },
      { name: 'rev', encoding: 'string' },
    ]);
  });

  it('reads links, polymorphic links and field-less bases', () => {
    const rows = recordTypes`
      x-base | entity-entity | none
      x-link | x-base | userId → teams-user, ownerModelId → entity-entity polymorphic
    `;
    expect(rows[0]).toMatchObject({ name: 'x-base', fieldless: true, fields: [] });
    // Targets are kept as plain names and not looked up, so `teams-user` needs no row here.
    expect(rows[1].fields).toEqual([
      { name: 'userId', encoding: 'string', target: 'teams-user' },
      { name: 'ownerModelId', encoding: 'string', target: 'entity-entity', polymorphic: true },
    ]);
  });

  it('reads credential marks and concrete types without fields of their own', () => {
    const rows = recordTypes`
      x-auth | entity-entity | clientId, clientSecret secret, hidden boolean not null secret = false
      x-empty | entity-entity | no fields
    `;
    // `secret` is taken off the end of the words before nullability is matched: `boolean not null
    // secret` leaves `not null`. It must therefore come after the nullability and before the `=`.
    expect(rows[0].fields).toEqual([
      { name: 'clientId', encoding: 'string' },
      { name: 'clientSecret', encoding: 'string', secret: true },
      { name: 'hidden', encoding: 'boolean', nullable: false, defaultValue: false, secret: true },
    ]);
    expect(rows[1]).toMatchObject({ name: 'x-empty', fieldless: false, fields: [] });
  });

  it.each([
    ['an unknown marker', 'x-a | entity-entity | [owner]'],
    ['an unknown word after the name', 'x-a | entity-entity | name text'],
    ['a default that is neither quoted nor bare', 'x-a | entity-entity | name = pending'],
    ['a field declared twice', 'x-a | entity-entity | name, name'],
    ['a row with two cells', 'x-a | entity-entity'],
  ])('refuses %s', (_what, row) => {
    // Any error satisfies this check, so each row should hold a single fault; a second one could
    // hide that the first is no longer refused.
    expect(() => parseDeclarations(row)).toThrow();
  });
});

describe('type catalog', () => {
  const catalog = new TypeCatalog(recordTypes`
    entity-entity | - | displayName
    entity-logged-entity | entity-entity | none
    erp-file | entity-logged-entity | name, mimeType, rev
    erp-document | erp-file | name = "doc", pages number
  `);

  it('gives every type the root field and the fields of concrete bases, own declarations winning', () => {
    expect(catalog.require('erp-file').fields.map((f) => f.name)).toEqual(['displayName', 'name', 'mimeType', 'rev']);
    const doc = catalog.require('erp-document');
    // The redeclared `name` is dropped from the inherited list and added with the type's own
    // fields, so it moves from second place to fourth, behind `rev`.
    expect(doc.fields.map((f) => f.name)).toEqual(['displayName', 'mimeType', 'rev', 'name', 'pages']);
    expect(doc.fieldsByName.get('name')?.defaultValue).toBe('doc');
  });

  it('knows no type by a back-end class name', () => {
    expect(catalog.get('franchisees:Territory')).toBeUndefined();
    expect(() => catalog.require('nope')).toThrow('"nope"');
  });
});
