// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { joinDeviceRecords, jobLines, taxCategory, visitFixture, type DeviceRecords, type VisitFixtureOptions } from '../../../test/support/visit-fixtures.ts';
import type { VisitPanel } from '../components/visit-panel.ts';
import type { JobHubModel } from './assignment-job.ts';

/**
 * Opens the job hub over device records and checks its panels, its step buttons and the messages
 * shown when a record is missing or unreadable. openHub builds the records, starts the harness
 * kept in h and returns whether the screen was entered; the small readers below then look at the
 * model or the drawn buttons. Tests that need spies or read faults in place before the screen
 * opens build the harness themselves. Whatever h holds at the end of a test is closed by
 * afterEach, so a test that opens a second harness has to close the first.
 */
let h: ScreenHarness;
afterEach(() => h.close());

/**
 * A visit under way, with setting off and arrival done; tests spread it and add the fields of the
 * later steps.
 */
const ARRIVED = { setOffDatetime: '2026-03-16 09:40:00', arrivedDatetime: '2026-03-16 10:05:00', status: 'active' };

/**
 * Only an undefined workOrder gets the default pipework type. A null is passed on, which stands
 * for a job that is not on the device, and an object replaces the default whole, so it must name
 * its own workType if the test needs one. Job lines and tax rates are given as empty lists unless
 * a test adds more.
 */
async function openHub(options: VisitFixtureOptions, ...more: DeviceRecords[]) {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const fixture = visitFixture({ ...options, workOrder: options.workOrder === undefined ? { workType: 'pipework_leak_detection' } : options.workOrder });
  h = await screenHarness({ records: joinDeviceRecords(fixture.records, jobLines('work-order-1', []), taxCategory('tax-standard', []), ...more) });
  const outcome = await h.open('assignment-job', fixture.visitId);
  return outcome;
}

/**
 * Gives undefined, in spite of the cast, while no route is shown, so it is of use only after the
 * hub has been entered.
 */
const model = () => h.route()?.currentModel as JobHubModel;
/** The step buttons as drawn: an enabled step is a link, one that is not a disabled button. */
const stepButtons = () => [...h.root.querySelectorAll<HTMLElement>('[role="group"][aria-label="Visit steps"] :is(a, button)')];
/**
 * Matches the whole trimmed caption, and gives undefined when no such step is drawn.
 */
const button = (caption: string) => stepButtons().find((b) => b.textContent?.trim() === caption);
/**
 * Has three outcomes: undefined for a step that is not drawn, true for a disabled button and false
 * for a link. Expecting false therefore also proves that the step is there.
 */
const disabled = (caption: string) => {
  const found = button(caption);
  return found === undefined ? undefined : found instanceof HTMLButtonElement && found.disabled;
};
/**
 * With onDevice false the relation remains but the address it names is left out. For example,
 * emails('company', true, false) gives a relation to email-company and no addresses at all.
 */
const emails = (owner: 'company' | 'contact', primary: boolean, onDevice = true): DeviceRecords => ({
  'erp-email-address': onDevice ? [{ id: `email-${owner}`, emailAddress: `${owner}@example.org` }] : [],
  'erp-email-address-relation': [{ id: `rel-${owner}`, emailAddressId: `email-${owner}`, modelName: `ordermanagement-${owner}`, modelId: `${owner}-1`, primary }],
});

describe('job hub', () => {
  it('draws the job panels, the test results and the step buttons, and opens an enabled step with the visit', async () => {
    expect(await openHub({ visit: ARRIVED, company: {}, contact: {} }, emails('contact', false))).toBe('entered');
    // The contact's relation is not marked primary and the company has no address, yet the
    // contact's address is still found.
    expect(model().emailAddress?.get('emailAddress')).toBe('contact@example.org');
    expect(model().isSwimmingPoolLeakDetectionJob).toBe(false);
    // Takes direct children only, so the list fixes both which panels are drawn and their order
    // from top to bottom.
    const tags = [...h.root.querySelectorAll('.job-hub > *')].map((e) => e.localName);
    expect(tags).toEqual([
      'assignment-detail-panel',
      'assignment-address-detail-panel',
      'assignment-customer-detail-panel',
      'assignment-job-detail-panel',
      'assignment-job-item-list-panel',
      'vadidaruzezadezava-job-test-item-list-panel',
      'div',
    ]);
    expect(stepButtons().map((b) => b.textContent?.trim())).not.toContain('Add Email Address');
    expect(button('Observations')?.className).toContain('btn-primary');
    expect(disabled('Arrived at Customer Site')).toBe(true);

    button('Equipment Used')!.click();
    // The click only starts the move to the next screen, so the path is polled until it changes.
    await vi.waitFor(() => expect(h.location.path).toBe('/assignment-job-equipment-used/assignment-1'));
  });

  it('shows the pool test panel on a pool job', async () => {
    await openHub({ workOrder: { workType: 'swimming_pool_leak_detection' } });
    expect(model().isSwimmingPoolLeakDetectionJob).toBe(true);
    expect(h.root.querySelector('vadidaruzezadezava-job-test-detail-panel')).not.toBeNull();
  });

  // Each row gives a case name, the visit's fields and the caption of the next step. Only null
  // counts as not observed: an empty text moves the hub on to Equipment Used.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty-text observation counts as observed', { ...ARRIVED, observationsUponArrival: '' }, 'Equipment Used'],
    ['no observation is the next step', { ...ARRIVED, observationsUponArrival: null }, 'Observations'],
  ])('%s', async (_case, visit, next) => {
    await openHub({ visit });
    // Comparing the full list also proves that exactly one step is highlighted.
    expect(stepButtons().filter((b) => b.className.includes('btn-primary')).map((b) => b.textContent?.trim())).toEqual([next]);
  });

  it('reads each step record, image and follow-up quote of the job from the device for the next step', async () => {
    const done = { ...ARRIVED, observationsUponArrival: 'Seen', workCarriedOut: 'Done', recommendations: 'None' };
    const image = (i: number) => ({ id: `image-${i}`, workOrderModelName: 'ordermanagement-job', workOrderModelId: 'work-order-1' });
    // The repair belongs to work-order-2, so it must not count for this job. With equipment, a
    // pressure test and four images of its own present, the job's next step is therefore the
    // repair.
    await openHub(
      { visit: done },
      {
        'vadidaruzezadezava-job-equipment': [{ id: 'equipment-1', jobId: 'work-order-1' }],
        'vadidaruzezadezava-job-pressure-test-result': [{ id: 'pressure-1', jobId: 'work-order-1' }],
        'vadidaruzezadezava-job-repair': [{ id: 'repair-other', jobId: 'work-order-2' }],
        'ordermanagement-work-order-image': [image(1), image(2), image(3), image(4), { ...image(5), workOrderModelId: 'work-order-2' }],
        // A lost follow-up quote still counts.
        'ordermanagement-quote': [{ id: 'quote-follow-up', status: 'lost', previousJobModelId: 'work-order-1' }],
      },
    );
    const buttons = model().buttonsConfig;
    expect(buttons.repair).toMatchObject({ enabled: true, primary: true });
    // The follow-up quote is already there, so another one cannot be created.
    expect(buttons.createQuote).toMatchObject({ enabled: false, primary: false });
  });

  it("works the job's lines out once for both job panels, each tax category's rates read once, and reads no quote but the job's", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = visitFixture({ workOrder: { workType: 'pipework_leak_detection' } });
    h = await screenHarness({
      records: joinDeviceRecords(
        fixture.records,
        jobLines('work-order-1', [{ key: 'a', unitPrice: 10 }, { key: 'b', unitPrice: 20 }, { key: 'c', unitPrice: 5, taxCategoryId: 'tax-reduced' }]),
        taxCategory('tax-standard', [['2011-01-04', 2000]]),
        taxCategory('tax-reduced', [['1997-09-01', 500]]),
        { 'ordermanagement-quote': Array.from({ length: 30 }, (_, n) => ({ id: `quote-${n}`, previousJobModelId: `work-order-${n + 2}` })) },
      ),
    });
    // The spies go in after the harness is built and before the hub opens, so the counts cover
    // this one opening, panels included.
    const database = h.registry.require('service:device-database');
    const wholeReads = vi.spyOn(database, 'getRecordsOfType');
    const queries = vi.spyOn(h.store, 'query');
    const queriesOfEach = vi.spyOn(h.store, 'queryEach');
    expect(await h.open('assignment-job', fixture.visitId)).toBe('entered');
    const panels = ['assignment-job-detail-panel', 'assignment-job-item-list-panel'].map((tag) => h.root.querySelector<VisitPanel>(tag)!);
    // The panels load their data on their own after the screen is entered, so the sums and counts
    // below are right only once both have finished.
    for (const panel of panels) await panel.loaded;
    // Lines a and b come to 30, which at 20% tax is 36; line c is 5, which at 5% is 5.25; together
    // 41.25. The comparison allows for floating-point rounding.
    expect((panels[0].formConfig?.data as { totalIncVat: number }).totalIncVat).toBeCloseTo(41.25, 10);
    expect((panels[1].formConfig?.data as unknown[]).length).toBe(3);
    // Both ways of querying are pooled, so a second read would be noticed whichever one it used.
    const asked = [...queries.mock.calls, ...queriesOfEach.mock.calls].map(([type]) => type);
    const count = (type: string) => asked.filter((t) => t === type).length;
    // There are two tax categories but a single query for rates, so one call has to serve both.
    expect([count('ordermanagement-job-item'), count('salesorder-sales-order-item'), count('brantelentity-tax-category-rate')]).toEqual([1, 1, 1]);
    // None of the 30 quotes follows from work-order-1, as their job numbers run from 2 to 31.
    // Reading the whole type to find that out would show up here.
    expect(wholeReads.mock.calls.map(([type]) => type)).not.toContain('ordermanagement-quote');
  });

  // The first opening shows the button; the spy is then set and the hub opened again, so that its
  // queries are seen from the start.
  it('offers "Add Email Address" while neither company nor contact has an address on the device, and no search runs without them', async () => {
    await openHub({});
    const query = vi.spyOn(h.store, 'query');
    expect(disabled('Add Email Address')).toBe(false);
    await h.open('assignment-job', 'assignment-1');
    expect(query.mock.calls.map(([type]) => type)).not.toContain('erp-email-address-relation');
  });

  // The two statuses are told apart here: with both complete the job can be submitted, while a
  // complete job on an active visit still has Completion Details to do.
  it('opens the upload with "Submit Job" once the visit is complete, and the completion while only the job is', async () => {
    await openHub({ visit: { ...ARRIVED, status: 'complete' }, workOrder: { workType: 'pipework_leak_detection', status: 'complete' } });
    expect(button('Completion Details')).toBeUndefined();
    button('Submit Job')!.click();
    await vi.waitFor(() => expect(h.location.path).toBe('/upload-data'));

    // openHub is about to overwrite h, and afterEach would close only the second harness.
    h.close();
    await openHub({ visit: ARRIVED, workOrder: { workType: 'pipework_leak_detection', status: 'complete' } });
    expect(disabled('Submit Job')).toBe(true);
    expect(disabled('Customer Acceptance')).toBe(true);
    button('Completion Details')!.click();
    await vi.waitFor(() => expect(h.location.path).toBe('/assignment-job-complete/assignment-1'));
  });

  it('draws a step that cannot be done as a disabled button, which opens nothing', async () => {
    await openHub({});
    const acceptance = button('Customer Acceptance')! as HTMLButtonElement;
    expect([acceptance.localName, acceptance.disabled]).toEqual(['button', true]);
    const trail = h.trail();
    acceptance.click();
    // Waits for any screen entry the click might have begun; without it the unchanged trail could
    // simply mean that the check ran too early.
    await h.entriesEnded();
    expect(h.trail()).toEqual(trail);
    expect(h.current()).toBe('assignment-job');
    expect(button('Travelling to Customer Site')?.getAttribute('href')).toBe('/assignment-set-off/assignment-1');
  });

  // Each row gives the case, the fixture's options, extra records, then the fatal messages and the
  // ordinary alerts expected. Both lists are compared whole and in order, so an extra or repeated
  // message fails the case.
  it.each<[string, VisitFixtureOptions, DeviceRecords, string[], string[]]>([
    [
      'the appointment names another work order type',
      { workOrderType: 'ordermanagement-quote' },
      {},
      ['The appointment is not for a job.', 'Could not find job for assignment ID assignment-1.', 'This page cannot be displayed'],
      ['Failed to load job item records.'],
    ],
    ['the appointment is missing', { workOrderType: null }, {}, ['Could not find job for assignment ID assignment-1.', 'This page cannot be displayed'], ['Failed to load job item records.']],
    ['the job is missing', { workOrder: null }, {}, ['Could not find job for assignment ID assignment-1.', 'This page cannot be displayed'], ['Failed to load job item records.']],
    ['the company cannot be found', { workOrder: { companyId: 'company-gone' } }, {}, ['This page cannot be displayed'], ['Failed to load company record.']],
    ['the contact cannot be found', { workOrder: { contactId: 'contact-gone' } }, {}, ['This page cannot be displayed'], ['Failed to load contact record.']],
    [
      'neither company nor contact can be found',
      { workOrder: { companyId: 'company-gone', contactId: 'contact-gone' } },
      {},
      ['This page cannot be displayed'],
      ['Failed to load company record.', 'Failed to load contact record.'],
    ],
    ['a relation names an address that is not on the device', { company: {} }, emails('company', true, false), ['This page cannot be displayed'], []],
  ])('does not show its page when %s', async (_case, options, more, fatal, errors) => {
    expect(await openHub(options, more)).toBe('failed');
    expect(h.fatalErrors()).toEqual(fatal);
    expect(h.errors()).toEqual(errors);
    // No screen is current after a failed entry, so the hub is not left half shown.
    expect(h.current()).toBeUndefined();
  });

  // An unreadable quote list stops the hub from opening, with the general fatal message and no
  // alert of its own.
  it('does not show its page when the follow-up quotes cannot be read', async () => {
    const fixture = visitFixture({});
    h = await screenHarness({ records: fixture.records });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    h.faults.failNextReads(2, 'ordermanagement-quote');
    expect(await h.open('assignment-job', fixture.visitId)).toBe('failed');
    expect([h.fatalErrors(), h.errors()]).toEqual([['This page cannot be displayed'], []]);
  });

  // Unlike the quotes, unreadable job items cost only an alert: the hub is entered and its steps
  // stay usable.
  it('shows its page with an error alert when the job items cannot be read', async () => {
    const fixture = visitFixture({ visit: ARRIVED });
    h = await screenHarness({ records: fixture.records });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    h.faults.failNextReads(1, 'ordermanagement-job-item');
    expect(await h.open('assignment-job', fixture.visitId)).toBe('entered');
    expect([h.fatalErrors(), h.errors()]).toEqual([[], ['Failed to load job item records.']]);
    expect(disabled('Observations')).toBe(false);
  });

  // The equipment record does exist on the device, but its read fails, so the step is offered
  // again as the next one to do. No alert tells the user of it.
  it('counts a step record, or the images, that cannot be read as missing', async () => {
    const fixture = visitFixture({ visit: { ...ARRIVED, observationsUponArrival: 'Seen' }, workOrder: { workType: 'pipework_leak_detection' } });
    h = await screenHarness({ records: joinDeviceRecords(fixture.records, { 'vadidaruzezadezava-job-equipment': [{ id: 'eq-1', jobId: 'work-order-1' }] }) });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    h.faults.failNextReads(1, 'vadidaruzezadezava-job-equipment');
    h.faults.failNextReads(1, 'ordermanagement-work-order-image');
    expect(await h.open('assignment-job', fixture.visitId)).toBe('entered');
    expect(model().buttonsConfig.equipment?.primary).toBe(true);
    expect(h.errors()).toEqual([]);
  });
});
