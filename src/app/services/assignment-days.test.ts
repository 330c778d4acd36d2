/*
 * Pins the day rules at their edges: the minute before and at 19:00, midnight, and the first and
 * last minute of a day. Each case passes its own "now", so nothing here reads the real clock.
 */
import { describe, expect, it } from 'vitest';
import { isDue, keptByDayRule, sortByStart } from './assignment-days.ts';

/** A local instant on day `d` of March 2026 (Monday 16 March is "today" below). */
const at = (d: number, time: string) => {
  // The month index 2 is March, and the parts are local time, as the rules' day bounds are.
  const [h, m] = time.split(':').map(Number);
  return new Date(2026, 2, d, h, m);
};

describe('which assignment is due', () => {
  it.each<[string, Date, Date | null, boolean]>([
    ["yesterday's, in the morning", at(16, '08:00'), at(15, '14:00'), true],
    ["today's, late in the day", at(16, '08:00'), at(16, '23:59'), true],
    ["tomorrow's first thing, at 18:59", at(16, '18:59'), at(17, '00:00'), false],
    ["tomorrow's first thing, at 19:00", at(16, '19:00'), at(17, '00:00'), true],
    ["tomorrow's last thing, at 23:59", at(16, '23:59'), at(17, '23:59'), true],
    ["the day after tomorrow's, in the evening", at(16, '19:00'), at(18, '00:00'), false],
    ["today's, at midnight: the evening rule ended with the day", at(17, '00:00'), at(18, '09:00'), false],
    ["today's at 00:00, at midnight", at(17, '00:00'), at(17, '00:00'), true],
    ['one without a start', at(16, '08:00'), null, true],
  ])('%s', (_label, now, start, due) => {
    // At 18:59 on the 16th the bound is 00:00 on the 17th, and a start exactly there is not before
    // it. At 19:00 the bound moves to 00:00 on the 18th, which takes in all of the 17th but not
    // the 18th itself.
    expect(isDue(start, now)).toBe(due);
  });
});

describe('the order assignments are taken in', () => {
  it('is by start, an assignment without a start first, and equal starts as they came', () => {
    const items = [
      { id: 'b1', start: at(16, '11:00') },
      { id: 'none', start: null },
      { id: 'a', start: at(15, '09:00') },
      { id: 'b2', start: at(16, '11:00') },
      { id: 'c', start: at(16, '10:59') },
      { id: 'b3', start: at(16, '11:00') },
    ];
    // The three 11:00 items were given with others between them, so b1, b2, b3 shows that ties
    // keep their input order.
    expect(sortByStart(items, (i) => i.start).map((i) => i.id)).toEqual(['none', 'a', 'c', 'b1', 'b2', 'b3']);
  });
});

describe('the day rules of the list', () => {
  const now = at(16, '10:00');
  const starts: [string, Date | null][] = [
    ['yesterday 23:59', at(15, '23:59')],
    ['today 00:00', at(16, '00:00')],
    ['today 23:59', at(16, '23:59')],
    ['tomorrow 00:00', at(17, '00:00')],
    ['the day after tomorrow', at(18, '09:00')],
    ['six days on, 23:59', at(22, '23:59')],
    ['seven days on, 00:00', at(23, '00:00')],
    ['last month', at(1, '09:00')],
    ['no start', null],
  ];
  // Returns labels in the order of `starts`, so the expected lists must follow that order too.
  const kept = (view: string | null) => starts.filter(([, start]) => keptByDayRule(view, start, now)).map(([label]) => label);

  // For "list_week" the range runs from 00:00 on the 16th to before 00:00 on the 23rd: 23:59 on
  // the 22nd is in, the 23rd is out, and so is a missing start. "next_only", an unknown text and
  // null all reach the default rule, which keeps everything.
  it.each<[string | null, string[]]>([
    ['list_current_day', ['yesterday 23:59', 'tomorrow 00:00', 'the day after tomorrow', 'six days on, 23:59', 'seven days on, 00:00', 'last month', 'no start']],
    ['list_current_day_and_tomorrow', ['yesterday 23:59', 'the day after tomorrow', 'six days on, 23:59', 'seven days on, 00:00', 'last month', 'no start']],
    ['list_week', ['today 00:00', 'today 23:59', 'tomorrow 00:00', 'the day after tomorrow', 'six days on, 23:59']],
    ['next_only', starts.map(([label]) => label)],
    ['something else', starts.map(([label]) => label)],
    [null, starts.map(([label]) => label)],
  ])('"%s" keeps %j', (view, expected) => {
    expect(kept(view)).toEqual(expected);
  });
});
