import { plainDecimalText } from '../../platform/values/index.ts';

/**
 * Rounds a money amount the way a person rounds a written amount: on the number's shortest
 * decimal text, not on its base-two value, half away from zero (1.005 → 1.01, where naive
 * `Math.round(x * 100) / 100` gives 1). A run of six nines in that text is the trace of a
 * base-two fraction that fell just short (1.2349999997 stands for 1.235) and is repaired first.
 *
 * Returns null for a value that is not a number, or for places that are not a number or negative.
 */
export function velmoraRound(value: unknown, places?: unknown): number | null {
  const number = readValue(value);
  const decimals = readPlaces(places);
  if (number === null || decimals === null || decimals < 0) return null;

  let text = plainDecimalText(number);
  let current = number;
  const point = text.indexOf('.');
  if (point < 0) return current;
  if (fractionOf(text).length <= decimals) return current;

  const run = fractionOf(text).indexOf(NINES);
  if (run === 0) {
    if (decimals < NINES.length || fractionOf(text).includes('9'.repeat(decimals + 1))) return Math.round(current);
  } else if (run > 0) {
    // The digit before the run goes up by one and the run is dropped (never a 9: the run is the first).
    const before = point + run;
    text = text.slice(0, before) + String(Number(text[before]) + 1);
    current = Number(text);
    if (fractionOf(text).length <= decimals) return current;
  }

  return roundText(text, current, decimals);
}

const NINES = '999999';

/** Half away from zero on the digits of `text`, which has more than `decimals` fraction digits. */
function roundText(text: string, value: number, decimals: number): number {
  const point = text.indexOf('.');
  const digitAt = (position: number) => text[point + position];
  if (Number(digitAt(decimals + 1)) < 5) return Number(text.slice(0, point + (decimals === 0 ? 0 : decimals + 1)));

  let kept = decimals;
  while (kept > 0 && digitAt(kept) === '9') kept -= 1;
  if (kept === 0) {
    const whole = Number(text.slice(0, point));
    return value > 0 ? whole + 1 : whole - 1;
  }
  return Number(text.slice(0, point + kept) + String(Number(digitAt(kept)) + 1));
}

function fractionOf(text: string): string {
  const point = text.indexOf('.');
  return point < 0 ? '' : text.slice(point + 1);
}

/** A number as it is; a text read as a decimal from its start ("  7.125kg" → 7.125). */
function readValue(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseFloat(value) : Number.NaN;
  return Number.isNaN(number) ? null : number;
}

/** A number rounded half upward; a text read as a base-10 whole number from its start; else 0. */
function readPlaces(places: unknown): number | null {
  const number = typeof places === 'number' ? Math.round(places) : typeof places === 'string' ? Number.parseInt(places, 10) : 0;
  return Number.isNaN(number) ? null : number;
}
