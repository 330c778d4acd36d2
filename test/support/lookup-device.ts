/**
 * For tests of the data modules: a visit's records on a device of its own for each test (closed
 * after it), and a failed lookup told by its step and text.
 */
import { afterEach } from 'vitest';
import { VisitLookupError } from '../../src/app/data/lookup.ts';
import { screenHarness, type ScreenHarness } from './screen-harness.ts';
import { visitFixture, withRecords, type DeviceRecords, type VisitFixtureOptions } from './visit-fixtures.ts';

/** `onDevice(options, more)`: the device holding the fixture's records and `more`, with the visit read. */
export function visitOnDevice() {
  let harness: ScreenHarness | undefined;
  afterEach(() => harness?.close());
  return async function onDevice(options: VisitFixtureOptions, more: DeviceRecords = {}) {
    const fixture = visitFixture(options);
    harness = await screenHarness({ records: withRecords(fixture.records, more) });
    const visit = await harness.store.findRecord('ordermanagement-assignment', fixture.visitId);
    return { store: harness.store, visit, fixture, harness };
  };
}

/** A lookup's failure as `[step, message]` (any other failure as itself), or 'no failure'. */
export const lookupFailure = (promise: Promise<unknown>) =>
  promise.then(
    () => 'no failure',
    (error: unknown) => (error instanceof VisitLookupError ? [error.step, error.message] : error),
  );
