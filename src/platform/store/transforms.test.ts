/*
 * Holds the optional `reencode` shortcut of the built-in transforms to the long way round,
 * `serialize(deserialize(value))`, across encodings, nullability and a spread of awkward values.
 */
import { describe, expect, it } from 'vitest';
import type { FieldDeclaration } from './declarations.ts';
import { BUILT_IN_TRANSFORMS } from './transforms.ts';

const VALUES: unknown[] = ['text', '', '1', ' 2.5 ', 'true', 'T', 'no', 0, 1, 2.5, Number.NaN, true, false, null, undefined, [1], { a: 1 }];

describe('built-in transforms', () => {
  it.each(['string', 'number', 'boolean', 'date'] as const)('give the stored form of a delivered %s as writing the value read does', (encoding) => {
    const transform = BUILT_IN_TRANSFORMS[encoding]!;
    for (const nullable of [undefined, true, false]) {
      // The key is left out, not set to undefined, to match a declaration that never mentions
      // `nullable`.
      const field: FieldDeclaration = { name: 'f', encoding, ...(nullable === undefined ? {} : { nullable }) };
      for (const value of VALUES) {
        const expected = transform.serialize(transform.deserialize(value, field), field);
        // The date transform has no `reencode`, so `expected` is used there.
        const reencoded = transform.reencode ? transform.reencode(value, field) : expected;
        expect(reencoded, `${JSON.stringify(value)} as ${encoding}, nullable ${nullable}`).toEqual(expected);
      }
    }
  });
});
