// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { visitsFixture, type DayVisit } from '../../../test/support/visit-fixtures.ts';
import { NO_FURTHER_ASSIGNMENTS } from './next-assignment.ts';

/**
 * Shared by the helpers and the closing hook, so each test has to assign it before anything reads
 * it.
 */
let h: ScreenHarness;
afterEach(() => h.close());

/** Monday 16 March 2026 at `time`, or the next day's with `day` 17. */
const at = (time: string, day = 16) => new Date(2026, 2, day, ...(time.split(':').map(Number) as [number, number]));

/**
 * Opens the screen with the given visits on the device and `now` as the harness time, which
 * decides what is due.
 */
async function nextAssignment(visits: readonly DayVisit[], now: Date) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  h = await screenHarness({ records: visitsFixture(visits), now });
  // The two hubs are stubbed but the dispatcher is not, so the trail still shows the step through
  // `assignment-work-order`.
  h.stubScreens('assignment-job', 'assignment-quote');
  await h.open('next-assignment');
  return h;
}

/**
 * Null means the screen stayed where it was. Otherwise the last part of the address is the visit's
 * ID: `/assignment-quote/assignment-quote` gives `assignment-quote`.
 */
const shownVisit = () => (h.current() === 'next-assignment' ? null : h.location.path.split('/').pop());

describe('next assignment', () => {
  // Seen from Monday the 16th, today's visit is due but complete, and the one on the 18th is too
  // far off. Only the visit on the 17th can be found, and only once the clock reaches 19:00.
  const day: DayVisit[] = [
    { key: 'tomorrow', start: '2026-03-17 09:00:00' },
    { key: 'day-after', start: '2026-03-18 08:00:00' },
    { key: 'today-done', start: '2026-03-16 08:00:00', status: 'complete' },
  ];

  // Each row gives a label, the visits, the clock and the expected ID, which is `assignment-` plus
  // the visit's key. The first row lists today's visit before yesterday's, so it passes only if
  // the visits are sorted by start. In the midnight row the clock is already on the 17th, so the
  // visit on the 18th is tomorrow's and has to wait for 19:00.
  it.each<[string, DayVisit[], Date, string | null]>([
    ["yesterday's open visit before today's; a complete one is skipped", [
      { key: 'today', start: '2026-03-16 11:00:00' },
      { key: 'yesterday-done', start: '2026-03-15 09:00:00', status: 'complete' },
      { key: 'yesterday', start: '2026-03-15 14:00:00', status: 'active' },
    ], at('08:00'), 'assignment-yesterday'],
    ["not tomorrow's at 18:59", day, at('18:59'), null],
    ["tomorrow's from 19:00", day, at('19:00'), 'assignment-tomorrow'],
    ["not tomorrow's at midnight, when tomorrow has become today's next day", [{ key: 'wednesday', start: '2026-03-18 09:00:00' }], at('00:00', 17), null],
    ['one without a start, first of all', [{ key: 'today', start: '2026-03-16 09:00:00' }, { key: 'unplanned', start: null }], at('10:00'), 'assignment-unplanned'],
    ["a cancelled job's visit: only the visit's own status counts", [
      { key: 'cancelled', start: '2026-03-16 09:00:00', workOrder: { status: 'cancelled' } },
      { key: 'later', start: '2026-03-16 15:00:00' },
    ], at('10:00'), 'assignment-cancelled'],
    ["equal starts in the order the device gives them", [
      { key: 'first', start: '2026-03-16 09:00:00', type: 'ordermanagement-quote' },
      { key: 'second', start: '2026-03-16 09:00:00' },
    ], at('10:00'), 'assignment-first'],
    ["only the technician's own", [{ key: 'colleague', start: '2026-03-16 09:00:00', technicianId: 'technician-other' }], at('10:00'), null],
  ])('takes %s', async (_label, visits, now, expected) => {
    await nextAssignment(visits, now);
    expect(shownVisit()).toBe(expected);
    // The trail is checked only where a visit was found; the pattern accepts either hub, since the
    // rows mix jobs and quotes.
    if (expected) expect(h.trail()).toEqual(['next-assignment', 'assignment-work-order', expect.stringMatching(/^assignment-(job|quote)$/)]);
  });

  it('says which it found, and opens it through the dispatcher on its hub', async () => {
    await nextAssignment([{ key: 'quote', start: '2026-03-16 09:00:00', type: 'ordermanagement-quote' }], at('10:00'));
    expect(console.log).toHaveBeenCalledWith('found the next assignment, ID "assignment-quote"');
    // The first part is the hub's name and the second the visit's ID; they coincide here because
    // the key is `quote`.
    expect(h.location.path).toBe('/assignment-quote/assignment-quote');
  });

  it.each<[string, DayVisit[]]>([
    ['no assignments', []],
    ['only complete ones', [{ key: 'done', start: '2026-03-16 08:00:00', status: 'complete' }]],
  ])('with %s shows the information box as text, and stays', async (_label, visits) => {
    await nextAssignment(visits, at('10:00'));
    // The page element draws asynchronously after the route's `rerender`, so the box is looked for
    // only once that update has finished.
    await h.root.querySelector<HTMLElement & { updateComplete: Promise<unknown> }>('navigation-page')?.updateComplete;
    const box = h.root.querySelector('main .alert-info');
    expect(box?.textContent).toBe(NO_FURTHER_ASSIGNMENTS);
    // The line above would pass with any wording of the constant; this one fixes the text itself,
    // including its double space.
    expect(NO_FURTHER_ASSIGNMENTS).toBe('You have no further assignments.  Please try syncing later for any updates.');
    expect([h.current(), h.errors(), h.fatalErrors()]).toEqual(['next-assignment', [], []]);
    expect(console.log).toHaveBeenCalledWith('No more assignments for technician ID technician-sam-taylor');
  });

  it('says the assignments could not be read when the query fails, rather than that there are none', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    h = await screenHarness({ records: visitsFixture([{ key: 'today', start: '2026-03-16 09:00:00' }]) });
    // The harness is built directly in this test because the query must be made to fail after the
    // store exists and before the screen opens.
    vi.spyOn(h.store, 'query').mockRejectedValueOnce(new DOMException('The database is closed.', 'InvalidStateError'));
    await h.open('next-assignment');
    expect(h.errors()).toEqual(['Your assignments could not be read from the device: The database is closed.']);
    // The route returns from its catch before it sets `hasAssignment` to false, so the box must
    // not appear.
    expect(h.root.querySelector('main .alert-info')).toBeNull();
  });

  it('sends a signed-out user to sign in', async () => {
    h = await screenHarness({ session: null });
    await h.open('next-assignment');
    expect(h.current()).toBe('login');
  });
});
