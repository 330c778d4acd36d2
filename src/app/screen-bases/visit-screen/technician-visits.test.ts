// @vitest-environment happy-dom
// A phone handed from one technician to another keeps the first one's records: every visit screen
// opens only the signed-in technician's visits, and treats any other as a visit not on the device.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sampleSessionData, screenHarness, type ScreenHarness } from '../../../../test/support/screen-harness.ts';
import { SCREENS_OUTSIDE_ROUTE_MAP } from '../../router.ts';
import { visitFixture, withRecords, type DeviceRecords, type VisitFixtureOptions } from '../../../../test/support/visit-fixtures.ts';

let h: ScreenHarness;
afterEach(() => h.close());

const JOB: VisitFixtureOptions = { contact: {} };
const QUOTE: VisitFixtureOptions = { workOrderType: 'ordermanagement-quote', contact: {} };
const CONTRACT: VisitFixtureOptions = { workOrderType: 'ordermanagement-contract' };
const CONTRACT_RECORD: DeviceRecords = { 'ordermanagement-contract': [{ id: 'work-order-1' }] };

// A screen of each base: the hubs and the dispatcher (`VisitRoute`), the steps (`VisitFormRoute`
// and the bases built on it), the screens outside the route map and the library's signature screen.
const SCREENS: readonly [string, VisitFixtureOptions][] = [
  ['assignment-work-order', JOB],
  ['assignment-job', JOB],
  ['assignment-quote', QUOTE],
  ['assignment-contract', CONTRACT],
  ['assignment-observations', JOB],
  ['assignment-job-pipework-investigation', JOB],
  ['assignment-job-pool-details', JOB],
  ['assignment-job-pipework-items-investigation', JOB],
  ['assignment-quote-convert', QUOTE],
  ['assignment-risk-assessment', JOB],
  ['assignment-work-order-cancel', JOB],
  // One that needs no sign-in: signed in, it too opens only the technician's own visits.
  ['assignment-work-order-defer', JOB],
  ['assignment-work-order-customer-acceptance', JOB],
];

/** Opens the screen for the fixture's visit with these fields, signed in with these session data. */
async function open(screen: string, options: VisitFixtureOptions, visit: Record<string, unknown>, session = sampleSessionData()) {
  const { records, visitId } = visitFixture({ ...options, visit });
  h = await screenHarness({ records: withRecords(records, CONTRACT_RECORD), session, screensOutsideRouteMap: SCREENS_OUTSIDE_ROUTE_MAP });
  const outcome = await h.open(screen, visitId);
  return { outcome, errors: h.errors(), fatal: h.fatalErrors(), shown: h.current() };
}

describe("a visit screen on a phone that holds another technician's visits", () => {
  it.each(SCREENS)('%s treats a visit of another technician as one not on the device, and writes nothing', async (screen, options) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const notOnDevice = { outcome: 'failed', errors: ['Could not find assignment ID assignment-1.'], fatal: [], shown: undefined };
    for (const technicianId of ['technician-alex-morgan', null, '']) {
      expect(await open(screen, options, { technicianId })).toEqual(notOnDevice);
      expect([h.faults.writes, await h.changes()]).toEqual([[], []]);
      h.close();
    }
    const { records } = visitFixture(options);
    h = await screenHarness({ records, screensOutsideRouteMap: SCREENS_OUTSIDE_ROUTE_MAP });
    expect(await h.open(screen, 'assignment-1-not-here')).toBe('failed');
    expect(h.errors()).toEqual(['Could not find assignment ID assignment-1-not-here.']);
  });

  // The screens that need no sign-in: signed out, no visit is anyone's, so none opens and none is written.
  it.each<[string, VisitFixtureOptions]>([
    ['assignment-work-order-defer', JOB],
    ['assignment-set-off-requirements', JOB],
    ['assignment-complete-requirements', JOB],
  ])('%s, signed out, sends no one to sign in and opens no visit', async (screen, options) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { records, visitId } = visitFixture(options);
    h = await screenHarness({ records, session: null, screensOutsideRouteMap: SCREENS_OUTSIDE_ROUTE_MAP });
    expect(await h.open(screen, visitId)).toBe('failed');
    expect([h.current(), h.errors(), h.fatalErrors()]).toEqual([undefined, [`Could not find assignment ID ${visitId}.`], []]);
    expect([h.faults.writes, await h.changes()]).toEqual([[], []]);
  });

  it.each(SCREENS)("%s opens the technician's own visit, its id compared as text", async (screen, options) => {
    // The dispatcher opens the hub in its place.
    const shown = screen === 'assignment-work-order' ? 'assignment-job' : screen;
    expect(await open(screen, options, { technicianId: 777 }, { ...sampleSessionData(), technicianId: '777' })).toMatchObject({ errors: [], fatal: [], shown });
    h.close();
    expect(await open(screen, options, { technicianId: '777' }, { ...sampleSessionData(), technicianId: 777 })).toMatchObject({ errors: [], fatal: [], shown });
  });
});
