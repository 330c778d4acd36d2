/*
 * Checks the whole upload path from a saved record to a development back end over real HTTP, and
 * then the reads that the REST adapter makes on its own. Saves go through the store to an
 * in-memory database, which queues them as changes; an upload passes that queue through the REST
 * adapter to a server started for the test. Faults are set directly on the back end object, and
 * the results are read from there and from the queue, so both ends of an upload can be compared. A
 * fault has to be set before the upload it should hit.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBackend, type Backend } from '../../../devserver/backend.ts';
import { fixtureSettings } from '../../../devserver/fixtures/settings.ts';
import { handlerGroups } from '../../../devserver/handlers/index.ts';
import { holdNextUpload, receivedUploads, recordFaults, recordsOf } from '../../../devserver/handlers/records.ts';
import { startServer, type RunningServer } from '../../../devserver/server.ts';
import { HttpClient } from '../../platform/http/index.ts';
import { Registry } from '../../platform/registry/index.ts';
import { AdapterError, NotFoundError, recordTypes, Store, TypeCatalog, UnauthorizedError } from '../../platform/store/index.ts';
import { LocalAdapter } from './local-adapter.ts';
import { LocalSerializer } from './local-serializer.ts';
import { MemoryDatabase } from './memory-database.ts';
import { RestAdapter } from './rest-adapter.ts';
import { RestSerializer } from './rest-serializer.ts';

/**
 * The `number` on `count` is what lets the whole-type read below expect the text '2' to come out
 * as 2.
 */
const TYPES = recordTypes`
  entity-entity | - | displayName
  x-note | entity-entity | content, count number, rev
  ordermanagement-technician | entity-entity | appAssignmentsView = "next_only", rev
`;

/**
 * Reassigned before each test, so the helpers read both at the time of the call and must not
 * capture them earlier.
 */
let server: RunningServer;
let backend: Backend;

// A fresh back end per test, so faults and records never leak from one test into another.
beforeEach(async () => {
  backend = createBackend(handlerGroups);
  server = await startServer({ backend });
});
afterEach(async () => {
  await server.close();
});

/**
 * Signs in with a plain HTTP client, since the adapter under test only uses a session id and never
 * obtains one. The id is what remains of the answer's header once its `SessionId=` prefix is cut
 * off.
 */
async function signIn(): Promise<string> {
  const { technician } = fixtureSettings();
  const response = await new HttpClient().request(`${server.url}/;restapi;handler/ember/v1.1/login/`, {
    method: 'POST',
    form: { username: technician.emailAddress, password: technician.password },
    headers: { Authorization: `Basic ${Buffer.from(`${technician.emailAddress}:${technician.password}`, 'latin1').toString('base64')}` },
  });
  return response.headers.get('Authentication-Info')!.replace('SessionId=', '');
}

/**
 * Leaving `sessionId` out signs in for real, null means signed out, and a string is used as it
 * stands. Each call builds its own store and empty device database, but all calls in one test
 * share that test's back end.
 */
async function setup(options: { sessionId?: string | null; uploadTimeoutMs?: number; baseUrl?: string } = {}) {
  // The adapter gets this same object through `sessionData`, so a test can replace the id in it
  // later.
  const session = { intranetSessionId: options.sessionId === undefined ? await signIn() : options.sessionId };
  const registry = new Registry();
  const store = new Store(registry, { defaultAdapter: 'local-store', catalog: new TypeCatalog(TYPES) });
  const transforms = (field: Parameters<Store['transformFor']>[0]) => store.transformFor(field);
  const local = new LocalAdapter({ database: new MemoryDatabase(), serializer: new LocalSerializer(transforms) });
  const rest = new RestAdapter({
    http: new HttpClient(),
    // The base must end in a slash, because the adapter appends `;restapi;handler/` directly to
    // it.
    baseUrl: () => options.baseUrl ?? `${server.url}/`,
    sessionData: () => session,
    uploadTimeoutMs: options.uploadTimeoutMs,
  });
  // The registered names must match the store's `defaultAdapter` and the 'restapi' that `upload`
  // passes.
  registry.register('serializer:local-store', new LocalSerializer(transforms));
  registry.register('adapter:local-store', local);
  registry.register('adapter:restapi', rest);
  registry.register('serializer:restapi', new RestSerializer(transforms));
  // Saves one after the other, so the queue holds the creates in the order of the arguments; the
  // tests on partial uploads rely on it.
  const notes = async (...contents: string[]) => {
    const records = contents.map((content) => store.createRecord('x-note', { content }));
    for (const r of records) await store.save(r);
    return records;
  };
  const queued = async () => (await local.database.listChanges()).map((c) => `${c.kind} ${c.id}`);
  const upload = () => local.sendChangesToAdapter(store, 'restapi');
  return { store, local, rest, session, notes, queued, upload };
}

const onBackend = () =>
  Object.fromEntries([...recordsOf(backend, 'x-note').values()].map((r) => [r.id, r.content]));

describe('upload of the device\'s changes to the development back end', () => {
  it('confirms a create, an update and a delete, and empties the queue', async () => {
    const { store, notes, queued, upload } = await setup();
    const [a, b] = await notes('a', 'b');
    expect(await upload()).toEqual({ errorMessage: null });
    expect(onBackend()).toEqual({ [a.id]: 'a', [b.id]: 'b' });
    // Both records are on the back end by now and the queue is empty, so the second upload carries
    // just an update and a delete.
    a.set('content', 'a2');
    await store.save(a);
    await store.deleteRecord(b);
    expect(await upload()).toEqual({ errorMessage: null });
    expect(onBackend()).toEqual({ [a.id]: 'a2' });
    expect(await queued()).toEqual([]);
  });

  it('keeps a refused change queued with the back end\'s message', async () => {
    const { notes, queued, upload } = await setup();
    const [good, bad] = await notes('good', 'bad');
    // A refusal is an ordinary result line, not a broken answer: the upload resolves with the
    // message instead of rejecting, and the other note is still stored.
    recordFaults(backend).refuse = { id: bad.id, message: 'This note cannot be stored.' };
    expect(await upload()).toEqual({ errorMessage: 'This note cannot be stored.' });
    expect(await queued()).toEqual([`create ${bad.id}`]);
    expect(onBackend()).toEqual({ [good.id]: 'good' });
  });

  it('keeps exactly the unconfirmed changes when the connection drops halfway, and sends only those again', async () => {
    const { notes, queued, upload } = await setup();
    const records = await notes('1', '2', '3', '4');
    // Two of the four results arrive before the break. They are reported line by line, so notes 1
    // and 2 have left the queue although the upload as a whole rejects.
    recordFaults(backend).dropAfterConfirmed = 2;
    await expect(upload()).rejects.toThrow(/after 2 of 4 changes/);
    expect(await queued()).toEqual([`create ${records[2].id}`, `create ${records[3].id}`]);
    expect(await upload()).toEqual({ errorMessage: null });
    expect(receivedUploads(backend).at(-1)!.map((c) => c.id)).toEqual([records[2].id, records[3].id]);
    expect(recordsOf(backend, 'x-note').size).toBe(4);
    expect(await queued()).toEqual([]);
  });

  it('sends again a change whose answer was lost, and the back end ends as after one send', async () => {
    const { store, notes, queued, upload } = await setup();
    const [kept] = await notes('kept');
    await upload();
    kept.set('content', 'changed');
    await store.save(kept);
    const [fresh] = await notes('fresh');
    // The back end stores both changes but no result reaches the device, hence "0 of 2", and both
    // stay queued.
    recordFaults(backend).loseAnswerAfterStoring = true;
    await expect(upload()).rejects.toThrow(/after 0 of 2 changes/);
    expect(await queued()).toEqual([`update ${kept.id}`, `create ${fresh.id}`]);
    // Taken between the two sends, so the comparison below shows that repeating the changes alters
    // nothing.
    const afterOneSend = onBackend();
    expect(await upload()).toEqual({ errorMessage: null });
    expect(onBackend()).toEqual(afterOneSend);
    expect(onBackend()).toEqual({ [kept.id]: 'changed', [fresh.id]: 'fresh' });
  });

  it('drops from the queue an update of a record the back end no longer holds, which it confirms', async () => {
    const { store, notes, queued, upload } = await setup();
    const [note] = await notes('uploaded');
    await upload();
    // Removed on the back office since.
    recordsOf(backend, 'x-note').delete(note.id);
    note.set('content', 'edited on the device');
    await store.save(note);
    expect(await queued()).toEqual([`update ${note.id}`]);
    expect(await upload()).toEqual({ errorMessage: null });
    expect(await queued()).toEqual([]);
    // Confirming the update must not bring the removed record back.
    expect(onBackend()).toEqual({});
  });

  it('keeps a change made while the upload runs for the next upload', async () => {
    const { store, notes, queued, upload } = await setup();
    const [note] = await notes('before');
    const hold = holdNextUpload(backend);
    const running = upload();
    // Waits until the upload has reached the back end with 'before'; an edit made sooner could
    // still travel with it.
    await hold.reached;
    note.set('content', 'during');
    await store.save(note);
    hold.release();
    expect(await running).toEqual({ errorMessage: null });
    expect(onBackend()).toEqual({ [note.id]: 'before' });
    // The edit needs a queue entry of its own: merged into the one being sent, it would be lost
    // when that one is confirmed.
    expect(await queued()).toEqual([`update ${note.id}`]);
    await upload();
    expect(onBackend()).toEqual({ [note.id]: 'during' });
  });

  // The faults are given as functions because this table is built before any back end exists.
  it.each([
    ['a 500 answer with an HTML page', (f: ReturnType<typeof recordFaults>) => (f.serverErrorHtml = true), /500 Internal Server Error/],
    ['an answer that is not JSON', (f: ReturnType<typeof recordFaults>) => (f.malformedJson = true), /could not be read/],
    ['no answer in time', (f: ReturnType<typeof recordFaults>) => (f.delayMs = 400), /no answer within 100 ms/],
  ])('fails on %s and keeps every change queued', async (_what, inject, reason) => {
    // The limit of 100 ms lies well under the 400 ms delay of the last case.
    const { notes, queued, upload } = await setup({ uploadTimeoutMs: 100 });
    const [note] = await notes('x');
    inject(recordFaults(backend));
    await expect(upload()).rejects.toThrow(reason);
    expect(await queued()).toEqual([`create ${note.id}`]);
  });

  it('fails without a valid sign-in and keeps the changes', async () => {
    const { notes, queued, upload } = await setup({ sessionId: 'not-a-session' });
    await notes('x');
    await expect(upload()).rejects.toThrow(/session has expired/);
    expect(await queued()).toHaveLength(1);
  });
});

describe('REST adapter reads', () => {
  it('reads the signed-in technician\'s record and fails by kind', async () => {
    const { store, rest } = await setup();
    const type = store.modelFor('ordermanagement-technician');
    const { technicianId } = fixtureSettings().technician;
    expect(await rest.findRecord(store, type, technicianId)).toMatchObject({ id: technicianId });
    await expect(rest.findRecord(store, type, 'someone-else')).rejects.toBeInstanceOf(NotFoundError);

    // With a null id the adapter sends no Authorization header. The type from the first store will
    // do, as `findRecord` uses only its name.
    const signedOut = await setup({ sessionId: null });
    await expect(signedOut.rest.findRecord(store, type, technicianId)).rejects.toBeInstanceOf(UnauthorizedError);

    // The sign-in still goes to the running server; only the adapter's requests go to the
    // unreachable address.
    const offline = await setup({ baseUrl: 'http://127.0.0.1:1/' });
    // Turns the rejection into a value, so that both its class and its status can be checked; '0'
    // stands for no HTTP answer.
    const failure = await offline.rest.findRecord(store, type, technicianId).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AdapterError);
    expect((failure as AdapterError).errors[0].status).toBe('0');
  });

  it('reads a whole type and normalises it into the store\'s form', async () => {
    const { store, rest } = await setup();
    // `extra` is not declared and must be dropped, while the missing `rev` must stay absent rather
    // than become null.
    recordsOf(backend, 'x-note').set('n1', { id: 'n1', content: 'first', count: '2', extra: 1 });
    const type = store.modelFor('x-note');
    const answer = await rest.findAll(store, type);
    const { data } = new RestSerializer((f) => store.transformFor(f)).normalizeFindAllResponse(store, type, answer);
    expect(data).toEqual([{ id: 'n1', type: 'x-note', attributes: { content: 'first', count: 2 } }]);
  });

  it('signs later requests with the session id of the latest sign-in once re-initialised', async () => {
    const { store, rest, session } = await setup({ sessionId: 'stale' });
    const type = store.modelFor('ordermanagement-technician');
    const { technicianId } = fixtureSettings().technician;
    // This first request makes the adapter read the session id and keep it, so the new id set
    // below goes unnoticed until `initialize` reads it again.
    await expect(rest.findRecord(store, type, technicianId)).rejects.toBeInstanceOf(UnauthorizedError);
    session.intranetSessionId = await signIn();
    await expect(rest.findRecord(store, type, technicianId)).rejects.toBeInstanceOf(UnauthorizedError);
    rest.initialize();
    expect(await rest.findRecord(store, type, technicianId)).toMatchObject({ id: technicianId });
  });
});
