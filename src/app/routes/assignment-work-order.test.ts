// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { visitFixture, type VisitFixtureOptions } from '../../../test/support/visit-fixtures.ts';

/**
 * The harness of the running test, assigned by `dispatch` or by the test itself and closed after
 * each one. Every case drives the real dispatcher route against fixture records and reads the
 * result from the harness: the trail of routes entered, the address, and the two kinds of alert.
 */
let h: ScreenHarness;
afterEach(() => h.close());

/**
 * Both hubs are stubbed before the dispatcher opens, because it forwards during `open`. Leaving
 * `session` out keeps the harness's default; null means signed out.
 */
async function dispatch(options: VisitFixtureOptions, id = 'assignment-1', session?: null) {
  h = await screenHarness({ records: visitFixture(options).records, session });
  h.stubScreens('assignment-job', 'assignment-quote');
  const outcome = await h.open('assignment-work-order', id);
  return { outcome, trail: h.trail(), path: h.location.path, errors: h.errors(), fatal: h.fatalErrors() };
}

describe('visit dispatcher', () => {
  it.each([
    ['ordermanagement-job', 'assignment-job'],
    ['ordermanagement-quote', 'assignment-quote'],
  ])("opens the hub of a visit whose appointment names an %s, with the visit", async (type, hub) => {
    expect(await dispatch({ workOrderType: type })).toMatchObject({
      trail: ['assignment-work-order', hub],
      path: `/${hub}/assignment-1`,
      errors: [],
      fatal: [],
    });
    expect(h.current()).toBe(hub);
  });

  // The first two rows find the appointment but no hub for its type: a contract has no entry, and
  // null is looked up as ''. In the last two the appointment lookup itself throws.
  it.each<[string, VisitFixtureOptions, string]>([
    ['names a contract', { workOrderType: 'ordermanagement-contract' }, 'The assignment is for an unknown work order type.'],
    ['names no work order type', { appointment: { workOrderModelName: null } }, 'The assignment is for an unknown work order type.'],
    ['is not on the device', { workOrderType: null }, 'Could not find appointment for assignment ID assignment-1.'],
    ['is named by no id', { visit: { appointmentId: null } }, 'Could not find appointment for assignment ID assignment-1.'],
  ])('stays with a fatal alert when the appointment %s', async (_label, options, message) => {
    expect(await dispatch(options)).toMatchObject({ trail: ['assignment-work-order'], errors: [], fatal: [message] });
    expect(h.current()).toBe('assignment-work-order');
  });

  it('says which assignment it could not find when no visit has the id of its address', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `model` alerts and then rethrows, hence an ordinary alert and a failed outcome; `prepare`
    // instead swallows its error after a fatal alert.
    expect(await dispatch({}, 'assignment-404')).toMatchObject({
      outcome: 'failed',
      trail: ['assignment-work-order'],
      errors: ['Could not find assignment ID assignment-404.'],
      fatal: [],
    });
  });

  it('sends a signed-out user to sign in', async () => {
    expect(await dispatch({}, 'assignment-1', null)).toMatchObject({ trail: ['assignment-work-order', 'login'], path: '/login' });
  });

  it('leaves no way back into itself: back from the hub is the step the technician came from', async () => {
    h = await screenHarness({ records: visitFixture().records });
    h.stubScreens('assignment-job');
    await h.open('assignment-observations', 'assignment-1');
    await h.press('Cancel');
    // The dispatcher's address is absent because it forwards from `prepare`, before it is shown.
    expect(h.location.history).toEqual(['/', '/assignment-observations/assignment-1', '/assignment-job/assignment-1']);
  });
});
