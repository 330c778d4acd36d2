/**
 * The day rules of the technician's assignments: the order they are taken in, which one is due
 * now (the next assignment), and which the assignment list keeps under the technician's setting
 * `appAssignmentsView`. Every rule is measured against one instant, read once per screen entry.
 */
import { startOfDay } from '../../platform/dates/index.ts';

/** The evening rule: from this hour on, tomorrow's assignments are due as well. */
const EVENING_HOUR = 19;

/**
 * Ascending by start; equal starts keep the order they came in, and an assignment without a start
 * comes before all others.
 */
export function sortByStart<T>(items: readonly T[], startOf: (item: T) => Date | null): T[] {
  const rank = (item: T) => startOf(item)?.getTime() ?? Number.NEGATIVE_INFINITY;
  return items
    .map((item, index) => ({ item, index, at: rank(item) }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map(({ item }) => item);
}

/**
 * Due now: the start falls on today or an earlier day, or, from 19:00 on, on tomorrow. One
 * without a start counts as due.
 */
export function isDue(start: Date | null, now: Date): boolean {
  if (start === null) return true;
  const daysAhead = now.getHours() >= EVENING_HOUR ? 2 : 1;
  return start.getTime() < startOfDay(now, daysAhead).getTime();
}

const sameDay = (a: Date, b: Date) => startOfDay(a).getTime() === startOfDay(b).getTime();

/**
 * Whether the list keeps an assignment under the technician's `appAssignmentsView`:
 * "list_current_day" leaves out today's, "list_current_day_and_tomorrow" today's and tomorrow's,
 * "list_week" keeps only those from 00:00 today to before 00:00 seven days later, and any other
 * value keeps them all. An assignment without a start falls on no day.
 */
export function keptByDayRule(view: string | null | undefined, start: Date | null, now: Date): boolean {
  switch (view) {
    case 'list_current_day':
      return start === null || !sameDay(start, now);
    case 'list_current_day_and_tomorrow':
      return start === null || !(sameDay(start, now) || sameDay(start, startOfDay(now, 1)));
    case 'list_week':
      return start !== null && start.getTime() >= startOfDay(now).getTime() && start.getTime() < startOfDay(now, 7).getTime();
    default:
      return true;
  }
}
