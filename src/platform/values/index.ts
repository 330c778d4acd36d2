/** Checks on plain values, as data read from JSON or handed over by a caller, and their plain text. */

/** A plain object: not null, not a list. What an answer's body or a configuration section must be to be read by key. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The shortest digits that read back as `value`, written without an exponent:
 * 1.5e-7 → "0.00000015", 1e21 → "1000000000000000000000". Infinities stay as they are.
 */
export function plainDecimalText(value: number): string {
  const text = String(value);
  const exponentAt = text.indexOf('e');
  if (exponentAt < 0) return text;

  const sign = text.startsWith('-') ? '-' : '';
  const mantissa = text.slice(sign.length, exponentAt);
  const exponent = Number(text.slice(exponentAt + 1));
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const wholeLength = (point < 0 ? mantissa.length : point) + exponent;

  if (wholeLength <= 0) return `${sign}0.${'0'.repeat(-wholeLength)}${digits}`;
  if (wholeLength >= digits.length) return sign + digits + '0'.repeat(wholeLength - digits.length);
  return `${sign}${digits.slice(0, wholeLength)}.${digits.slice(wholeLength)}`;
}
