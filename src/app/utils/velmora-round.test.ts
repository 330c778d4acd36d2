/*
 * Pins down how amounts round: halves move away from zero, numeric texts are accepted, and
 * unusable input gives null.
 */
import { describe, expect, it } from 'vitest';
import { velmoraRound } from './velmora-round.ts';

describe('money rounding', () => {
  // The number 1.005 is held slightly below its decimal value, so multiplying by 100 and rounding
  // would give 1. The row with 1.2349999997 expects 1.24, not the arithmetic 1.23: a long run of
  // nines counts as the next digit up.
  it.each([
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [-1.005, 2, -1.01],
    [1.295, 2, 1.3],
    [0.995, 2, 1],
    [-0.995, 2, -1],
    [99.995, 2, 100],
    [1.2349999997, 2, 1.24],
    [0.9999999, 2, 1],
    [1.2999999, 2, 1.3],
    [0.1 + 0.2, 2, 0.3],
    [1.23, 2, 1.23],
    [5, 2, 5],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.45, 1, 1.5],
    [12.3456, 3, 12.346],
    ['12.345', 2, 12.35],
    [' 7.125kg', 2, 7.13],
    [1.005, '2', 1.01],
    [1.005, 2.4, 1.01],
    [1.005, undefined, 1],
    [0.00000015, 2, 0],
  ])('rounds %s to %s places as %s', (value, places, expected) => {
    expect(velmoraRound(value, places)).toBe(expected);
  });

  it('keeps the minus sign of a negative amount that rounds to zero', () => {
    // The matcher `toBe` tells -0 from 0, so the sign is really tested.
    expect(velmoraRound(-0.001, 2)).toBe(-0);
  });

  it.each([
    ['a text without digits', 'abc', 2],
    ['nothing', undefined, 2],
    ['null', null, 2],
    ['true', true, 2],
    ['false', false, 2],
    ['negative places', 1.5, -1],
    ['places as a text without digits', 1.5, 'two'],
  ])('gives null for %s', (_label, value, places) => {
    expect(velmoraRound(value, places)).toBeNull();
  });

  // JavaScript prints numbers below one millionth and from 1e21 upwards with an exponent, so their
  // text has no plain decimal digits to work on.
  it.each([
    ['an exponent form below one millionth', 1.5e-7, 7, 0.0000002],
    ['a whole number past the exponent threshold', 1e21, 2, 1e21],
    ['infinity', Number.POSITIVE_INFINITY, 2, Number.POSITIVE_INFINITY],
    ['a run of nines on a negative amount', -1.2349999997, 2, -1.24],
    ['six nines from the point with enough of them for the places', 0.99999999, 6, 1],
    ['a carry through nines', 0.0995, 2, 0.1],
  ])('handles %s', (_label, value, places, expected) => {
    expect(velmoraRound(value, places)).toBe(expected);
  });
});
