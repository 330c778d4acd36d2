// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { quoteItem } from '../../../test/support/item-fixtures.ts';
import { HARNESS_NOW, sampleSessionData, screenHarness, type ScreenHarness } from '../../../test/support/screen-harness.ts';
import { visitFixture, withRecords, type DeviceRecords, type VisitFixtureOptions } from '../../../test/support/visit-fixtures.ts';
import { CONVERTED_ALREADY } from '../services/quote-conversion.ts';
import { fullDeviceAlert } from '../../../test/support/write-faults.ts';

/**
 * Runs the conversion of a quote into a booked job on a simulated device whose clock stands at
 * 10:00 on 16 March 2026. Most tests go through openConvert, which stores a quote with its visit
 * and items and opens the screen; they press Save or Cancel and then read back the records, the
 * change queue and the write log. The harness lives in the shared variable h, which must be filled
 * before the reading helpers run and is closed after each test. Failure tests compare whole
 * snapshots of the device, so a half-written conversion cannot go unnoticed.
 */
let h: ScreenHarness;
afterEach(() => h.close());

/**
 * The empty company and contact ask the fixture for its default ones; leaving a key out, or
 * setting it to undefined, gives a quote without that party.
 */
const QUOTE = {
  workOrderType: 'ordermanagement-quote',
  workOrder: { nationalAccountId: 'national-1', siteId: 'site-1', noteToTechnician: 'Gate code 4411', assignedModelName: 'franchise', assignedModelId: 'f-1' },
  company: {},
  contact: {},
} satisfies VisitFixtureOptions;
/**
 * The numbers are unit price and quantity, so Excavate is 135 each for 2; they come back unchanged
 * on the sales order lines.
 */
const ITEMS = {
  'ordermanagement-quote-item': [quoteItem('qi-1', 'Trace pipe', 180, 1), quoteItem('qi-2', 'Excavate', 135, 2), quoteItem('qi-3', 'Repair coupling', 89.99, 1)],
};
/** 10:00 on the harness's day is now: tomorrow 09:00 to 11:00 is a booking for later. */
const TOMORROW = { startDatetime: '17/03/2026 09:00', endTime: '11:00' };
/** Home, which opens the next assignment or the list. */
const HOME = /^(home|next-assignment|assignment-list)$/;
/**
 * A start 20 minutes after the harness's 10:00 falls inside the half hour in which a job counts as
 * starting now.
 */
const IN_20_MINUTES = { startDatetime: '16/03/2026 10:20', endTime: '11:20' };

/**
 * The outcome is returned, not checked, so a caller that cares about it must compare it itself.
 * Passing an empty object as the second argument gives a quote without items.
 */
async function openConvert(options: VisitFixtureOptions = QUOTE, more: DeviceRecords = ITEMS) {
  const { records, visitId } = visitFixture(options);
  h = await screenHarness({ records: withRecords(records, more) });
  // Where the step goes (the dispatcher), not what the dispatcher then opens.
  h.stubScreens('assignment-work-order');
  return { outcome: await h.open('assignment-quote-convert', visitId), visitId };
}

/**
 * Puts the id beside the record's fields, so that tests can follow links between records by plain
 * comparison.
 */
const data = async (type: Parameters<ScreenHarness['stored']>[0]): Promise<Record<string, unknown>[]> =>
  (await h.stored(type)).map((r) => ({ id: r.id, ...(r.data as Record<string, unknown>) }));
/** What the device holds of the conversion: the records it writes and the change queue. */
const device = async () => ({
  records: await Promise.all(
    ([
      'ordermanagement-job',
      'salesorder-sales-order',
      'ordermanagement-appointment',
      'ordermanagement-assignment',
      'ordermanagement-job-item',
      'salesorder-sales-order-item',
      'ordermanagement-assignment-item',
      'ordermanagement-quote',
    ] as const).map(data),
  ),
  changes: await h.changes(),
});
/**
 * The quote's own visit is assignment-1, so whatever else is stored was made by the conversion.
 */
const newVisits = async () => (await data('ordermanagement-assignment')).filter((v) => v.id !== 'assignment-1');

describe('quote conversion', () => {
  it('asks for the start and the end time, starting now and an hour later', async () => {
    expect((await openConvert()).outcome).toBe('entered');
    const model = h.screenModel()!;
    expect(model.title).toBe('Book Job Appointment');
    const { schema, options, data: values, view } = model.formConfig;
    expect(schema.type === 'object' && Object.entries(schema.properties).map(([key, p]) => [key, p.required])).toEqual([
      ['startDatetime', true],
      ['endTime', true],
    ]);
    expect(options?.fields?.startDatetime).toMatchObject({ type: 'datetime', dateFormat: 'DD/MM/YYYY HH:mm' });
    expect(options?.fields?.endTime).toMatchObject({ type: 'time', label: 'End Time', dateFormat: 'HH:mm' });
    // The defaults are taken from the clock when the form is built: 10:00 for the start and,
    // 3,600,000 milliseconds later, 11:00 for the end.
    expect(values).toEqual({ startDatetime: HARNESS_NOW, endTime: new Date(HARNESS_NOW.getTime() + 3600_000) });
    expect([view, options?.focus]).toEqual(['create-view', false]);
  });

  it('books the job with its sales order, appointment, new visit and items, wins the quote, completes the visit and goes home', async () => {
    await openConvert();
    await h.press('Save', TOMORROW);
    const [job] = await data('ordermanagement-job');
    expect(job).toMatchObject({
      nationalAccountId: 'national-1',
      companyId: 'company-1',
      contactId: 'contact-1',
      siteId: 'site-1',
      noteToTechnician: 'Gate code 4411',
      status: 'draft',
      stage: 'new',
      workType: null,
      assignedTeamId: 'team-1',
      assignedModelName: 'franchise',
      assignedModelId: 'f-1',
    });
    // The order, the appointment and the new visit must carry the same owner as the job.
    const owner = { assignedTeamId: 'team-1', assignedModelName: 'franchise', assignedModelId: 'f-1' };
    const [order] = await data('salesorder-sales-order');
    expect(order).toMatchObject({
      name: 'Riverside Leisure Ltd',
      modelName: 'ordermanagement-job',
      modelId: job.id,
      companyModelName: 'ordermanagement-company',
      companyModelId: 'company-1',
      personModelName: 'ordermanagement-contact',
      personModelId: 'contact-1',
      ...owner,
    });
    // Found by the job it names and not by position, so an appointment belonging to other work
    // cannot be mistaken for it.
    const appointment = (await data('ordermanagement-appointment')).find((a) => a.workOrderModelId === job.id)!;
    // The end is entered as a bare time and takes the day of the start: 17/03/2026 09:00 with
    // 11:00 ends at 2026-03-17 11:00:00.
    expect(appointment).toMatchObject({ startDatetime: '2026-03-17 09:00:00', endDatetime: '2026-03-17 11:00:00', workOrderModelName: 'ordermanagement-job', ...owner });
    const [visit] = await newVisits();
    expect(visit).toMatchObject({
      appointmentId: appointment.id,
      technicianId: 'technician-sam-taylor',
      status: 'pending',
      startDatetime: '2026-03-17 09:00:00',
      endDatetime: '2026-03-17 11:00:00',
      setOffDatetime: null,
      ...owner,
    });
    const jobItems = await data('ordermanagement-job-item');
    expect(jobItems.map((i) => [i.jobId, i.description])).toEqual(
      expect.arrayContaining([[job.id, 'Trace pipe'], [job.id, 'Excavate'], [job.id, 'Repair coupling']]),
    );
    const lines = await data('salesorder-sales-order-item');
    // Each line is resolved to its job item through modelId, which proves the link along with the
    // price. Sorting makes the check independent of the order in which the store returns the
    // lines.
    expect(lines.map((l) => [jobItems.find((i) => i.id === l.modelId)?.description, l.unitPrice, l.quantity, l.taxCategoryId, l.isIncVat, l.fiscalCategoryId, l.salesOrderId]).sort()).toEqual([
      ['Excavate', 135, 2, 'tax-category-standard', false, null, order.id],
      ['Repair coupling', 89.99, 1, 'tax-category-standard', false, null, order.id],
      ['Trace pipe', 180, 1, 'tax-category-standard', false, null, order.id],
    ]);
    const assignmentItems = await data('ordermanagement-assignment-item');
    // This check would also pass on an empty list; the comparison of ids on the next line is what
    // proves that there is a visit item for each job item.
    expect(assignmentItems.map((a) => [a.assignmentId, a.workOrderItemModelName]).every(([id, type]) => id === visit.id && type === 'ordermanagement-job-item')).toBe(true);
    expect(new Set(assignmentItems.map((a) => a.workOrderItemModelId))).toEqual(new Set(jobItems.map((i) => i.id)));

    const [quote] = await data('ordermanagement-quote');
    expect(quote).toMatchObject({ status: 'won', stage: 'converted', convertedWorkOrderModelName: 'ordermanagement-job', convertedWorkOrderModelId: job.id });
    const quoteVisit = (await data('ordermanagement-assignment')).find((v) => v.id === 'assignment-1')!;
    // The quote's visit is completed at the current time, 10:00 today, not at the time booked for
    // the job.
    expect([quoteVisit.status, quoteVisit.completionDatetime]).toEqual(['complete', '2026-03-16 10:00:00']);
    // The quote and its visit last, so neither claims the job before it is there.
    expect(h.faults.writes.slice(-2)).toEqual(['ordermanagement-quote work-order-1', 'ordermanagement-assignment assignment-1']);
    expect(h.current()).toMatch(HOME);
  });

  it('opens the new job through the dispatcher, its visit under way, for a start within half an hour', async () => {
    await openConvert();
    await h.press('Save', IN_20_MINUTES);
    const [visit] = await newVisits();
    // Setting off and arriving are both stamped with the current 10:00, not with the booked 10:20.
    expect([visit.status, visit.setOffDatetime, visit.arrivedDatetime]).toEqual(['active', '2026-03-16 10:00:00', '2026-03-16 10:00:00']);
    // The path must name the new visit; going back to the quote's visit would reopen the work just
    // completed.
    expect(h.location.path).toBe(`/assignment-work-order/${visit.id}`);
  });

  it("books the new visit in the signed-in technician's name, so that the job hub opens it", async () => {
    const { records, visitId } = visitFixture({ ...QUOTE, visit: { technicianId: 777 } });
    // The harness is built here without openConvert, because that helper stubs the dispatcher and
    // this test needs the real one to lead on to the hub. The technician id is a number in the
    // session and must be stored on the visit as the string '777'.
    h = await screenHarness({ records: withRecords(records, ITEMS), session: { ...sampleSessionData(), technicianId: 777 } });
    await h.open('assignment-quote-convert', visitId);
    await h.press('Save', IN_20_MINUTES);
    const [visit] = await newVisits();
    expect(visit.technicianId).toBe('777');
    // The dispatcher moves on to the hub after the save, so the check polls until the hub is the
    // current screen.
    await vi.waitFor(() => expect(h.current()).toBe('assignment-job'));
    expect([h.errors(), h.fatalErrors(), h.location.path]).toEqual([[], [], `/assignment-job/${visit.id}`]);
  });

  it('books no visit that names no technician, when the session data have lost the technician by Save, and writes nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openConvert();
    const before = await device();
    const session = h.registry.require('service:session');
    const { technicianId: _gone, ...withoutTechnician } = session.data!;
    // The getter is replaced only after the screen has opened, so the technician is there on entry
    // and missing when Save reads the session.
    vi.spyOn(session, 'data', 'get').mockReturnValue(withoutTechnician);
    await h.press('Save', IN_20_MINUTES);
    expect([h.errors(), h.current()]).toEqual([['An error occured while creating the job.'], 'assignment-quote-convert']);
    expect(await device()).toEqual(before);
  });

  // Each row gives the test name, the fixture, the extra records and the expected name of the
  // sales order: the company's name first, else the contact's, else an empty text.
  it.each<[string, VisitFixtureOptions, DeviceRecords, string]>([
    ['a quote without items', QUOTE, {}, 'Riverside Leisure Ltd'],
    ['a quote of a contact only', { ...QUOTE, company: undefined }, {}, 'Mr Tom Reed'],
    ['a quote without company and contact', { workOrderType: 'ordermanagement-quote' }, {}, ''],
  ])('converts %s', async (_name, options, more, name) => {
    await openConvert(options, more);
    await h.press('Save', TOMORROW);
    expect(await data('ordermanagement-job')).toHaveLength(1);
    expect(await newVisits()).toHaveLength(1);
    expect(await data('ordermanagement-job-item')).toEqual([]);
    const [order] = await data('salesorder-sales-order');
    expect(order.name).toBe(name);
    // With neither party, the model names are empty texts while the ids are null.
    if (name === '') expect([order.companyModelName, order.companyModelId, order.personModelName, order.personModelId]).toEqual(['', null, '', null]);
  });

  it('keeps the screen and the quote open and writes nothing when the third write fails, and the next Save writes the conversion once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openConvert();
    const before = await device();
    // Two writes go through before the third is refused, so the unchanged snapshot below shows
    // that those two do not remain either.
    h.faults.failWriteNumber(3);
    const failed = await h.press('Save', TOMORROW);
    expect([h.errors(), h.fatalErrors(), failed.buttonsDisabled, h.current()]).toEqual([[fullDeviceAlert('An error occured while creating the job.')], [], false, 'assignment-quote-convert']);
    expect(await device()).toEqual(before);
    expect((await data('ordermanagement-quote'))[0].status).toBe('open');
    // Copied because the log is emptied in place next. It holds three entries, the refused write
    // included.
    const firstWrites = [...h.faults.writes];

    h.faults.writes.length = 0;
    await h.press('Save', TOMORROW);
    expect(h.current()).toMatch(HOME);
    // The records made at the first Save, each written once: the job, its order, appointment and
    // visit, each item with its line and visit item, then the quote and its visit.
    expect(h.faults.writes.slice(0, 3)).toEqual(firstWrites);
    // Entries contain the record id, so equal sizes mean that no record was written twice during
    // the second Save.
    expect(new Set(h.faults.writes).size).toBe(h.faults.writes.length);
    // Fifteen writes in all: four for the booking, nine for the three items, and two for the quote
    // and its visit. The visit type appears twice, once for the new visit and once for the
    // completed one.
    expect(h.faults.writes.map((w) => w.split(' ')[0]).sort()).toEqual(
      [
        'ordermanagement-job',
        'salesorder-sales-order',
        'ordermanagement-appointment',
        'ordermanagement-assignment',
        ...Array(3).fill('ordermanagement-job-item'),
        ...Array(3).fill('salesorder-sales-order-item'),
        ...Array(3).fill('ordermanagement-assignment-item'),
        'ordermanagement-quote',
        'ordermanagement-assignment',
      ].sort(),
    );
    const [job, ...moreJobs] = await data('ordermanagement-job');
    const [order, ...moreOrders] = await data('salesorder-sales-order');
    const [visit, ...moreVisits] = await newVisits();
    expect([moreJobs, moreOrders, moreVisits]).toEqual([[], [], []]);
    expect([order.modelId, (await data('ordermanagement-appointment')).find((a) => a.id === visit.appointmentId)?.workOrderModelId]).toEqual([job.id, job.id]);
    expect((await data('ordermanagement-job-item')).map((i) => i.jobId)).toEqual([job.id, job.id, job.id]);
    expect((await data('ordermanagement-assignment-item')).map((a) => a.assignmentId)).toEqual([visit.id, visit.id, visit.id]);
    expect((await data('ordermanagement-quote'))[0]).toMatchObject({ status: 'won', convertedWorkOrderModelId: job.id });
  });

  it('makes no second job when the conversion is tried again from a new entry of the screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { visitId } = await openConvert();
    h.faults.failWriteNumber(5);
    await h.press('Save', TOMORROW);
    // Cancel leaves the screen, so the open that follows is a fresh entry and not a second Save on
    // the same one.
    await h.press('Cancel', TOMORROW);
    expect(await h.open('assignment-quote-convert', visitId)).toBe('entered');
    await h.press('Save', TOMORROW);
    expect(h.current()).toMatch(HOME);
    expect(await data('ordermanagement-job')).toHaveLength(1);
    expect(await data('ordermanagement-job-item')).toHaveLength(3);
    expect(await newVisits()).toHaveLength(1);
  });

  it('converts a quote the office marked won that nobody has converted', async () => {
    // The status alone does not count as converted; this quote is won but names no job.
    await openConvert({ ...QUOTE, workOrder: { ...QUOTE.workOrder, status: 'won' } });
    await h.press('Save', TOMORROW);
    expect(h.errors()).toEqual([]);
    const [job, ...more] = await data('ordermanagement-job');
    expect(more).toEqual([]);
    expect((await data('ordermanagement-quote'))[0]).toMatchObject({ status: 'won', stage: 'converted', convertedWorkOrderModelId: job.id });
    expect(h.current()).toMatch(HOME);
  });

  it('refuses a quote that names the job it was converted into, keeping the screen and writing nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The opposite case: the status is still open, yet the named job is enough to refuse the
    // conversion.
    await openConvert({ ...QUOTE, workOrder: { ...QUOTE.workOrder, status: 'open', convertedWorkOrderModelName: 'ordermanagement-job', convertedWorkOrderModelId: 'job-booked' } });
    const before = await device();
    const refused = await h.press('Save', TOMORROW);
    expect([h.errors(), refused.buttonsDisabled, h.current()]).toEqual([[CONVERTED_ALREADY], false, 'assignment-quote-convert']);
    expect(await device()).toEqual(before);
  });

  it('hides the screen behind "Could not find quote for assignment ID …" when the visit has no quote', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The visit belongs to a job here, so the lookup finds no quote and the alert is a fatal one,
    // unlike the alerts of a failed save.
    await openConvert({ workOrderType: 'ordermanagement-job' }, {});
    expect(h.fatalErrors()).toEqual(['Could not find quote for assignment ID assignment-1.']);
  });

  it('writes nothing on Cancel', async () => {
    await openConvert();
    await h.press('Cancel', TOMORROW);
    // Cancel returns to the dispatcher for the quote's visit, whereas saving a later booking goes
    // home.
    expect([h.faults.writes, h.current()]).toEqual([[], 'assignment-work-order']);
  });
});
