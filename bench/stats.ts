/** The benchmark's arithmetic: medians, and ratios paired within a round before their median is taken. */

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('A median needs at least one value.');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * The median of each round's own ratio `part / whole`: both sides of a ratio come from the same
 * round, so a round the machine was slower in slows both and leaves its ratio as it is.
 */
export function medianRatio<T>(rounds: readonly T[], part: (round: T) => number, whole: (round: T) => number): number {
  return median(rounds.map((round) => part(round) / whole(round)));
}

/** The median of ratios of two series whose rounds pair up by position (the same round of two sizes). */
export function medianPairedRatio(parts: readonly number[], wholes: readonly number[]): number {
  if (parts.length !== wholes.length) throw new Error('Paired series need as many rounds each.');
  return median(parts.map((part, i) => part / wholes[i]));
}
