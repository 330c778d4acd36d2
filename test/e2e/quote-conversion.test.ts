// Converting a won quote into a booked job in the browser against the development back end: the
// new job's hub reached through the dispatcher, the records on the device and, after "Sync Data",
// on the back end once each; a failed write keeps the quote open and a second attempt completes
// with one job.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pick, pickDateTime } from './support/pickers.ts';
import { useAppHookPage } from './support/served-test-page.ts';
import { backendRecords, deviceRecords, failDeviceWriteNumber, openVisitScreen, screenShown, signInAndSync, syncData } from './support/visit.ts';

// The back end keeps what each test uploads: each test converts a quote of its own.
const served = useAppHookPage();

/**
 * Every test in this file starts here: sign in, sync the sample day down, then open the visit's
 * conversion form. The heading is checked so that a form that never opened fails at this point and
 * not later at a button or field.
 */
async function openConversion(visit: string): Promise<Page> {
  const { page } = await served.run.newPage();
  await signInAndSync(page, served.run.backend);
  await openVisitScreen(page, 'assignment-quote-convert', visit);
  expect(await page.getByRole('heading', { name: 'Book Job Appointment' }).isVisible()).toBe(true);
  return page;
}

/** What a conversion of the quote made, as a store holds it (the device or the back end). */
function converted(records: (type: Parameters<typeof deviceRecords>[1]) => Record<string, unknown>[], quoteId: string) {
  // The quote must be in the store being read. If it is missing, the next line throws instead of
  // returning empty lists.
  const quote = records('ordermanagement-quote').find((q) => q.id === quoteId)!;
  // Everything below hangs off this one link: quote to job, job to appointments, appointments to
  // visits, and job to items and their order lines. A job that the quote does not point to is
  // therefore not found here, however many there are.
  const jobId = quote.convertedWorkOrderModelId;
  const jobs = records('ordermanagement-job').filter((j) => j.id === jobId);
  const appointments = records('ordermanagement-appointment').filter((a) => a.workOrderModelId === jobId);
  const visits = records('ordermanagement-assignment').filter((v) => appointments.some((a) => a.id === v.appointmentId));
  const items = records('ordermanagement-job-item').filter((i) => i.jobId === jobId);
  // An order line names its job item in modelId, while the order itself, on the next line, names
  // the job in a field of the same name.
  const lines = records('salesorder-sales-order-item').filter((l) => items.some((i) => i.id === l.modelId));
  const orders = records('salesorder-sales-order').filter((o) => o.modelId === jobId);
  const assignmentItems = records('ordermanagement-assignment-item').filter((a) => visits.some((v) => v.id === a.assignmentId));
  return { quote, jobs, appointments, visits, items, lines, orders, assignmentItems };
}

async function onDevice(page: Page) {
  const types = [
    'ordermanagement-quote',
    'ordermanagement-job',
    'ordermanagement-appointment',
    'ordermanagement-assignment',
    'ordermanagement-job-item',
    'salesorder-sales-order-item',
    'salesorder-sales-order',
    'ordermanagement-assignment-item',
  ] as const;
  // The device is read asynchronously but converted() takes a synchronous reader, so all the types
  // it asks for are fetched first. A type that converted() starts to read must be added to the
  // list above, or its lookup gives undefined.
  const all = Object.fromEntries(await Promise.all(types.map(async (type) => [type, await deviceRecords(page, type)])));
  return (type: string) => all[type] as Record<string, unknown>[];
}

/**
 * The order matters to the expected arrays: job, order, appointment and visit come first, then job
 * items, order lines and assignment items. So [1, 1, 1, 1, 2, 2, 2] is one booking with two items.
 */
const counts = (made: ReturnType<typeof converted>) =>
  [made.jobs, made.orders, made.appointments, made.visits, made.items, made.lines, made.assignmentItems].map((list) => list.length);

describe('quote conversion', () => {
  // First: it uploads nothing, and the quotes are still open.
  it('writes nothing on Cancel', async () => {
    const page = await openConversion('assignment-harewood-quote');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.waitForSelector('main[data-screen="assignment-quote"]');
    // Read from the device's store and not from the screen, since leaving the form would look the
    // same had something been written.
    expect((await deviceRecords(page, 'ordermanagement-quote')).find((q) => q.id === 'quote-harewood-quote')?.status).toBe('open');
  });

  it('books a job starting now: its hub opens through the dispatcher, and every record goes up once with the next sync', async () => {
    const page = await openConversion('assignment-garden-pond-quote');
    // The times are left as the form offers them, which books the job to start now. That is why
    // the visit is expected to be active and the job's hub to open.
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForSelector('main[data-screen="assignment-job"]');

    const made = converted(await onDevice(page), 'quote-garden-pond-quote');
    expect([made.quote.status, made.quote.stage]).toEqual(['won', 'converted']);
    expect(counts(made)).toEqual([1, 1, 1, 1, 2, 2, 2]);
    // The hub's address carries the id of the new visit, not that of the job.
    expect(new URL(page.url()).pathname).toBe(`/assignment-job/${made.visits[0].id}`);
    expect([made.visits[0].status, made.visits[0].technicianId]).toEqual(['active', 'technician-sam-taylor']);
    // With no comparer, sort() compares the pairs as text: "180,1" comes before "42.5,3" because
    // "1" sorts before "4". The expected order is therefore not by rising price.
    expect(made.lines.map((l) => [l.unitPrice, l.quantity]).sort()).toEqual([[180, 1], [42.5, 3]]);
    const quoteVisit = (await deviceRecords(page, 'ordermanagement-assignment')).find((v) => v.id === 'assignment-garden-pond-quote')!;
    expect(quoteVisit.status).toBe('complete');

    await syncData(page, served.run.backend);
    // The same links are followed through the back end's records, so a record that was left behind
    // or sent up twice changes the counts.
    const onBackend = converted((type) => backendRecords(served.run.backend, type as never), 'quote-garden-pond-quote');
    expect(onBackend.quote.status).toBe('won');
    expect(counts(onBackend)).toEqual([1, 1, 1, 1, 2, 2, 2]);
  });

  it('keeps the quote open when the third write fails, and a second attempt books exactly one job', async () => {
    const page = await openConversion('assignment-harewood-quote');
    // A start on the next day makes this a later booking, so the visit stays pending and its hub
    // is not opened.
    const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);
    const day = `${String(tomorrow.getDate()).padStart(2, '0')}/${String(tomorrow.getMonth() + 1).padStart(2, '0')}/${tomorrow.getFullYear()}`;
    await pickDateTime(page.getByLabel('Start Datetime'), new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 8, 30));
    await pick(page.getByLabel('End Time'), 'time', '10:00');
    // Set only now, after sign-in and sync have done their own writes, so that the failure falls
    // within the Save that follows.
    await failDeviceWriteNumber(page, 3);
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('alert').filter({ hasText: 'An error occured while creating the job.' }).waitFor();
    expect(await screenShown(page)).toBe('assignment-quote-convert');
    expect((await deviceRecords(page, 'ordermanagement-quote')).find((q) => q.id === 'quote-harewood-quote')?.status).toBe('open');
    // The form keeps what was entered, which lets the second Save go ahead without picking the
    // times again.
    expect(await page.getByLabel('End Time').inputValue()).toBe('10:00');

    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForSelector('main[data-screen="next-assignment"], main[data-screen="assignment-list"]');
    const made = converted(await onDevice(page), 'quote-harewood-quote');
    expect(counts(made)).toEqual([1, 1, 1, 1, 3, 3, 3]);
    // The slices turn day/month/year into the stored form: for 5 March 2030, day is "05/03/2030",
    // slice(3, 5) gives "03" and slice(0, 2) gives "05", so the start reads "2030-03-05 08:30:00".
    // Only a time was picked for the end, and it takes the start's date.
    expect([made.visits[0].status, made.appointments[0].startDatetime, made.appointments[0].endDatetime]).toEqual([
      'pending',
      `${tomorrow.getFullYear()}-${day.slice(3, 5)}-${day.slice(0, 2)} 08:30:00`,
      `${tomorrow.getFullYear()}-${day.slice(3, 5)}-${day.slice(0, 2)} 10:00:00`,
    ]);
    // converted() sees only the job that the quote links to. Counting by company also catches a
    // job left over from the failed first attempt, which would have another id.
    const companyJobs = (await deviceRecords(page, 'ordermanagement-job')).filter((j) => j.companyId === 'company-harewood-gardens');
    expect(companyJobs).toHaveLength(1);

    await syncData(page, served.run.backend);
    expect(backendRecords(served.run.backend, 'ordermanagement-job').filter((j) => j.companyId === 'company-harewood-gardens')).toHaveLength(1);
  });

  it('converts a quote the office marked won that nobody has converted', async () => {
    const page = await openConversion('assignment-won-quote');
    // This is the starting point the case depends on: the status is already won, but no job is
    // linked.
    expect((await deviceRecords(page, 'ordermanagement-quote')).find((q) => q.id === 'quote-won-quote')).toMatchObject({ status: 'won', convertedWorkOrderModelId: null });
    await page.getByRole('button', { name: 'Save' }).click();
    await page.waitForSelector('main[data-screen="assignment-job"]');
    const made = converted(await onDevice(page), 'quote-won-quote');
    expect([made.quote.stage, made.jobs.length, made.visits.length]).toEqual(['converted', 1, 1]);
    expect(new URL(page.url()).pathname).toBe(`/assignment-job/${made.visits[0].id}`);
  });
});
