/*
 * Exercises the assignments download and the invoice request over HTTP against one back end shared
 * by all the tests here. The set-up starts the server on a manual clock, installs the handler
 * groups and signs in the sample technician. The tests then send requests, and reach into the back
 * end's record store to add or change records or set a fault. Records and invoices stay from one
 * test to the next, so a test has to allow for what ran before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBackend } from '../backend.ts';
import { sampleDay, secondTechnician } from '../fixtures/sample-day/index.ts';
import { fixtureSettings } from '../fixtures/settings.ts';
import { startServer, type RunningServer } from '../server.ts';
import { signInSampleTechnician } from '../testing.ts';
import { manualClock } from '../../test/support/manual-clock.ts';
import { installAssignmentHandlers, receivedDownloads } from './assignments.ts';
import { installAuthHandlers } from './auth.ts';
import { installInvoiceHandlers, invoiceFaults, jobInvoices } from './invoices.ts';
import { installRecordHandlers, recordsOf } from './records.ts';

/**
 * Renamed because the imported fixture function already holds the name secondTechnician.
 */
const { technician, secondTechnician: secondAccount } = fixtureSettings();
let server: RunningServer;
let sessionId: string;
const serverClock = manualClock();

beforeAll(async () => {
  // Installing the assignment handlers seeds the sample day into the record store, where the
  // invoice handler then looks up its jobs.
  const groups = [installAuthHandlers, installRecordHandlers, installAssignmentHandlers, installInvoiceHandlers];
  server = await startServer({ backend: createBackend(groups, { clock: serverClock }) });
  sessionId = await signInSampleTechnician(server.url);
});
afterAll(() => server.close());

/**
 * The Swedish locale writes a time as 2026-03-16 09:05:07, the form the handler's strict parse
 * accepts. Milliseconds are dropped, so the result can lie almost a second before the date given.
 */
const local = (d: Date) => d.toLocaleString('sv-SE').replace('T', ' ');

/**
 * A headers object passed in replaces the default whole, so it must name the app version itself.
 * The session default is read at each call, after the set-up has filled it in.
 */
async function download(previous: string, headers: Record<string, string> = { 'VadidAruzEzadezava-App-Version': '2.6.6' }, session = sessionId) {
  const res = await fetch(`${server.url}/;restapi;handler/s_vadidaruzezadezava/assignments/?${new URLSearchParams({ previousSyncDatetime: previous })}`, {
    headers: { authorization: `PhpSession SessionId=${session}`, ...headers },
  });
  return { status: res.status, date: res.headers.get('date'), body: (await res.json()) as Record<string, Array<Record<string, unknown>>> };
}

describe('the assignments handler', () => {
  it('delivers the whole of the technician\'s day on a first download, and only their work', async () => {
    // Goes straight into the store the handler reads. Its technicianId is not the signed-in
    // technician's, so it is not taken as a starting point for following references.
    recordsOf(server.backend, 'ordermanagement-assignment').set('assignment-other', { id: 'assignment-other', technicianId: 'technician-someone-else', appointmentId: 'appointment-other' });
    const { status, date, body } = await download('');
    expect(status).toBe(200);
    // A missing header fails here too, since Date.parse of null gives NaN.
    expect(Number.isNaN(Date.parse(date!))).toBe(false);
    // Every visit of the sample day, and not the other technician's.
    const dayVisits = sampleDay(new Date())['ordermanagement-assignment'].map((a) => a.id);
    expect(body['ordermanagement-assignment'].map((a) => a.id).sort()).toEqual([...dayVisits].sort());
    expect(dayVisits).toEqual(expect.arrayContaining(['assignment-garden-pond-quote', 'assignment-okafor-pipework', 'assignment-riverside-pool']));
    expect(Object.keys(body)).toEqual(expect.arrayContaining(['ordermanagement-technician', 'ordermanagement-job', 'ordermanagement-quote', 'salesorder-sales-order-item', 'erp-address', 'erp-email-address']));
    // This type is not in DOWNLOAD_TYPES, so it stays out whatever the store holds.
    expect(body['brantelentity-tax-category']).toBeUndefined();
    // The handler logs a download only once its payload is built, so the last entry belongs to the
    // request just made.
    expect(receivedDownloads(server.backend).at(-1)).toMatchObject({ previousSyncDatetime: '', appVersion: '2.6.6', technicianId: technician.technicianId });
  });

  it('delivers the second sample technician their own visits and records only, and the sample technician none of them', async () => {
    const own = secondTechnician(new Date());
    const { body } = await download('', undefined, await signInSampleTechnician(server.url, secondAccount));
    expect(body['ordermanagement-assignment'].map((a) => a.id).sort()).toEqual(own['ordermanagement-assignment'].map((a) => a.id).sort());
    expect(body['ordermanagement-technician'].map((t) => t.id)).toEqual([secondAccount.technicianId]);
    // Records of these types join only through references followed from the technician's own
    // records, so equal lists show that no link leads into a colleague's work.
    for (const type of ['ordermanagement-job', 'ordermanagement-quote', 'ordermanagement-contact', 'erp-address'] as const) {
      expect(body[type].map((r) => r.id).sort(), type).toEqual(own[type].map((r) => r.id).sort());
    }
    const samsVisits = (await download('')).body['ordermanagement-assignment'].map((a) => a.id);
    expect(samsVisits.filter((id) => own['ordermanagement-assignment'].some((a) => a.id === id))).toEqual([]);
  });

  it("delivers the technician's own day records, not a colleague's, and the whole question list", async () => {
    const days = recordsOf(server.backend, 'ordermanagement-technician-day');
    days.set('day-own', { id: 'day-own', technicianId: technician.technicianId, date: '2026-03-16', returnMiles: '12' });
    days.set('day-other', { id: 'day-other', technicianId: 'technician-someone-else', date: '2026-03-16', returnMiles: '30' });
    const { body } = await download('');
    expect(body['ordermanagement-technician-day'].map((d) => d.id)).toEqual(['day-own']);
    // The risk-assessment questions belong to no one's work: every technician gets them all.
    expect(body['ordermanagement-risk-assessment-question']).toHaveLength(3);
  });

  it('delivers only what changed since the time asked with', async () => {
    // The time is read to the second: ask from a second after the sample day was put in place.
    serverClock.advance(1100);
    // If the seed was at 10:00:00.400, the clock now reads 10:00:01.500 and this asks from
    // 10:00:01.450, cut to 10:00:01. The seed falls before that and a change noticed now falls
    // after it. Day records added earlier were already noticed by a download before the clock
    // moved.
    const since = local(new Date(serverClock.now().getTime() - 50));
    // A type with no changed records is left out altogether, so the answer is an empty object and
    // not a set of empty lists.
    expect((await download(since)).body).toEqual({});
    const pool = recordsOf(server.backend, 'ordermanagement-job').get('job-riverside-pool')!;
    // Storing the record stamps no time. The next download finds that its JSON text differs from
    // the text last seen, and counts it as changed at that moment.
    recordsOf(server.backend, 'ordermanagement-job').set(pool.id, { ...pool, noteToTechnician: 'Bring the dye kit.' });
    const { body } = await download(since);
    expect(Object.keys(body)).toEqual(['ordermanagement-job']);
    expect(body['ordermanagement-job'].map((j) => [j.id, j.noteToTechnician])).toEqual([['job-riverside-pool', 'Bring the dye kit.']]);
  });

  // The handler checks session, then app version, then previous time, so each row passes the
  // checks before the one it is meant to fail. 2026-02-30 has the right shape but is no calendar
  // day.
  it.each([
    ['without a session', { 'VadidAruzEzadezava-App-Version': '2.6.6', authorization: 'PhpSession SessionId=nope' }, '', 401],
    ['without an app version', {}, '', 400],
    ['with an app version that is none', { 'VadidAruzEzadezava-App-Version': 'latest' }, '', 400],
    ['with a previous time that is no date-time', { 'VadidAruzEzadezava-App-Version': '2.6.6' }, '2026-02-30 10:00:00', 400],
  ])('refuses a request %s with an error answer', async (_case, headers, previous, status) => {
    // The row's headers are spread last, so the first row can replace the valid authorization with
    // its own.
    const res = await fetch(`${server.url}/;restapi;handler/s_vadidaruzezadezava/assignments/?${new URLSearchParams({ previousSyncDatetime: previous })}`, {
      headers: { authorization: `PhpSession SessionId=${sessionId}`, ...headers },
    });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { errors: { message: string }[] }).errors[0].message).not.toBe('');
  });
});

describe('the jobInvoice handler', () => {
  async function invoice(jobId: string, session = sessionId) {
    const res = await fetch(`${server.url}/;restapi;handler/s_vadidaruzezadezava/jobInvoice/`, {
      method: 'POST',
      headers: { authorization: `PhpSession SessionId=${session}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ jobId }),
    });
    // The body stays text because the injected fault answers with HTML, which would not parse as
    // JSON.
    return { status: res.status, text: await res.text() };
  }

  it('creates one invoice per job, however often it is asked', async () => {
    const first = await invoice('job-okafor-pipework');
    const again = await invoice('job-okafor-pipework');
    expect(first.status).toBe(200);
    // The invoice id holds a random UUID, so equal answers mean the same invoice came back.
    expect(JSON.parse(again.text)).toEqual(JSON.parse(first.text));
    expect([...jobInvoices(server.backend).keys()]).toEqual(['job-okafor-pipework']);
  });

  it('refuses an unknown job, a signed-out request, and can fail with an HTML page', async () => {
    expect(await invoice('job-nowhere')).toMatchObject({ status: 404, text: expect.stringContaining('"errors"') });
    expect((await invoice('job-riverside-pool', 'nope')).status).toBe(401);
    // The session check comes before the fault and the fault clears itself once used, so it has to
    // be set just before a signed-in request.
    invoiceFaults(server.backend).serverErrorHtml = true;
    expect(await invoice('job-riverside-pool')).toMatchObject({ status: 500, text: expect.stringContaining('<html>') });
    expect(jobInvoices(server.backend).has('job-riverside-pool')).toBe(false);
  });
});
