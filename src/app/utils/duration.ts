/**
 * A test item's duration: stored as whole seconds, shown and entered as "HH:mm". Both ways are
 * plain arithmetic (hours × 3600 + minutes × 60), never a time of day, so a test of 25 hours shows
 * as 25:00 and a day on which the clocks change alters nothing.
 */

/** What the form says of a duration that is not "HH:mm". */
export const DURATION_MESSAGE = 'Please enter a duration as HH:mm.';

const DURATION = /^(\d+):([0-5]\d)$/;

/** The "HH:mm" text of a stored duration; seconds beyond whole minutes are dropped, none shows as 00:00. */
export function durationText(seconds: unknown): string {
  const total = typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds / 60) : 0;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

/**
 * The seconds of an entered duration: hours, a colon and two-digit minutes (00–59); an empty text
 * is no duration, 0. Null for any other text, which the form refuses.
 */
export function durationSeconds(text: unknown): number | null {
  const trimmed = typeof text === 'string' ? text.trim() : text === null || text === undefined ? '' : String(text);
  if (trimmed === '') return 0;
  const match = DURATION.exec(trimmed);
  return match ? Number(match[1]) * 3600 + Number(match[2]) * 60 : null;
}
