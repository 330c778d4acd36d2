/** Checks on plain values, as data read from JSON or handed over by a caller. */

/** A plain object: not null, not a list. What an answer's body or a configuration section must be to be read by key. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
