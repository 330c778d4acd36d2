/**
 * Reads of many records at once (a list of visits, a job's lines): the ids to read, and a read
 * that, as a single lookup would, leaves out what it cannot find.
 */
import { errorMessage } from '../../platform/errors/index.ts';

/** The texts and numbers of the ids given, each once, the empty ones left out. */
export function idsOf(values: Iterable<string | number | null | undefined>): string[] {
  const ids = new Set<string>();
  for (const value of values) if (value !== null && value !== undefined && value !== '') ids.add(String(value));
  return [...ids];
}

/**
 * A read of many records that counts as finding none of them when it fails: as for one lookup, a
 * read that fails leaves out what it would have given.
 */
export async function foundOrNone<K, V>(what: string, read: () => Promise<Map<K, V>>): Promise<Map<K, V>> {
  try {
    return await read();
  } catch (error) {
    console.warn(`The ${what} could not be read: ${errorMessage(error)}`);
    return new Map();
  }
}
