// The download against the development back end on loopback, on the device's IndexedDB (fake in
// Node): what a download cut short leaves behind, and what the next one does with it.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBackend, type Backend } from '../../../devserver/backend.ts';
import { sampleDay } from '../../../devserver/fixtures/sample-day/index.ts';
import { downloadFaults, receivedDownloads, type DownloadFaults } from '../../../devserver/handlers/assignments.ts';
import { handlerGroups } from '../../../devserver/handlers/index.ts';
import { recordsOf } from '../../../devserver/handlers/records.ts';
import { startServer, type RunningServer } from '../../../devserver/server.ts';
import { signInSampleTechnician } from '../../../devserver/testing.ts';
import { IndexedDbDatabase } from '../../lib/velmora-datamodel/index.ts';
import { systemClock } from '../../platform/dates/index.ts';
import { HttpClient } from '../../platform/http/index.ts';
import { IndexedDbKeyValueStore } from '../../platform/kv/index.ts';
import { Registry } from '../../platform/registry/index.ts';
import { registerRecordTypes } from '../models/index.ts';
import { PREVIOUS_SYNC_DATETIMES, runDownload } from './assignments-download.ts';
import { registerStore } from './store.ts';
import { registerStub } from '../../../test/support/stubs.ts';
import { untypedStore } from '../../../test/support/untyped-store.ts';
import { manualClock, type ManualClock } from '../../../test/support/manual-clock.ts';

/**
 * Set afresh before each test, so downloads received, injected faults and changed records do not
 * carry over to the next one.
 */
let server: RunningServer;
let backend: Backend;
let serverClock: ManualClock;
let sessionId: string;
beforeEach(async () => {
  // The back end gets a clock the test can advance, while the app in `startApp` runs on the system
  // clock.
  serverClock = manualClock();
  backend = createBackend(handlerGroups, { clock: serverClock });
  server = await startServer({ backend });
  // Signing in needs the running server, so it comes last; `startApp` hands the session id to the
  // download.
  sessionId = await signInSampleTechnician(server.url);
});
afterEach(async () => {
  // Undoes the spy on `pushToAdapter` even when a test fails halfway.
  vi.restoreAllMocks();
  await server.close();
});

/** One start of the app on the device's databases `name` (the same name is the same device). */
function startApp(name: string, timeoutMs?: number) {
  // Each start builds its own registry and store, so a second start with the same name shares
  // nothing with the first but what the two databases hold.
  const registry = new Registry();
  const database = new IndexedDbDatabase(`${name}-records`);
  const kv = new IndexedDbKeyValueStore({ databaseName: `${name}-kv` });
  const base = `${server.url}/`;
  registry.register('service:clock', systemClock);
  registry.register('service:device-database', database);
  registry.register('service:http', new HttpClient());
  registerStub(registry, 'service:intranet-rest-api', { getIntranetUrl: () => base });
  registerStub(registry, 'service:session', { isAuthenticated: true, data: { intranetSessionId: sessionId } });
  registerRecordTypes(registry);
  registerStore(registry);
  const store = untypedStore(registry.require('service:store'));
  const lines: string[] = [];
  const onLine: (() => void)[] = [];
  /** Resolves once every one of `wanted` has been logged. */
  const logged = (...wanted: string[]) =>
    new Promise<void>((resolve) => {
      // Looks through all lines so far, so the wanted ones may arrive in any order.
      const check = () => {
        if (wanted.every((line) => lines.includes(line))) resolve();
      };
      onLine.push(check);
      // Checked once straight away, because the lines may have been logged before anyone waited
      // for them.
      check();
    });
  const alerts: string[] = [];
  const download = () =>
    runDownload({
      store,
      kv,
      http: registry.require('service:http'),
      clock: systemClock,
      baseUrl: base,
      sessionId,
      appVersion: '2.6.6',
      log: (line) => {
        // The line is stored before the checks run; the other way round, a waiter for the last
        // line would miss it.
        lines.push(line);
        for (const check of onLine) check();
      },
      showError: (message) => alerts.push(message),
      timeoutMs,
    });
  // Sorted, as `idsOf` is, so the comparison does not hang on the order in which the store returns
  // records.
  const ids = async (type: string) => (await store.findAll(type)).map((r) => r.id).sort();
  const close = async () => {
    await database.close();
    await kv.close();
  };
  return { store, kv, lines, logged, alerts, download, ids, close };
}

/**
 * One copy of the sample day, made when the file loads, to compare stored ids with.
 */
const day = sampleDay(new Date());
const idsOf = (type: string) => day[type].map((r) => r.id).sort();

describe('a download cut short', () => {
  it('leaves the previous time alone, so the next download after a reload still stores everything', async () => {
    const device = `device-${crypto.randomUUID()}`;
    const first = startApp(device);
    // The page goes away while the jobs are being written: that write never completes.
    const push = first.store.pushToAdapter.bind(first.store);
    // `push` was bound before the spy took the method's place, so the other types still reach the
    // real write; calling the method by name here would run the mock again.
    vi.spyOn(first.store, 'pushToAdapter').mockImplementation((type, records) =>
      type === 'ordermanagement-job' ? new Promise<never>(() => undefined) : push(type, records),
    );
    // Not awaited, since the job write never settles; the logged lines tell the test when to go
    // on.
    void first.download();
    await first.logged('Stored "ordermanagement-assignment".', 'Stored "brantelentity-tax-category-rate".');
    // Other types are stored by now, but with one write pending no time may be kept, or the next
    // download would ask for changes alone and miss the jobs.
    expect(await first.kv.get(PREVIOUS_SYNC_DATETIMES)).toBeUndefined();
    await first.close();

    // The same device name opens the databases the first start left behind. The spy sat on the
    // first store, so this one writes jobs normally.
    const reloaded = startApp(device);
    expect(await reloaded.ids('ordermanagement-job')).toEqual([]);
    expect(await reloaded.download()).toEqual({ succeeded: true });
    // An empty time in both requests shows that the second download asked for everything, not just
    // for changes.
    expect(receivedDownloads(backend).map((d) => d.previousSyncDatetime)).toEqual(['', '']);
    for (const type of ['ordermanagement-job', 'ordermanagement-assignment', 'salesorder-sales-order-item', 'erp-address']) {
      expect(await reloaded.ids(type)).toEqual(idsOf(type));
    }
    expect(await reloaded.ids('brantelentity-tax-category')).toHaveLength(3);
    // The tax tables came with the first start and are not asked for again.
    expect(reloaded.lines.some((l) => l.startsWith('Downloading "brantelentity'))).toBe(false);
    const time = ((await reloaded.kv.get(PREVIOUS_SYNC_DATETIMES)) as Record<string, string>).assignments;
    // Date and time to the second, with a space between them, such as "2026-03-16 08:05:00".
    expect(time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await reloaded.close();
  });

  it('asks from the stored time next, and gets what changed on the back end since', async () => {
    // The times on the wire are read to the second, and the next one is taken back by the request's
    // duration: let the sample day be two seconds old, as it is long before a sync during the day.
    serverClock.advance(2100);
    const device = startApp(`device-${crypto.randomUUID()}`);
    expect(await device.download()).toEqual({ succeeded: true });
    // Read before the second download, so that it is the time the first one left.
    const time = ((await device.kv.get(PREVIOUS_SYNC_DATETIMES)) as Record<string, string>).assignments;
    const visit = recordsOf(backend, 'ordermanagement-assignment').get('assignment-okafor-pipework')!;
    // Changes a single visit on the back end, giving it an end equal to its start, so the second
    // download has exactly one record to bring.
    recordsOf(backend, 'ordermanagement-assignment').set(visit.id, { ...visit, endDatetime: visit.startDatetime });
    expect(await device.download()).toEqual({ succeeded: true });
    const [, second] = receivedDownloads(backend);
    expect(second.previousSyncDatetime).toBe(time);
    expect(second.delivered['ordermanagement-assignment']).toBe(1);
    // A type with nothing new is left out of the delivery, not counted as 0.
    expect(second.delivered['ordermanagement-job']).toBeUndefined();
    const stored = await device.store.findRecord('ordermanagement-assignment', visit.id);
    // Compares two stored fields by value, so the test need not know how the date was sent.
    expect(stored.get('endDatetime')).toEqual(stored.get('startDatetime'));
    await device.close();
  });
});

describe('a download the back end spoils', () => {
  // Each case pairs a fault with the alert it must raise; the anchors make the first and third
  // patterns match the whole message.
  it.each<[string, DownloadFaults, RegExp]>([
    ['a 500 with an HTML page', { serverErrorHtml: true }, /^Connection error: Internal Server Error$/],
    ['a body that is not JSON', { malformedJson: true }, /^Connection error: \S.*JSON/],
    ['no answer in time', { delayMs: 1000 }, /^Connection error: empty response$/],
  ])('after %s stores nothing, keeps no time, and the next download asks for everything', async (_case, faults, alert) => {
    // The limit of 300 ms is well below the 1000 ms delay, so the third case runs out of time
    // while the others can answer within it.
    const device = startApp(`device-${crypto.randomUUID()}`, 300);
    // The faults are not cleared in this test, yet the next download must succeed, so a fault has
    // to last for one download only.
    Object.assign(downloadFaults(backend), faults);
    expect(await device.download()).toEqual({ succeeded: false });
    expect(device.alerts).toHaveLength(1);
    expect(device.alerts[0]).toMatch(alert);
    expect(await device.ids('ordermanagement-assignment')).toEqual([]);
    expect(await device.kv.get(PREVIOUS_SYNC_DATETIMES)).toBeUndefined();

    expect(await device.download()).toEqual({ succeeded: true });
    // `at(-1)` is the latest request; its empty time shows that the failed attempt left nothing to
    // ask from.
    expect(receivedDownloads(backend).at(-1)!.previousSyncDatetime).toBe('');
    expect(await device.ids('ordermanagement-assignment')).toEqual(idsOf('ordermanagement-assignment'));
    await device.close();
  });

  it('fails only an undeclared type and a value that is no list, stores the rest, and asks again next time', async () => {
    const device = startApp(`device-${crypto.randomUUID()}`);
    // A type the sample day delivers none of, so both spoilt entries follow the real ones.
    downloadFaults(backend).extraEntries = { 'ordermanagement-hovercraft': [{ id: 'h1' }], 'vadidaruzezadezava-job-photo': { id: 'f1' } };
    // The result is a failure even though the real types are stored: one bad entry is enough.
    expect(await device.download()).toEqual({ succeeded: false });
    // Two entries fail but there is one alert, for the undeclared type; the value that is no list
    // shows up in the log alone.
    expect(device.alerts).toEqual(['Error storing data: "ordermanagement-hovercraft" is not a record type of this app.']);
    expect(device.lines).toEqual(expect.arrayContaining(['Failed to store "ordermanagement-hovercraft".', 'Failed to store "vadidaruzezadezava-job-photo".']));
    for (const type of ['ordermanagement-assignment', 'ordermanagement-job', 'erp-address']) expect(await device.ids(type)).toEqual(idsOf(type));
    // Without a kept time the next request asks for everything again, so the types that failed get
    // another chance.
    expect(await device.kv.get(PREVIOUS_SYNC_DATETIMES)).toBeUndefined();
    expect(await device.download()).toEqual({ succeeded: true });
    // The successful second run also sent an empty time, which confirms that the partial first one
    // did not count as a sync.
    expect(receivedDownloads(backend).map((d) => d.previousSyncDatetime)).toEqual(['', '']);
    await device.close();
  });
});
