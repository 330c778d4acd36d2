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

/**
 * Whether the list keeps an assignment under the technician's `appAssignmentsView`:
 * "list_current_day" leaves out today's, "list_current_day_and_tomorrow" today's and tomorrow's,
 * "list_week" keeps only those from 00:00 today to before 00:00 seven days later, and any other
 * value keeps them all. An assignment without a start falls on no day.
 */
export function keptByDayRule(view: string | null | undefined, start: Date | null, now: Date): boolean {
  return dayRule(view, now)(start);
}

/**
 * The starts a view keeps, where they are one range ("list_week": from 00:00 today to before
 * 00:00 seven days later), so the list reads only that range's visits; null for any other view.
 */
export function dayRange(view: string | null | undefined, now: Date): { readonly from: Date; readonly before: Date } | null {
  return view === 'list_week' ? { from: startOfDay(now), before: startOfDay(now, 7) } : null;
}

/** `keptByDayRule` for one view and instant, its day bounds worked out once for every start it is asked about. */
export function dayRule(view: string | null | undefined, now: Date): (start: Date | null) => boolean {
  const today = startOfDay(now).getTime();
  const tomorrow = startOfDay(now, 1).getTime();
  const dayAfter = startOfDay(now, 2).getTime();
  const inDays = (start: Date, from: number, before: number) => start.getTime() >= from && start.getTime() < before;
  switch (view) {
    case 'list_current_day':
      return (start) => start === null || !inDays(start, today, tomorrow);
    case 'list_current_day_and_tomorrow':
      return (start) => start === null || !inDays(start, today, dayAfter);
    case 'list_week': {
      const { from, before } = dayRange(view, now)!;
      return (start) => start !== null && inDays(start, from.getTime(), before.getTime());
    }
    default:
      return () => true;
  }
}
