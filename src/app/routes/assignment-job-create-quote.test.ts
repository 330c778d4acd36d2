// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { visitFixture, type VisitFixtureOptions } from '../../../test/support/visit-fixtures.ts';
import type { SelectFieldOptions } from '../../platform/forms/index.ts';
import { fullDeviceAlert } from '../../../test/support/write-faults.ts';

/**
 * Assigned by openCreateQuote, which each test calls first; the readers below use whatever harness
 * it holds at that moment.
 */
let h: ScreenHarness;
afterEach(() => h.close());

/**
 * The team and the work type differ on purpose from the visit's team and from FORM, so a quote
 * that took either value from the wrong source would fail the checks.
 */
const JOB = {
  nationalAccountId: 'national-9',
  siteId: 'site-3',
  personOnSiteModelName: 'ordermanagement-contact',
  personOnSiteModelId: 'contact-7',
  workType: 'pipework_leak_detection',
  assignedTeamId: 'team-of-the-job',
  assignedModelName: 'franchisee',
  assignedModelId: 'franchisee-4',
};

/**
 * Options are spread last, so a test can replace a whole entry: workOrder: null takes the job off
 * the device, and workOrderType changes what the appointment names.
 */
async function openCreateQuote(options: VisitFixtureOptions = {}) {
  const { records, visitId } = visitFixture({ workOrder: JOB, company: {}, contact: {}, visit: { assignedTeamId: 'team-of-the-visit' }, ...options });
  h = await screenHarness({ records });
  h.stubScreens('assignment-work-order');
  // The entry ends only once the job, looked up while the form shows, is found or reported.
  const outcome = await h.open('assignment-job-create-quote', visitId);
  return { visitId, outcome };
}

const quotes = async () => (await h.stored('ordermanagement-quote')).map((r) => ({ id: r.id, ...r.data }) as Record<string, unknown>);
/**
 * Reduces an item to type, template id, description, quantity and unit price, in that order, so
 * expected items can be written as short rows such as Duration, 4, 3 days, 1, 0.
 */
const items = async () =>
  (await h.stored('ordermanagement-quote-item')).map((r) => r.data).map((i) => [i.type, i.workOrderItemTemplateId, i.description, i.quantity, i.unitPrice]);

/**
 * The duration is not the form's starting "1 day", so finding "3 days" on the quote proves that
 * the entered value was used.
 */
const FORM = { workType: 'swimming_pool_leak_detection', description: 'Reseal the deep-end light niche', expectedDuration: '3 days', expectedNumberOfTechnicians: 2, totalCost: 950 };

describe('follow-up quote', () => {
  it('shows at once the work type, description, expected duration, number of technicians and cost', async () => {
    const { outcome } = await openCreateQuote();
    expect(outcome).toBe('entered');
    const config = h.screenModel()!.formConfig;
    expect(h.screenModel()!.title).toBe('Create Quote');
    const properties = config.schema.type === 'object' ? config.schema.properties : {};
    const fields = config.options?.fields ?? {};
    // Walks the schema's keys, so the order of the fields is checked too; a property without a
    // required flag counts as not required.
    expect(Object.keys(properties).map((name) => [name, fields[name].type, fields[name].label, properties[name].required === true])).toEqual([
      ['workType', 'select', 'Work Type', true],
      ['description', 'textarea', 'Description', true],
      ['expectedDuration', 'select', 'Expected Duration', false],
      ['expectedNumberOfTechnicians', 'number', 'Expected Number Of Technicians', true],
      ['totalCost', 'number', 'Cost', false],
    ]);
    expect((fields.workType as SelectFieldOptions).choices?.map((c) => c.value)).toEqual(['pipework_leak_detection', 'swimming_pool_leak_detection', 'optional_repair']);
    const duration = fields.expectedDuration as SelectFieldOptions;
    // No sort may be set: ordered as text, "10 days" would come straight after "1 day" instead of
    // last. With emptyChoice false there is no blank entry to pick.
    expect([duration.choices?.map((c) => c.label), duration.emptyChoice, duration.sort]).toEqual([
      ['1 day', '2 days', '3 days', '4 days', '5 days', '6 days', '7 days', '8 days', '9 days', '10 days'],
      false,
      undefined,
    ]);
    // Only the duration is filled in beforehand. The job's own work type is not carried into the
    // form, although the job has one.
    expect([config.data, config.view, config.options?.focus]).toEqual([{ expectedDuration: '1 day' }, 'create-view', false]);
    expect(h.fatalErrors()).toEqual([]);
  });

  it("raises a quote of type job for the job's customer that names the job by both fields, owned by the visit's team and the job's owner", async () => {
    const { visitId } = await openCreateQuote();
    await h.press('Save', FORM);
    expect(h.location.path).toBe(`/assignment-work-order/${visitId}`);
    const [quote] = await quotes();
    // The customer, site and person on site come from the job, while the work type comes from the
    // form. Ownership is split: the team is the visit's, and the assigned model name and id are
    // the job's.
    expect(quote).toMatchObject({
      nationalAccountId: 'national-9',
      companyId: 'company-1',
      contactId: 'contact-1',
      siteId: 'site-3',
      personOnSiteModelName: 'ordermanagement-contact',
      personOnSiteModelId: 'contact-7',
      type: 'job',
      status: 'open',
      stage: 'appointment_needed',
      workType: 'swimming_pool_leak_detection',
      expectedNumberOfTechnicians: 2,
      previousJobId: 'work-order-1',
      previousJobModelId: 'work-order-1',
      expectedDuration: '3 days',
      assignedTeamId: 'team-of-the-visit',
      assignedModelName: 'franchisee',
      assignedModelId: 'franchisee-4',
    });
    // The quote goes up before its items.
    expect((await h.changes()).map((c) => c.type)).toEqual(['ordermanagement-quote', 'ordermanagement-quote-item', 'ordermanagement-quote-item']);
    // An empty list would pass this check; the queue checked just above is what shows that there
    // are two items.
    expect((await h.stored('ordermanagement-quote-item')).every((i) => i.data.quoteId === quote.id)).toBe(true);
  });

  // Null and 0 are different costs: null leaves the priced item out, while 0 still writes one at
  // price 0. A work type without its own item keeps the description and cost but has a blank type
  // and template id. The duration item comes last in every row, with quantity 1 and price 0.
  it.each([
    ['pool work, cost 950, 3 days', FORM, [['Swimming Pool Leak Detection', '2', 'Reseal the deep-end light niche', 1, 950], ['Duration', '4', '3 days', 1, 0]]],
    ['pipework with no cost', { ...FORM, workType: 'pipework_leak_detection', totalCost: null }, [['Duration', '4', '3 days', 1, 0]]],
    ['a repair costing 0', { ...FORM, workType: 'optional_repair', totalCost: 0, expectedDuration: '1 day' }, [['Optional Repair', '3', 'Reseal the deep-end light niche', 1, 0], ['Duration', '4', '1 day', 1, 0]]],
    ['a work type without its own item', { ...FORM, workType: 'drainage_survey', totalCost: 120 }, [['', '', 'Reseal the deep-end light niche', 1, 120], ['Duration', '4', '3 days', 1, 0]]],
  ])('writes the items of %s', async (_case, form, expected) => {
    await openCreateQuote();
    await h.press('Save', form);
    expect(await items()).toEqual(expected);
  });

  it('writes no item before the quote: a quote that fails keeps the screen with its alert, and the next Save writes one quote and its items', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openCreateQuote();
    h.faults.failNextWrites(1, 'ordermanagement-quote');
    const failed = await h.press('Save', FORM);
    expect([h.errors(), failed.buttonsDisabled, h.current()]).toEqual([[fullDeviceAlert('Could not save the quote.')], false, 'assignment-job-create-quote']);
    // An empty queue means that no item was left behind naming a quote that was never stored.
    expect(await h.changes()).toEqual([]);

    await h.press('Save', FORM);
    // One quote and two items, the priced one and the duration, so the failed attempt added no
    // duplicates.
    expect([(await quotes()).length, (await items()).length, h.current()]).toEqual([1, 2, 'assignment-work-order']);
  });

  it('writes nothing when an item cannot be written, and the next Save writes the step once, without a priced item whose cost was cleared', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openCreateQuote();
    // Fails the second item, the duration, at a point where the quote and the priced item have
    // already gone through, so the check below covers undoing earlier writes of the same step.
    h.faults.failWriteNumber(2, 'ordermanagement-quote-item');
    const failed = await h.press('Save', FORM);
    expect([h.errors(), failed.buttonsDisabled, h.current()]).toEqual([[fullDeviceAlert("Could not save the quote's items.")], false, 'assignment-job-create-quote']);
    expect([await quotes(), await items(), await h.changes()]).toEqual([[], [], []]);

    // Clears the log so that the next check sees the second Save alone.
    h.faults.writes.length = 0;
    // Clearing the cost between the two Saves checks that the priced item prepared for the first
    // one is not written by the second.
    await h.press('Save', { ...FORM, totalCost: null });
    expect(h.faults.writes.map((w) => w.split(' ')[0])).toEqual(['ordermanagement-quote', 'ordermanagement-quote-item']);
    expect(await items()).toEqual([['Duration', '4', '3 days', 1, 0]]);
    const [quote, ...more] = await quotes();
    // The rest of the list must be empty, so there is exactly one quote, and the remaining item
    // points at it and not at an id from the failed attempt.
    expect([more, (await h.stored('ordermanagement-quote-item'))[0].data.quoteId]).toEqual([[], quote.id]);
    expect((await h.changes()).map((c) => c.type)).toEqual(['ordermanagement-quote', 'ordermanagement-quote-item']);
  });

  it('writes nothing on Cancel and goes back to the hub', async () => {
    const { visitId } = await openCreateQuote();
    await h.press('Cancel', FORM);
    // Cancel is pressed with a completely filled form, so the empty log shows that the values were
    // dropped and not that there was nothing to save.
    expect(h.faults.writes).toEqual([]);
    expect(h.location.path).toBe(`/assignment-work-order/${visitId}`);
  });

  // The alerts build up in order: a missing or unsuitable appointment is reported first, followed
  // by the job that could not be found through it. When the appointment is sound, the job's alert
  // stands alone.
  it.each([
    ['the appointment is not on the device', { workOrderType: null }, ['Could not find appointment.', 'Could not find job.']],
    ['the appointment names a quote', { workOrderType: 'ordermanagement-quote' }, ['The appointment is not for a job.', 'Could not find job.']],
    ['the job is not on the device', { workOrder: null }, ['Could not find job.']],
  ])('shows its fatal alerts once it shows when %s', async (_case, options, alerts) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { outcome } = await openCreateQuote(options as VisitFixtureOptions);
    // The form is shown before the job has been looked up, so a failed lookup does not stop the
    // entry; the alerts appear on the open screen.
    expect(outcome).toBe('entered');
    expect(h.fatalErrors()).toEqual(alerts);
  });
});
