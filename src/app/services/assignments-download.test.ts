/*
 * Runs the real download against a fake back end, with the store, the database and the key-value
 * store held in memory. `setup` wires these together and returns a `run` function along with what
 * the run left behind: requests, log lines, alerts, stored ids and the saved sync time. A test
 * that needs a later download passes the earlier `kv` or `database` into a second `setup`. The
 * last group uses `DownloadRunner`, which queues downloads, and steers the order of events with
 * promises it resolves by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryDatabase } from '../../lib/velmora-datamodel/index.ts';
import { formatDate, type Clock } from '../../platform/dates/index.ts';
import { HttpClient } from '../../platform/http/index.ts';
import { MemoryKeyValueStore } from '../../platform/kv/index.ts';
import { Registry } from '../../platform/registry/index.ts';
import { DEVICE_STORAGE_TEXTS } from '../../platform/store/index.ts';
import { registerRecordTypes } from '../models/index.ts';
import { DownloadRunner, runDownload, nextSyncDatetime, PREVIOUS_SYNC_DATETIMES, versionForHeader } from './assignments-download.ts';
import { registerStore } from './store.ts';
import { registerStub } from '../../../test/support/stubs.ts';
import { untypedStore } from '../../../test/support/untyped-store.ts';

const BASE = 'http://backend.test/';
const SESSION_ID = 'sess-7f3a9c';
const PASSWORD_HASH = '$2y$10$abcdefghijklmnopqrstuv';
/**
 * Given in GMT, while the app keeps local times; expected values go through `formatDate` so that
 * they hold in any time zone.
 */
const ANSWER_DATE = 'Mon, 16 Mar 2026 10:00:05 GMT';
const TAX_CATEGORY = 'brantelentity-tax-category';
const TAX_RATE = 'brantelentity-tax-category-rate';

const assignment = (id: string) => ({ id, technicianId: 'technician-sam-taylor', status: 'pending', startDatetime: '2026-03-16 09:00:00' });
const TAX_ANSWERS: Record<string, unknown[]> = {
  [TAX_CATEGORY]: [{ id: 'tax-category-standard', name: 'Standard rate', taxReturn: true }],
  [TAX_RATE]: [{ id: 'tax-rate-1', taxCategoryId: 'tax-category-standard', startDate: '2011-01-04', rateMantissa: 2000 }],
};

/**
 * A Response body can be read once, so an answer wanted for more than one request has to be a
 * function that makes a new one.
 */
type Answer = Response | (() => Response | Promise<Response>);

interface Setup {
  /** The answer to the assignments request (a JSON value, or a Response). */
  assignments?: unknown;
  /**
   * Left out, the answer carries `ANSWER_DATE`; null sends no Date header. It has no effect when
   * `assignments` is a Response or a function, which bring their own headers.
   */
  dateHeader?: string | null;
  /** Whole-type answers of the tax reads; a type missing here answers 500. */
  tax?: Record<string, unknown[]>;
  /**
   * Pass the store of an earlier run to let this one start from the sync time that run saved.
   */
  kv?: MemoryKeyValueStore;
  /**
   * Pass the database of an earlier run to let this one find its records already on the device.
   */
  database?: MemoryDatabase;
  version?: string;
  clock?: Clock;
}

/** A clock that moves on by `stepMs` at every reading. */
function steppingClock(start: Date, stepMs: number): Clock {
  // Starts one step early because `now` adds the step before it answers, so the first reading is
  // exactly `start`. With a step of 1500 ms the readings are 10:00:00.0, 10:00:01.5, 10:00:03.0.
  let at = start.getTime() - stepMs;
  return { now: () => new Date((at += stepMs)) };
}

function jsonAnswer(value: unknown, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(value), { status: 200, headers: { 'content-type': 'application/json', ...headers } });
}

/**
 * Each call builds a new registry and store, so two setups share nothing but what is passed in
 * through `options`.
 */
function setup(options: Setup = {}) {
  const requests: { url: URL; headers: Headers }[] = [];
  const lines: string[] = [];
  const alerts: string[] = [];
  const kv = options.kv ?? new MemoryKeyValueStore();
  // Stands in for the network: it records the request before answering, so a request that then
  // fails is still counted.
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    requests.push({ url, headers: new Headers(init?.headers) });
    if (url.pathname.includes('/assignments/')) {
      // Null falls back to the empty object as well, so a test that wants a JSON null body has to
      // pass `jsonAnswer(null)`.
      const answer = options.assignments ?? {};
      if (answer instanceof Response) return answer;
      if (typeof answer === 'function') return (answer as () => Response | Promise<Response>)();
      const date = options.dateHeader === undefined ? ANSWER_DATE : options.dateHeader;
      return jsonAnswer(answer, date === null ? {} : { date });
    }
    // Takes the record type from the end of the path. A path of any other shape gives an empty
    // name, finds no records and so answers 500.
    const tax = /records\/([^/]+)\/$/.exec(url.pathname)?.[1] ?? '';
    const records = (options.tax ?? TAX_ANSWERS)[tax];
    return records ? jsonAnswer({ records }) : new Response('oops', { status: 500, statusText: 'Internal Server Error' });
  };
  const registry = new Registry();
  // The default clock stands still, so a download takes 0 ms and the saved time equals the Date
  // header. Months count from 0, so 2 is March.
  registry.register('service:clock', options.clock ?? steppingClock(new Date(2026, 2, 16, 10, 0, 0), 0));
  registry.register('service:device-database', options.database ?? new MemoryDatabase());
  registry.register('service:http', new HttpClient({ fetch }));
  registerStub(registry, 'service:intranet-rest-api', { getIntranetUrl: () => BASE });
  registerStub(registry, 'service:session', { isAuthenticated: true, data: { intranetSessionId: SESSION_ID } });
  registerRecordTypes(registry);
  registerStore(registry);
  const store = untypedStore(registry.require('service:store'));
  const downloadOptions = {
    store,
    kv,
    http: registry.require('service:http'),
    clock: registry.require('service:clock'),
    baseUrl: BASE,
    sessionId: SESSION_ID,
    appVersion: options.version ?? '2.6.6',
    log: (line: string) => lines.push(line),
    showError: (message: string) => alerts.push(message),
  };
  const run = () => runDownload(downloadOptions);
  const assignmentRequests = () => requests.filter((r) => r.url.pathname.includes('/assignments/'));
  // Lists the types in the order they were asked for; the two tables are read side by side, so a
  // test expecting both sorts the list.
  const taxRequests = () => requests.filter((r) => r.url.pathname.includes('/records/')).map((r) => /records\/([^/]+)\//.exec(r.url.pathname)![1]);
  // Sorted, so an expectation does not depend on the order records come back in, but has to list
  // its ids in text order.
  const stored = async (type: string) => (await store.findAll(type)).map((r) => r.id).sort();
  // Undefined means no time was ever written, while `assignments: null` means one was written but
  // the answer gave no usable date. The tests tell these two apart.
  const syncTimes = () => kv.get<Record<string, string | null>>(PREVIOUS_SYNC_DATETIMES);
  return { store, kv, lines, alerts, run, options: downloadOptions, requests, assignmentRequests, taxRequests, stored, syncTimes };
}

// Puts back the console and store methods that tests replace, so a silenced warning does not stay
// silent in the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the assignments request', () => {
  it('asks with an empty previousSyncDatetime on a first download, then with the back end time less the duration', async () => {
    // Each reading moves 1500 ms on, which makes the measured duration of a request exactly one
    // step.
    const clock = steppingClock(new Date(2026, 2, 16, 10, 0, 0), 1500);
    const first = setup({ clock, assignments: { 'ordermanagement-assignment': [assignment('a1')] } });
    expect(await first.run()).toEqual({ succeeded: true });
    const [request] = first.assignmentRequests();
    expect(request.url.href).toBe(`${BASE};restapi;handler/s_vadidaruzezadezava/assignments/?previousSyncDatetime=`);
    expect(request.headers.get('authorization')).toBe(`PhpSession SessionId=${SESSION_ID}`);
    // The header's 10:00:05 less 1.5 s is 10:00:03.5 GMT, written to the second in local time.
    // Taking the duration off puts the next starting point back to about when the request was
    // sent, not when it was answered.
    const expected = formatDate(new Date(Date.parse(ANSWER_DATE) - 1500), 'YYYY-MM-DD HH:mm:ss');
    expect(await first.syncTimes()).toEqual({ assignments: expected });
    expect(await first.stored('ordermanagement-assignment')).toEqual(['a1']);

    // The next download sends that time form-encoded, and keeps the item's other entries.
    await first.kv.set(PREVIOUS_SYNC_DATETIMES, { assignments: '2026-03-16 09:59:58', other: 'kept' });
    // Without a Date header the new time is null, and it replaces the older one instead of leaving
    // it.
    const second = setup({ kv: first.kv, clock, dateHeader: null });
    await second.run();
    // Form encoding turns the space into `+` and each colon into `%3A`.
    expect(second.assignmentRequests()[0].url.search).toBe('?previousSyncDatetime=2026-03-16+09%3A59%3A58');
    expect(await second.syncTimes()).toEqual({ assignments: null, other: 'kept' });
  });

  it.each([
    ['2.6.6', '2.6.6'],
    ['2.6.6+build.41', '2.6.6'],
    ['2.7.0-beta.1+a+b', '2.7.0-beta.1'],
  ])('sends the version %s as %s', async (configured, sent) => {
    const s = setup({ version: configured });
    await s.run();
    // The cut is at the first `+`, so `2.7.0-beta.1+a+b` loses both parts after it while the
    // pre-release part stays. The header and the helper are checked together to show that the
    // request uses the helper's result.
    expect(s.assignmentRequests()[0].headers.get('VadidAruzEzadezava-App-Version')).toBe(sent);
    expect(versionForHeader(configured)).toBe(sent);
  });

  it.each([
    ['a missing header', null, 2000, null],
    ['a header that is no date', 'yesterday-ish', 2000, null],
    ['an HTTP date', 'Mon, 16 Mar 2026 10:00:05 GMT', 2000, formatDate(new Date(Date.UTC(2026, 2, 16, 10, 0, 3)), 'YYYY-MM-DD HH:mm:ss')],
  ])('takes %s as the next time %#', (_case, header, duration, expected) => {
    // For the last case 10:00:05 less 2000 ms is 10:00:03 GMT, expected in local form. A date that
    // cannot be parsed gives null, just as a missing one does.
    expect(nextSyncDatetime(header, duration)).toBe(expected);
  });
});

describe('storing the payload', () => {
  it('writes every console line of a full run, tax lines included, and stores each type', async () => {
    const s = setup({ assignments: { 'ordermanagement-assignment': [assignment('a1'), assignment('a2')], 'erp-address': [{ id: 'ad1', town: 'Otley' }] } });
    expect(await s.run()).toEqual({ succeeded: true });
    // The tax parts run alongside and may log in between, so their lines are taken out before the
    // order is checked.
    const assignmentLines = s.lines.filter((l) => !l.includes('brantelentity'));
    // Both "Storing" lines come before the first "Stored" line, because the types are stored side
    // by side and not one after the other.
    expect(assignmentLines).toEqual([
      'Downloaded technician assignments.',
      'Storing started for technician assignments.',
      'Storing "ordermanagement-assignment".',
      'Storing "erp-address".',
      'Stored "ordermanagement-assignment".',
      'Stored "erp-address".',
      'Stored technician assignments.',
    ]);
    // The name of the category table is the beginning of this one's, so filtering by the category
    // would catch the lines of both tables. The rate's name matches its own lines alone.
    expect(s.lines.filter((l) => l.includes(TAX_RATE))).toEqual([
      `Downloading "${TAX_RATE}".`,
      `Downloaded "${TAX_RATE}".`,
      `Storing "${TAX_RATE}".`,
      `Stored "${TAX_RATE}".`,
    ]);
    expect(await s.stored('ordermanagement-assignment')).toEqual(['a1', 'a2']);
    expect(await s.stored(TAX_CATEGORY)).toEqual(['tax-category-standard']);
    expect(s.alerts).toEqual([]);
  });

  it.each([
    ['an object without keys', jsonAnswer({})],
    ['an empty list', jsonAnswer([])],
    ['null', jsonAnswer(null)],
    ['a 204 answer', new Response(null, { status: 204 })],
  ])('skips storing for %s, still writes the time and succeeds', async (_case, answer) => {
    const s = setup({ assignments: answer });
    expect(await s.run()).toEqual({ succeeded: true });
    // An empty payload is a normal result when nothing has changed since the last download, so it
    // logs "skipped" and counts as success.
    expect(s.lines.filter((l) => l.includes('technician assignments'))).toEqual([
      'Downloaded technician assignments.',
      'Storing skipped for technician assignments.',
    ]);
    // These answers carry no Date header, so the time is written as null. That differs from
    // undefined, which would mean the write was left out.
    expect(await s.syncTimes()).toEqual({ assignments: null });
  });

  it('fails only the type that is not declared or whose value is no list, with one alert, and keeps the time', async () => {
    const kv = new MemoryKeyValueStore();
    await kv.set(PREVIOUS_SYNC_DATETIMES, { assignments: '2026-03-15 18:00:00' });
    const s = setup({
      kv,
      assignments: {
        'ordermanagement-assignment': [assignment('a1')],
        'ordermanagement-spaceship': [{ id: 's1' }],
        'erp-address': { id: 'ad1' },
        'ordermanagement-appointment': [{ id: 'ap1' }],
      },
    });
    expect(await s.run()).toEqual({ succeeded: false });
    // Two types fail, but the user sees one alert, with the message of the undeclared type. The
    // log names both.
    expect(s.alerts).toEqual(['Error storing data: "ordermanagement-spaceship" is not a record type of this app.']);
    expect(s.lines).toContain('Failed to store "ordermanagement-spaceship".');
    expect(s.lines).toContain('Failed to store "erp-address".');
    expect(s.lines).toContain('Failed to store technician assignments: "ordermanagement-spaceship" is not a record type of this app.');
    expect(s.lines).not.toContain('Stored technician assignments.');
    expect(await s.stored('ordermanagement-assignment')).toEqual(['a1']);
    expect(await s.stored('ordermanagement-appointment')).toEqual(['ap1']);
    // The time stays as it was so that the next download asks from the same point again and can
    // bring the failed types once more.
    expect(await s.syncTimes()).toEqual({ assignments: '2026-03-15 18:00:00' });
  });

  it('keeps the first type stored when the second fails to store on the device', async () => {
    const s = setup({ assignments: { 'ordermanagement-assignment': [assignment('a1')], 'erp-address': [{ id: 'ad1' }] } });
    // Bound before the spy goes in; calling `s.store.pushToAdapter` inside the replacement would
    // call the replacement again.
    const push = s.store.pushToAdapter.bind(s.store);
    vi.spyOn(s.store, 'pushToAdapter').mockImplementation((type, records) =>
      type === 'erp-address' ? Promise.reject(new Error('The quota has been exceeded.')) : push(type, records),
    );
    expect(await s.run()).toEqual({ succeeded: false });
    expect(s.alerts).toEqual(['Error storing data: The quota has been exceeded.']);
    expect(await s.stored('ordermanagement-assignment')).toEqual(['a1']);
    // The key-value store started empty and a failed part writes no time, so the next download
    // asks for everything.
    expect(await s.syncTimes()).toBeUndefined();
  });

  it("says the phone's storage is full when the device refuses a type, the types stored before it kept", async () => {
    const database = new MemoryDatabase({
      // Throws at the level of the database, below the store, so the store's own handling of a
      // full device is what runs here.
      beforePut: (record) => {
        if (record.type === 'erp-address') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      },
    });
    const s = setup({ database, assignments: { 'ordermanagement-assignment': [assignment('a1')], 'erp-address': [{ id: 'ad1' }] } });
    expect(await s.run()).toEqual({ succeeded: false });
    // The alert carries the store's own text and not the exception's message. In the test before,
    // a plain error thrown in place of the store's method kept its message.
    expect(s.alerts).toEqual([`Error storing data: ${DEVICE_STORAGE_TEXTS.full}`]);
    expect([await s.stored('ordermanagement-assignment'), await s.stored('erp-address')]).toEqual([['a1'], []]);
    expect(await s.syncTimes()).toBeUndefined();
  });

  it('stores a type larger than a slice whole, text outside Latin-1 included, and finds its records by reference', async () => {
    // The ids are padded to four digits so that text order equals number order, which the sorted
    // list from `stored` relies on. Unpadded, `a10` would come before `a2`.
    const visits = Array.from({ length: 1201 }, (_, n) => ({
      ...assignment(`a${String(n).padStart(4, '0')}`),
      appointmentId: `ap${n % 60}`,
      workCarriedOut: `Joint ${n} resealed — customer’s 💧 gone`,
    }));
    const s = setup({ assignments: { 'ordermanagement-assignment': visits, 'erp-address': [{ id: 'ad1', town: 'Ōtley' }] } });
    expect(await s.run()).toEqual({ succeeded: true });
    // However many slices the type is written in, the log shows one pair of lines for it.
    expect(s.lines.filter((l) => l.includes('ordermanagement-assignment'))).toEqual([
      'Storing "ordermanagement-assignment".',
      'Stored "ordermanagement-assignment".',
    ]);
    expect(await s.stored('ordermanagement-assignment')).toEqual(visits.map((v) => v.id));
    // With 60 appointments shared out in turn, `ap7` belongs to visits 7, 67, 127 and so on up to
    // 1147, which makes 20. The first one found is visit 7, whose text is checked below.
    const found = await s.store.query('ordermanagement-assignment', { appointmentId: 'ap7' });
    expect(found.map((r) => r.id)).toEqual(visits.filter((v) => v.appointmentId === 'ap7').map((v) => v.id));
    expect(found[0].get('workCarriedOut')).toBe('Joint 7 resealed — customer’s 💧 gone');
    expect(found[0].get('startDatetime')).toEqual(new Date(2026, 2, 16, 9, 0, 0));
    expect((await s.store.findRecord('erp-address', 'ad1')).get('town')).toBe('Ōtley');
  });

  it('fails a type with a record that does not normalise alone, after its storing began, with nothing of it stored', async () => {
    // The faulty record comes last, after 600 good ones, so a type written as it is read would
    // already have left records behind.
    const records = [...Array.from({ length: 600 }, (_, n) => ({ id: `ad${n}` })), { town: 'no id' }];
    const s = setup({ assignments: { 'ordermanagement-assignment': [assignment('a1')], 'erp-address': records } });
    expect(await s.run()).toEqual({ succeeded: false });
    expect(s.alerts).toEqual(['Error storing data: A erp-address record from the back end has no id.']);
    // The "Storing" line comes first, so the missing id is found once storing is under way, and
    // still none of the 600 good records is kept.
    expect(s.lines.filter((l) => l.includes('"erp-address"'))).toEqual(['Storing "erp-address".', 'Failed to store "erp-address".']);
    expect(await s.stored('erp-address')).toEqual([]);
    expect(await s.stored('ordermanagement-assignment')).toEqual(['a1']);
    expect(await s.syncTimes()).toBeUndefined();
  });

  it('fails the part with an alert when the answer is no map of types', async () => {
    // A list with something in it is an error, while an empty list, as tested above, counts as
    // nothing to store.
    const s = setup({ assignments: jsonAnswer([{ id: 'a1' }]) });
    expect(await s.run()).toEqual({ succeeded: false });
    expect(s.alerts).toEqual(['Error storing data: The download is not a map of record types.']);
  });
});

describe('delivered visit starts', () => {
  it('reads a start written with a T as the same local time, stored in the device form, so the day lists it', async () => {
    // Held by the test so that the raw record can be read below, past the conversion the store
    // makes to a Date.
    const database = new MemoryDatabase();
    const s = setup({ database, assignments: { 'ordermanagement-assignment': [{ ...assignment('a1'), startDatetime: '2026-03-16T09:00:00' }] } });
    expect(await s.run()).toEqual({ succeeded: true });
    const [stored] = await database.getRecordsOfType('ordermanagement-assignment');
    expect(stored.data.startDatetime).toBe('2026-03-16 09:00:00');
    // The range includes midnight of the 16th and stops before midnight of the 17th, so it covers
    // exactly that one local day.
    const today = await s.store.queryRange('ordermanagement-assignment', 'startDatetime', { from: new Date(2026, 2, 16), before: new Date(2026, 2, 17) });
    expect(today.map((v) => [v.id, v.get('startDatetime')])).toEqual([['a1', new Date(2026, 2, 16, 9, 0, 0)]]);
    expect(s.lines.filter((l) => l.startsWith('Could not read'))).toEqual([]);
  });

  it('logs each start that cannot be read with its visit, stores the visit without one, and still succeeds', async () => {
    // The first three starts hold something that is no readable time: a day-first text, a number,
    // and a 30 February, which must not roll over into March. Null and the empty text simply mean
    // no start and are not reported.
    const visits = [
      { ...assignment('a-dotted'), startDatetime: '16/03/2026 09:00' },
      { ...assignment('a-number'), startDatetime: 1773651600000 },
      { ...assignment('a-no-day'), startDatetime: '2026-02-30T09:00:00' },
      { ...assignment('a-none'), startDatetime: null },
      { ...assignment('a-empty'), startDatetime: '' },
      assignment('a-readable'),
    ];
    const s = setup({ assignments: { 'ordermanagement-assignment': visits } });
    expect(await s.run()).toEqual({ succeeded: true });
    expect(s.lines.filter((l) => l.startsWith('Could not read'))).toEqual(
      ['a-dotted', 'a-number', 'a-no-day'].map((id) => `Could not read the start of "ordermanagement-assignment" ID "${id}": stored without one.`),
    );
    // Sorted because `stored` sorts, and the visits are listed here in another order. An
    // unreadable start costs the visit its start, not its place on the device.
    expect(await s.stored('ordermanagement-assignment')).toEqual(visits.map((v) => v.id).sort());
    expect((await s.store.findRecord('ordermanagement-assignment', 'a-dotted')).get('startDatetime')).toBeNull();
  });
});

describe('keeping the time', () => {
  it('does not report a failed write of the time: everything is stored, and the next download asks from the older time', async () => {
    const kv = new MemoryKeyValueStore();
    // Only writing fails; reading the previous time still works, so the download itself goes
    // ahead.
    vi.spyOn(kv, 'set').mockRejectedValue(new Error('The quota has been exceeded.'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = setup({ kv, assignments: { 'ordermanagement-assignment': [assignment('a1')] } });
    expect(await s.run()).toEqual({ succeeded: true });
    expect(s.alerts).toEqual([]);
    expect(await s.stored('ordermanagement-assignment')).toEqual(['a1']);
    // The failure goes to the console as a warning and not to the user, since asking from an older
    // time merely fetches some records again.
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe('a failed assignments request', () => {
  // A failed connection has no status text, so the alert falls back to "empty response" while the
  // log line ends after its colon. For the HTTP 500 both show the status text, and the HTML body
  // appears in neither.
  it.each([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), 'Connection error: empty response', 'Failed to download technician assignments: '],
    [
      'an HTTP 500',
      () => new Response('<html>Internal Server Error</html>', { status: 500, statusText: 'Internal Server Error' }),
      'Connection error: Internal Server Error',
      'Failed to download technician assignments: Internal Server Error',
    ],
  ])('after %s shows the status text, writes no time and stores nothing', async (_case, answer, alert, line) => {
    const kv = new MemoryKeyValueStore();
    await kv.set(PREVIOUS_SYNC_DATETIMES, { assignments: '2026-03-15 18:00:00' });
    const s = setup({ kv, assignments: answer as Answer });
    expect(await s.run()).toEqual({ succeeded: false });
    expect(s.alerts).toEqual([alert]);
    expect(s.lines).toContain(line);
    expect(await s.syncTimes()).toEqual({ assignments: '2026-03-15 18:00:00' });
  });

  it('counts an answer that is not JSON as a failed request, with the read error as its status text', async () => {
    const s = setup({ assignments: new Response('<!DOCTYPE html><p>maintenance</p>', { status: 200 }) });
    expect(await s.run()).toEqual({ succeeded: false });
    expect(s.alerts).toHaveLength(1);
    // The wording of a JSON parse error belongs to the JavaScript engine, so the test asks just
    // for some text after the prefix.
    expect(s.alerts[0]).toMatch(/^Connection error: \S/);
    expect(s.alerts[0]).not.toContain('maintenance');
  });

  it('makes no request when the previous time cannot be read, and says nothing', async () => {
    const kv = new MemoryKeyValueStore();
    // The read fails before the request is built, and without the previous time there is nothing
    // to ask from. The part therefore fails with no request, no alert and no log line.
    vi.spyOn(kv, 'get').mockRejectedValue(new Error('database closed'));
    const s = setup({ kv });
    expect(await s.run()).toEqual({ succeeded: false });
    expect(s.assignmentRequests()).toEqual([]);
    expect(s.alerts).toEqual([]);
    expect(s.lines.some((l) => l.includes('technician assignments'))).toBe(false);
  });
});

describe('the tax tables', () => {
  it('are read only while the device holds none of their records, each table on its own', async () => {
    const database = new MemoryDatabase();
    // Only the category table has an answer here, so the rate table gets a 500 and the run as a
    // whole fails.
    const first = setup({ database, tax: { [TAX_CATEGORY]: TAX_ANSWERS[TAX_CATEGORY] } });
    expect(await first.run()).toEqual({ succeeded: false });
    expect(first.taxRequests().sort()).toEqual([TAX_CATEGORY, TAX_RATE]);
    expect(first.lines).toContain(`Failed to download "${TAX_RATE}".`);
    // The failed rate table shows no alert, yet the assignments part wrote its time.
    expect(first.alerts).toEqual([]);
    // The assignments part saves its time on its own success, whatever happens to the tax tables.
    expect(await first.syncTimes()).toEqual({ assignments: expect.any(String) });

    // The category records are on the device now, so this run asks for the rate table alone.
    const second = setup({ database, kv: first.kv });
    expect(await second.run()).toEqual({ succeeded: true });
    expect(second.taxRequests()).toEqual([TAX_RATE]);

    // This run has no saved sync time, yet asks for neither table: what the database holds
    // decides, not the time.
    const third = setup({ database });
    await third.run();
    expect(third.taxRequests()).toEqual([]);
  });
});

describe('console lines', () => {
  it('never carry the session id or a credential of a delivered record, also when the answer does not parse', async () => {
    const technician = { id: 'technician-sam-taylor', firstName: 'Sam', passwordHash: PASSWORD_HASH };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Four ways a credential could reach a message: a type the app does not know, a record without
    // a usable id, and two broken JSON texts with the fault right at the hash, where an engine's
    // parse error may quote the text around it.
    const runs = [
      setup({ assignments: { 'ordermanagement-technician': [technician], 'x-unknown': [technician] } }),
      setup({ assignments: { 'ordermanagement-technician': [{ ...technician, id: '' }] } }),
      setup({ assignments: new Response(`{"ordermanagement-technician":[{"passwordHash":"${PASSWORD_HASH}" "id":1}]}`) }),
      setup({ assignments: new Response(`{"ordermanagement-technician":[{"id":"t1","passwordHash":${PASSWORD_HASH}}]}`) }),
    ];
    for (const s of runs) await s.run();
    // Gathers the log lines and alerts of all four runs and whatever was passed to the console,
    // turned into text so that error objects are searched too.
    const written = [...runs.flatMap((s) => [...s.lines, ...s.alerts]), ...warn.mock.calls.flat(), ...error.mock.calls.flat()].map(String);
    // Guards the loop below, which would pass without checking anything if the runs had written
    // nothing.
    expect(written.length).toBeGreaterThan(10);
    for (const text of written) {
      // Looks for the first six characters, so a hash that was cut short in a message is caught as
      // well.
      expect(text).not.toContain(PASSWORD_HASH.slice(0, 6));
      expect(text).not.toContain(SESSION_ID);
    }
  });
});

describe('downloads started one after another', () => {
  it('run in turn: the second asks only once the first has stored everything', async () => {
    // A promise runs its executor at once, so `releaseFirst` is set by the time the next line
    // runs; the `!` tells the type check so.
    let releaseFirst!: () => void;
    const held = new Promise<void>((resolve) => (releaseFirst = resolve));
    let firstAsked!: () => void;
    const asked = new Promise<void>((resolve) => (firstAsked = resolve));
    let calls = 0;
    let firstEnded = false;
    // Stays undefined if no second request is made, so the check for true below fails in that case
    // too.
    let firstEndedWhenSecondAsked: boolean | undefined;
    const s = setup({
      assignments: async () => {
        calls += 1;
        if (calls === 1) {
          firstAsked();
          // Holds the first answer back, leaving the second download every chance to ask too
          // early.
          await held;
        } else firstEndedWhenSecondAsked = firstEnded;
        // The id follows the call, `a1` then `a2`, so the stored list shows that both downloads
        // were kept.
        return jsonAnswer({ 'ordermanagement-assignment': [assignment(`a${calls}`)] }, { date: ANSWER_DATE });
      },
    });
    const runner = new DownloadRunner();
    const first = runner.run(s.options);
    void first.then(() => (firstEnded = true));
    const second = runner.run(s.options);
    // Waits until the first request has really been made; the count on the next line would
    // otherwise be 0 whether or not the downloads wait for each other.
    await asked;
    expect(s.assignmentRequests()).toHaveLength(1);
    releaseFirst();
    expect(await first).toEqual({ succeeded: true });
    expect(await second).toEqual({ succeeded: true });
    expect(s.assignmentRequests()).toHaveLength(2);
    // One request so far and two at the end would not prove the order; this flag, read at the
    // moment of the second request, does.
    expect(firstEndedWhenSecondAsked).toBe(true);
    expect(await s.stored('ordermanagement-assignment')).toEqual(['a1', 'a2']);
  });

  it('a download that breaks down unexpectedly ends as failed once all its parts ended, and the next one still runs', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = setup({ assignments: { 'ordermanagement-assignment': [assignment('a1')] } });
    // The tax tables are still being counted when the assignments part breaks down.
    let releaseTax!: () => void;
    // Keeps the tax parts open until the test lets go, so that the assignments part is certain to
    // fail while they are unfinished.
    const taxHeld = new Promise<void>((resolve) => (releaseTax = resolve));
    const findAll = s.store.findAll.bind(s.store);
    vi.spyOn(s.store, 'findAll').mockImplementation(async (type) => {
      // Holds back just the tax types. Once `taxHeld` has resolved the wait ends at once, so the
      // later run and `stored` are not slowed down.
      if (type.startsWith('brantelentity-')) await taxHeld;
      return findAll(type);
    });
    let brokeDown!: () => void;
    const breakdown = new Promise<void>((resolve) => (brokeDown = resolve));
    const runner = new DownloadRunner();
    const broken = {
      ...s.options,
      log: (line: string) => {
        if (line === 'Downloaded technician assignments.') {
          // Signals first, because nothing after the throw would run. An error from the log is one
          // the download does not expect, unlike a refused request or a full device.
          brokeDown();
          throw new Error('The log is gone.');
        }
        s.lines.push(line);
      },
    };
    let ended = false;
    let linesWhenEnded: string[] = [];
    // Copies the lines at the moment the download ends; reading `s.lines` later could include
    // lines written after it.
    const first = runner.run(broken).finally(() => {
      ended = true;
      linesWhenEnded = [...s.lines];
    });
    await breakdown;
    // The assignments part has failed, but the tax parts are still held, so the download must not
    // have ended yet.
    expect(ended).toBe(false);
    releaseTax();
    expect(await first).toEqual({ succeeded: false });
    // The tax tables were released only after the breakdown, and the download ended after them.
    expect(linesWhenEnded).toContain('Stored "brantelentity-tax-category".');
    expect(linesWhenEnded).toContain('Stored "brantelentity-tax-category-rate".');
    // An unexpected error goes to the console, while the caller just gets `succeeded: false` and
    // no rejected promise.
    expect(error).toHaveBeenCalledWith(expect.stringContaining('The log is gone.'));
    // The same runner with a working log: a download that broke down must not block the queue for
    // those after it.
    expect(await runner.run(s.options)).toEqual({ succeeded: true });
    expect(await s.stored('ordermanagement-assignment')).toEqual(['a1']);
  });
});
