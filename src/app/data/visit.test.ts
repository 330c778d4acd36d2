// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { lookupFailure as failure, visitOnDevice } from '../../../test/support/lookup-device.ts';
import type { VisitFixtureOptions } from '../../../test/support/visit-fixtures.ts';
import { jobOf } from './job.ts';
import { quoteOf } from './quote.ts';
import { workOrderOf } from './visit.ts';

const onDevice = visitOnDevice();

describe('from the visit to its work order', () => {
  // The rows follow the order in which workOrderOf looks: the appointment, then the type it names,
  // then the record. A contract stops at the second step, because workOrderOf takes only jobs and
  // quotes.
  it.each<[string, VisitFixtureOptions, unknown]>([
    ['no appointment', { workOrderType: null }, ['appointment', 'Could not find appointment for assignment ID assignment-1.']],
    ['an appointment of another work order type', { workOrderType: 'ordermanagement-contract' }, ['work-order-type', 'The assignment is for an unknown work order type.']],
    ['a job that is not on the device', { workOrder: null }, ['work-order', 'Could not find work order.']],
  ])('fails with %s, naming the step', async (_label, options, expected) => {
    const { store, visit } = await onDevice(options);
    expect(await failure(workOrderOf(store, visit))).toEqual(expected);
  });

  it.each(['ordermanagement-job', 'ordermanagement-quote'])('finds a %s as the appointment names it', async (type) => {
    const { store, visit } = await onDevice({ workOrderType: type });
    const found = await workOrderOf(store, visit);
    // The kind comes from the appointment and the type from the record found, so comparing both
    // shows that the record is of the type named.
    expect([found.kind, found.workOrder.type, found.workOrder.id, found.appointment.id]).toEqual([type, type, 'work-order-1', 'appointment-1']);
  });

  // The last two columns are the outcomes of jobOf and quoteOf: an id on success, a step and text
  // on failure. With the work order missing, jobOf passes the type check and fails on the record,
  // while quoteOf stops at the type check.
  it.each<[string, VisitFixtureOptions, unknown, unknown]>([
    ['a quote visit', { workOrderType: 'ordermanagement-quote' }, ['not-a-job', 'The appointment is not for a job.'], 'work-order-1'],
    ['a job visit', {}, 'work-order-1', ['not-a-quote', 'The appointment is not for a quote.']],
    ['a visit whose work order is missing', { workOrder: null }, ['job', 'Could not find job for assignment ID assignment-1.'], ['not-a-quote', 'The appointment is not for a quote.']],
  ])('reaches the job and the quote of %s only where the appointment names one', async (_label, options, job, quote) => {
    const { store, visit } = await onDevice(options);
    // Success gives the id; a rejection is wrapped again so that failure can turn it into its step
    // and text. One toEqual then serves both outcomes.
    expect(await jobOf(store, visit).then(({ job }) => job.id, (e: unknown) => failure(Promise.reject(e)))).toEqual(job);
    expect(await quoteOf(store, visit).then(({ quote }) => quote.id, (e: unknown) => failure(Promise.reject(e)))).toEqual(quote);
  });
});
