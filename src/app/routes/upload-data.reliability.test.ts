// @vitest-environment happy-dom
// The upload step against the development back end on loopback, with faults injected there: what
// the technician sees, what stays on the device and what the back end ends up holding.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBackend, type Backend } from '../../../devserver/backend.ts';
import { fixtureSettings } from '../../../devserver/fixtures/settings.ts';
import { signInSampleTechnician } from '../../../devserver/testing.ts';
import { handlerGroups } from '../../../devserver/handlers/index.ts';
import { holdNextUpload, receivedUploads, recordFaults, recordsOf, type RecordFaults } from '../../../devserver/handlers/records.ts';
import { startServer, type RunningServer } from '../../../devserver/server.ts';
import { IndexedDbDatabase, MemoryDatabase, RestAdapter, type DeviceDatabase } from '../../lib/velmora-datamodel/index.ts';
import { systemClock } from '../../platform/dates/index.ts';
import { HttpClient } from '../../platform/http/index.ts';
import { MemoryKeyValueStore } from '../../platform/kv/index.ts';
import { Registry } from '../../platform/registry/index.ts';
import { registerRecordTypes } from '../models/index.ts';
import { registerIntranetRestApi } from '../services/intranet-rest-api.ts';
import { registerStore } from '../services/store.ts';
import { runDownload } from '../services/assignments-download.ts';
import { registerSyncUpload } from '../services/sync-upload.ts';
import { chainRouter } from '../../../test/support/chain-router.ts';
import { registerStub } from '../../../test/support/stubs.ts';

/**
 * The same record type name serves the device's store and the back end's tables, so both sides can
 * be compared by id.
 */
const VISIT = 'ordermanagement-assignment';
/**
 * Both the reads and the upload give up this soon, so a test can wait for it; long enough for the
 * download's tax-table reads, which run while the device stores the whole sample day, on a busy machine.
 */
const TIMEOUT_MS = 1000;

/**
 * Both are replaced before each test, so armed faults, received uploads and stored visits do not
 * carry over from one test to the next.
 */
let server: RunningServer;
let backend: Backend;
beforeEach(async () => {
  backend = createBackend(handlerGroups);
  server = await startServer({ backend });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
});

/**
 * The app's record store on an in-memory device database, the upload step and the screens of the
 * chain, against the loopback back end. `atUpload` arms faults when the upload itself goes out
 * (after the user check), so they hit the upload and not the read before it.
 */
async function setup(options: { sessionId?: string; database?: DeviceDatabase } = {}) {
  // Holds at most one arming function; a second `atUpload` before the upload goes out replaces the
  // first.
  let armAtUpload: ((faults: RecordFaults) => void) | undefined;
  const http = new HttpClient({
    fetch: (input, init) => {
      // The upload is recognised by its `/changes/` path. The fault is armed just before that
      // request leaves, and the function is cleared so that the following sync does not arm it
      // again.
      if (String(input).endsWith('/changes/') && armAtUpload) {
        armAtUpload(recordFaults(backend));
        armAtUpload = undefined;
      }
      return globalThis.fetch(input, init);
    },
  });
  // Signs in at the back end unless a test brings its own session id, which is how a session the
  // back end does not know gets in.
  const session = { intranetSessionId: options.sessionId ?? (await signInSampleTechnician(server.url)), technicianId: fixtureSettings().technician.technicianId };
  const registry = new Registry();
  registerStub(registry, 'config:environment', {
    modulePrefix: 'vadidaruzezadezava-app',
    APP: { version: '2.6.6' },
    velmoraAppBase: { intranetUrl: `${server.url}/` },
  });
  registerStub(registry, 'service:session', { isAuthenticated: true, data: session });
  registry.register('service:http', http);
  // A test that must look at stored records directly passes its own database and keeps the
  // reference to it.
  registry.register('service:device-database', options.database ?? new MemoryDatabase());
  registerRecordTypes(registry);
  registerStore(registry);
  registerIntranetRestApi(registry);
  registerSyncUpload(registry);
  // The app's REST adapter, with timeouts a test can wait for.
  registry.register(
    'adapter:restapi',
    new RestAdapter({ http, baseUrl: () => `${server.url}/`, sessionData: () => session, timeoutMs: TIMEOUT_MS, uploadTimeoutMs: TIMEOUT_MS }),
  );
  const chain = chainRouter(registry, ['upload-data']);
  const store = registry.require('service:store');
  const local = registry.require('adapter:local-store');
  return {
    ...chain,
    store,
    atUpload: (arm: (faults: RecordFaults) => void) => (armAtUpload = arm),
    /** New visits saved on the device, each a queued create. */
    visits: async (...notes: string[]) => {
      // The records are saved one after another, so the queue has the order of the arguments.
      // Tests that expect the first changes to be confirmed and the later ones kept depend on
      // this.
      const records = notes.map((recommendations) => store.createRecord(VISIT, { recommendations }));
      for (const r of records) await store.save(r);
      return records;
    },
    // Gives each queued change as its kind and id, such as `create <id>`, so one comparison checks
    // what is queued, for which visit and in which order.
    queued: async () => (await local.database.listChanges()).map((c) => `${c.kind} ${c.id}`),
    /** A "Sync Data": enters the upload step and waits for it to end. */
    sync: async () => {
      await chain.router.transitionTo('upload-data');
      await chain.settled();
    },
    /** The download step's work, as after a clean upload; resolves whether it succeeded. */
    download: async () => {
      // Calls the download directly instead of entering its screen, so the current screen stays
      // what the upload step left.
      const { succeeded } = await runDownload({
        store,
        kv: new MemoryKeyValueStore(),
        http,
        clock: systemClock,
        baseUrl: `${server.url}/`,
        sessionId: session.intranetSessionId,
        appVersion: '2.6.6',
        log: () => undefined,
        // There is no screen here to show an alert, so its text is thrown as an error.
        showError: (message) => {
          throw new Error(message);
        },
      });
      return succeeded;
    },
  };
}

/** Which of these visits the back end holds (besides its sample day), id → recommendations. */
const onBackend = (visits: readonly { id: string }[]) => {
  // A visit the back end lacks gets no key at all. With visits `a` and `b` of which only `a` is
  // stored, the result has the one entry for `a`.
  const held = recordsOf(backend, VISIT);
  return Object.fromEntries(visits.filter((v) => held.has(v.id)).map((v) => [v.id, held.get(v.id)!.recommendations]));
};

describe('upload step against the development back end', () => {
  it('keeps only the unconfirmed changes when the connection drops, and the next sync sends only those', async () => {
    const app = await setup();
    const visits = await app.visits('1', '2', '3', '4');
    // Four creates are queued and the connection drops after two confirmations, so visits 3 and 4
    // must remain on the device.
    app.atUpload((faults) => (faults.dropAfterConfirmed = 2));
    await app.sync();
    expect(app.current()).toBe('upload-data');
    // Comparing the whole array also proves that there is exactly one alert.
    expect(app.errors()).toEqual([expect.stringMatching(/after 2 of 4 changes/)]);
    expect(app.captions()).toEqual(['Cancel', 'Send Error Report']);
    expect(await app.queued()).toEqual([`create ${visits[2].id}`, `create ${visits[3].id}`]);

    await app.sync();
    expect(app.current()).toBe('send-notifications');
    // The latest upload must hold just the two unconfirmed changes, in their original order; the
    // confirmed ones are not repeated.
    expect(receivedUploads(backend).at(-1)!.map((c) => c.id)).toEqual([visits[2].id, visits[3].id]);
    // Index 0 maps to '1' and index 3 to '4', so the two uploads together have delivered all four
    // visits with their own texts.
    expect(onBackend(visits)).toEqual(Object.fromEntries(visits.map((v, i) => [v.id, String(i + 1)])));
    expect(await app.queued()).toEqual([]);
  });

  it('sends again a change whose answer was lost, and the back end holds it once', async () => {
    const app = await setup();
    const [visit] = await app.visits('before the answer was lost');
    // The back end has stored the visit but the device never hears of it, so from the device's
    // side the create is still unconfirmed and stays queued.
    app.atUpload((faults) => (faults.loseAnswerAfterStoring = true));
    await app.sync();
    expect(app.current()).toBe('upload-data');
    expect(await app.queued()).toEqual([`create ${visit.id}`]);

    await app.sync();
    expect(app.current()).toBe('send-notifications');
    expect(receivedUploads(backend)).toHaveLength(2);
    // Searches by text rather than by id, because a duplicate stored under another id would not
    // show up in a lookup of the visit's own id.
    const held = [...recordsOf(backend, VISIT).values()].filter((r) => r.recommendations === 'before the answer was lost');
    expect(held.map((r) => r.id)).toEqual([visit.id]);
  });

  it('keeps a change made while the upload runs for the next sync', async () => {
    const app = await setup();
    const [visit] = await app.visits('before');
    // Has to be set before the step is entered, or the upload could pass before there is anything
    // to hold it.
    const upload = holdNextUpload(backend);
    await app.router.transitionTo('upload-data');
    // From here on the request has reached the back end with the text 'before', so the edit below
    // cannot slip into it.
    await upload.reached;
    visit.set('recommendations', 'during');
    await app.store.save(visit);
    upload.release();
    await app.settled();
    expect(app.current()).toBe('send-notifications');
    expect(onBackend([visit])).toEqual({ [visit.id]: 'before' });
    // The confirmed create has left the queue, while the edit made meanwhile is queued as an
    // update. Clearing everything queued for this visit once the answer arrived would lose the
    // edit.
    expect(await app.queued()).toEqual([`update ${visit.id}`]);

    await app.sync();
    expect(onBackend([visit])).toEqual({ [visit.id]: 'during' });
  });

  it('sends the queue once when "Sync Data" is tapped again while the upload runs', async () => {
    const app = await setup();
    const visits = await app.visits('a', 'b');
    const upload = holdNextUpload(backend);
    await app.router.transitionTo('upload-data');
    // Kept before the second tap, so that the work of the first entry can be awaited by itself.
    const first = app.step()!;
    await upload.reached;
    // Entering again runs the step a second time while the first upload is still held. It has to
    // join that upload; a separate one would make the count of received uploads two.
    await app.router.transitionTo('upload-data');
    upload.release();
    await first.work;
    await app.settled();
    expect(receivedUploads(backend)).toHaveLength(1);
    expect(onBackend(visits)).toEqual({ [visits[0].id]: 'a', [visits[1].id]: 'b' });
    expect(app.current()).toBe('send-notifications');
  });

  // Each row gives a fault and the reason the alert must contain. The delay is 1400 ms against an
  // upload timeout of 1000 ms, so the device gives up before the back end answers.
  it.each([
    ['a 500 answer with an HTML page', (f: RecordFaults) => (f.serverErrorHtml = true), /500 Internal Server Error/],
    ['an answer that is not JSON', (f: RecordFaults) => (f.malformedJson = true), /could not be read/],
    ['no answer in time', (f: RecordFaults) => (f.delayMs = TIMEOUT_MS + 400), /no answer within/],
  ])('stops the chain on %s during the upload, with the reason, and keeps every change', async (_what, inject, reason) => {
    const app = await setup();
    const visits = await app.visits('a', 'b');
    // Armed only when the upload goes out, so that the user check before it succeeds and the
    // failure belongs to the upload.
    app.atUpload(inject);
    await app.sync();
    expect(app.current()).toBe('upload-data');
    expect(app.errors()).toEqual([expect.stringMatching(reason)]);
    // The model must hold the same text as the alert, because "Send Error Report" passes on the
    // model's message. `uploading` has to be false, or the screen would still count as busy.
    expect(app.step()?.currentModel).toEqual({ uploading: false, errorMessage: app.errors()[0] });
    expect(app.captions()).toEqual(['Cancel', 'Send Error Report']);
    expect(await app.queued()).toEqual(visits.map((v) => `create ${v.id}`));
  });

  it('stops the chain on a refused change with the back end\'s words, and keeps that change for the next sync', async () => {
    const app = await setup();
    const [good, refused] = await app.visits('good', 'refused');
    // This fault names a single change by its id, so it can be set before the sync without
    // disturbing the user check.
    recordFaults(backend).refuse = { id: refused.id, message: 'This visit is closed on the back office.' };
    await app.sync();
    expect(app.current()).toBe('upload-data');
    expect(app.errors()).toEqual(['This visit is closed on the back office.']);
    // The accepted change leaves the queue even though the step as a whole failed; only the
    // refused one is kept.
    expect(await app.queued()).toEqual([`create ${refused.id}`]);
    expect(onBackend([good, refused])).toEqual({ [good.id]: 'good' });
  });

  // The same two faults as for the upload, but hitting the read before it, which gives different
  // texts: here a time-out is told as a missing internet connection.
  it.each([
    ['answers 500 with an HTML page', (f: RecordFaults) => (f.serverErrorHtml = true), 'Adapter error code "500"'],
    ['does not answer in time', (f: RecordFaults) => (f.delayMs = TIMEOUT_MS + 400), 'No internet connection detected'],
  ])('sends nothing when the user check %s', async (_what, inject, text) => {
    const app = await setup();
    const visits = await app.visits('a');
    // Armed now, the fault hits the read of the technician's record before the upload.
    inject(recordFaults(backend));
    await app.sync();
    expect(app.errors()).toEqual([text]);
    // The queue must not leave the device until the user check has succeeded.
    expect(receivedUploads(backend)).toHaveLength(0);
    expect(await app.queued()).toEqual(visits.map((v) => `create ${v.id}`));
  });

  it('sends a technician whose session the back end no longer knows to sign in, uploading nothing', async () => {
    // Passing a session id skips the sign-in, so the back end has no session under this name.
    const app = await setup({ sessionId: 'expired-session' });
    await app.visits('a');
    await app.sync();
    expect(app.current()).toBe('login');
    expect(receivedUploads(backend)).toHaveLength(0);
    // Being sent to sign in costs no work: the visit is still queued for a later sync.
    expect(await app.queued()).toHaveLength(1);
  });
});

describe('after an upload the back end did not confirm, on the device\'s IndexedDB', () => {
  /** A fault of the next upload; `settle` lets a held upload go on and waits until the back end is done with it. */
  type Fault = () => { settle: () => Promise<void> };
  // Nothing is held in this case, so `settle` has nothing to wait for.
  const lostAnswer: Fault = () => {
    recordFaults(backend).loseAnswerAfterStoring = true;
    return { settle: async () => undefined };
  };
  // Works in two stages: `afterStoring` is fixed in the test table, while the hold itself is
  // placed only when the returned fault is called as the upload goes out.
  const held =
    (afterStoring: boolean): Fault =>
    () => {
      const hold = holdNextUpload(backend, { afterStoring });
      return {
        settle: async () => {
          // Releasing only lets the upload go on. Waiting for `done` as well ensures the back end
          // has finished with it before the test compares what is stored.
          hold.release();
          await hold.done;
        },
      };
    };

  /** What the technician does on the device before the next sync; the back end's expected visits. */
  type Act = (app: Awaited<ReturnType<typeof setup>>, kept: { id: string }, removed: { id: string }) => Promise<Record<string, string>>;
  // Expects only the kept visit, so a removed visit that an old upload brings back makes the
  // comparison fail.
  const deleteOne: Act = async (app, kept, removed) => {
    await app.store.deleteRecord(await app.store.findRecord(VISIT, removed.id));
    return { [kept.id]: 'kept' };
  };
  // Expects both visits, with the new text on the edited one. If the old create overwrote the
  // edit, the back end would show 'kept' again.
  const editOne: Act = async (app, kept, removed) => {
    const visit = await app.store.findRecord(VISIT, kept.id);
    visit.set('recommendations', 'edited after the upload');
    await app.store.save(visit);
    return { [kept.id]: 'edited after the upload', [removed.id]: 'removed' };
  };

  // A held upload whose device gave up goes on at the back end once released; its answer finds the
  // connection gone, so it stores at most its first change (the visit deleted afterwards) and stops.
  it.each([
    ['a lost acknowledgement', 'a delete', lostAnswer, deleteOne, false],
    ['a lost acknowledgement', 'an edit', lostAnswer, editOne, false],
    ['a time-out after the back end stored the changes', 'a delete', held(true), deleteOne, false],
    ['a time-out after the back end stored the changes', 'an edit', held(true), editOne, false],
    ['a time-out before the back end stored them', 'a delete', held(false), deleteOne, false],
    ['a time-out before the back end stored them', 'an edit', held(false), editOne, false],
    ['a time-out whose upload the back end takes only after the next one', 'a delete', held(false), deleteOne, true],
  ])('%s, then %s: after a clean sync the back end and the device hold the same, each once', async (_fault, _act, fault, act, late) => {
    const database = new IndexedDbDatabase(`test-unconfirmed-${crypto.randomUUID()}`);
    const app = await setup({ database });
    const { technicianId } = fixtureSettings().technician;
    const [removed, kept] = ['removed', 'kept'].map((recommendations) => app.store.createRecord(VISIT, { recommendations, technicianId }));
    // The visit to be deleted is saved first and so heads the queue. It is thus the one change a
    // held upload can still store after the device gave up.
    await app.store.save(removed);
    await app.store.save(kept);
    // Replaced when the upload goes out, because the fault is created only then. It must not be
    // called before the first sync.
    let settle = async () => undefined as void;
    app.atUpload(() => ({ settle } = fault()));
    await app.sync();
    expect(app.current()).toBe('upload-data');
    expect(app.errors()).toHaveLength(1);

    const expected = await act(app, kept, removed);
    // Normally the back end finishes the abandoned upload before the next sync. In the `late` case
    // it stays held, so the old create arrives after the newer sync has already been confirmed.
    if (!late) await settle();
    await app.sync();
    expect(app.current()).toBe('send-notifications');
    expect(await app.queued()).toEqual([]);
    if (late) await settle();
    // Brings the back end's state onto the device, so a visit wrongly revived there would show up
    // in the comparison of the device too.
    expect(await app.download()).toBe(true);
    const visits = [kept, removed];
    // A deleted visit is read as undefined and filtered out, which leaves it without a key, just
    // as in `expected`.
    const onDevice = Object.fromEntries(
      (await Promise.all(visits.map((v) => database.getRecord(VISIT, v.id))))
        .filter((r) => r !== undefined)
        .map((r) => [r.id, r.data.recommendations]),
    );
    expect(onBackend(visits)).toEqual(expected);
    expect(onDevice).toEqual(expected);
    const texts = ['kept', 'removed', 'edited after the upload'];
    // Counts by text over all visits to catch copies under other ids: one match is right after a
    // delete, two after an edit.
    expect([...recordsOf(backend, VISIT).values()].filter((r) => texts.includes(String(r.recommendations)))).toHaveLength(Object.keys(expected).length);
    await database.close();
  });
});
