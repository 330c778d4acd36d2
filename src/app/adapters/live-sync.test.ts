/*
 * Checks live sync at three levels: the pure functions that form names, addresses and headers, the
 * adapter replicating with a server through a proxy, and the adapter on its local database alone.
 * `build` wires a registry with stubs, and toasts and screen refreshes land in lists that the
 * tests poll, because replication runs in the background. The server and the proxy are shared, so
 * the replicating tests each use a database name of their own. Expected credentials must be given
 * to the proxy before `build`, since making the adapter starts replication. Each adapter made goes
 * into `running`, which is closed after every test.
 */
import 'fake-indexeddb/auto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fixedClock } from '../../platform/dates/index.ts';
import { Registry } from '../../platform/registry/index.ts';
import { recordTypes, TypeCatalog } from '../../platform/store/index.ts';
import { registerStore } from '../services/store.ts';
import type { ToastDuration, ToastKind } from '../services/toast.ts';
import {
  authorizedFetch,
  basicAuthorization,
  liveSyncDatabaseName,
  liveSyncServerAddress,
  remoteDatabaseAddress,
} from './live-sync-connection.ts';
import { startCouchServer, startCredentialProxy, type CouchServer, type CredentialProxy } from '../../../test/support/live-sync-test-server.ts';
import { LIVE_SYNC_MESSAGES, registerLiveSync, type LiveSyncAdapter } from './live-sync.ts';
import { registerStub } from '../../../test/support/stubs.ts';
import { untypedStore } from '../../../test/support/untyped-store.ts';

describe('live-sync connection', () => {
  // The first row holds both ids and the technician's wins. An empty technician id counts as
  // missing, so the third row falls through to 7. A user id with a token names no database.
  it.each([
    [{ technicianId: 'T-9', franchiseUserId: 'F-1' }, 'ordermanagement_technician_T-9'],
    [{ technicianId: 42 }, 'ordermanagement_technician_42'],
    [{ technicianId: '', franchiseUserId: 7 }, 'franchisees_user_7'],
    [{ franchiseUserId: 'F-1' }, 'franchisees_user_F-1'],
    [{ userId: 'U-1', couchDbToken: 'secret' }, undefined],
    [null, undefined],
  ])('names the database of %j: %s', (session, name) => {
    expect(liveSyncDatabaseName(session)).toBe(name);
  });

  // The second row has an empty library address, which counts as unset, so the app section's
  // address is used.
  it.each([
    [{ velmoraDatamodel: { couchDbUrl: 'https://lib/' }, APP: { couchDbUrl: 'https://app/' } }, 'https://lib/'],
    [{ velmoraDatamodel: { couchDbUrl: '' }, APP: { couchDbUrl: 'https://app/' } }, 'https://app/'],
    [{ APP: {} }, undefined],
  ])('takes the server address of %j: %s', (config, address) => {
    expect(liveSyncServerAddress(config)).toBe(address);
  });

  it('puts the database name after the server address as one path segment', () => {
    expect(remoteDatabaseAddress('https://couch.example/db/', 'franchisees_user_7')).toBe('https://couch.example/db/franchisees_user_7');
    expect(remoteDatabaseAddress('https://couch.example', 'a')).toBe('https://couch.example/a');
    // The "/" in the id becomes %2F, "?" becomes %3F and "#" becomes %23. The dots stay, but
    // without a real slash after them they cannot climb to another path.
    expect(remoteDatabaseAddress('https://couch.example/', 'ordermanagement_technician_../_users?x#y')).toBe(
      'https://couch.example/ordermanagement_technician_..%2F_users%3Fx%23y',
    );
  });

  it('sends Basic credentials in the header with the cookies, and refuses credentials in an address', async () => {
    // The "ä" is two bytes in UTF-8 but one in Latin-1, so this comparison fails if the password
    // is encoded any other way.
    expect(basicAuthorization('user', 'päss')).toBe(`Basic ${Buffer.from('user:päss', 'utf8').toString('base64')}`);
    const fetch = vi.fn(async (_input: string | URL | Request, _init?: RequestInit) => new Response('{}'));
    const signed = authorizedFetch(fetch, 'Basic abc');
    await signed('https://couch.example/db/_changes', { headers: { Accept: 'application/json' } });
    // The second argument of the first call is the init that the wrapper built, not the one the
    // test passed in.
    const init = fetch.mock.calls[0][1]!;
    expect(new Headers(init.headers).get('Authorization')).toBe('Basic abc');
    expect(new Headers(init.headers).get('Accept')).toBe('application/json');
    expect(init.credentials).toBe('include');
    await expect(signed('https://user:pw@couch.example/db')).rejects.toThrow('Authorization header');
    // Still one call: the address with credentials is rejected before the wrapped fetch is
    // reached.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

/**
 * Columns are type, parent and fields. A word after a field's name gives its kind, which tests
 * rely on: `noteDate` is stored as a day text, and `code` can be found by the text "2".
 */
const TYPES = recordTypes`
  entity-entity | - | displayName
  x-note | entity-entity | text, status, code number, noteDate date
  x-other | entity-entity | text
`;

/**
 * One test searches addresses and console output for this text, so it must not turn up there for
 * any other reason.
 */
const TOKEN = 'couch-token-Zq81';
/**
 * Used as a constant wait before each retry, whatever the previous delay was, so a reconnect fits
 * well inside the limit of `WAIT`.
 */
const RETRY_MS = 200;
const WAIT = { timeout: 15_000, interval: 50 };

interface Shown {
  readonly kind: ToastKind;
  readonly text: string;
  readonly duration: ToastDuration;
}

let couch: CouchServer;
let proxy: CredentialProxy;
/**
 * Adapters to close after the current test. A test that makes one without `build` must add it here
 * itself, or its database stays open.
 */
const running: LiveSyncAdapter[] = [];

beforeAll(async () => {
  // The document-sync package's browser build looks for these two browser globals at load.
  vi.stubGlobal('self', globalThis);
  vi.stubGlobal('navigator', { userAgent: 'Node.js' });
  // The server comes first because the proxy is started from it.
  couch = await startCouchServer();
  proxy = await startCredentialProxy(couch);
}, 30_000);

afterEach(async () => {
  // `splice(0)` empties the list while handing its adapters over, so none is closed again after a
  // later test. Waiting for the closing keeps one test's replication from running on into the
  // next.
  await Promise.all(running.splice(0).map((adapter) => adapter.close()));
  vi.restoreAllMocks();
});

afterAll(async () => {
  // The optional calls matter when the start-up failed halfway and one of the two was never
  // assigned.
  await proxy?.stop();
  await couch?.stop();
  vi.unstubAllGlobals();
});

/** An app of the record store whose two test types are kept by the live-sync adapter. */
function build(
  session: Record<string, unknown>,
  config: Record<string, unknown> = { APP: { couchDbUrl: proxy.url } },
  tuning: Parameters<typeof registerLiveSync>[1] = {},
) {
  const registry = new Registry();
  const events: string[] = [];
  const shown: Shown[] = [];
  // Each toast is kept twice: `shown` holds all its parts for exact comparison, `events` holds its
  // place in the order among screen refreshes.
  const toast = (kind: ToastKind) => (text: string, duration: ToastDuration) => {
    shown.push({ kind, text, duration });
    events.push(`${kind}: ${text}`);
  };
  registry.register('service:clock', fixedClock(new Date(2024, 5, 10, 12)));
  registry.register('service:record-types', new TypeCatalog(TYPES));
  registerStub(registry, 'config:environment', { modulePrefix: 'test', ...config });
  registerStub(registry, 'service:session', { isAuthenticated: true, data: session });
  registerStub(registry, 'service:toast', { information: toast('information'), success: toast('success'), error: toast('error') });
  registerStub(registry, 'service:router', {
    refresh: async () => {
      events.push('refresh');
      return 'entered';
    },
  });
  registerStore(registry);
  // Again, over the store's own registration: retries come quickly here.
  registerLiveSync(registry, { backOff: () => RETRY_MS, ...tuning });
  // Both types resolve to the one live-sync adapter. Its pull handling unloads a type from memory
  // only if the store names this same adapter for it.
  for (const type of ['x-note', 'x-other']) registry.registerFactory(`adapter:${type}`, (r) => r.require('adapter:live-sync'));
  const store = untypedStore(registry.require('service:store'));
  // Asking for the adapter constructs it, and its constructor starts the set-up at once, so the
  // stubs above must already be registered.
  const adapter = registry.require('adapter:live-sync');
  running.push(adapter);
  return { registry, store, adapter, events, shown };
}

/**
 * CouchDB database names must be lower case, so "Tech1" gives `ordermanagement_technician_tech1`.
 * The session carries the lower-case id too, so that the adapter derives the same name, which also
 * serves as the user name.
 */
function technicianSession(technicianId: string) {
  const name = `ordermanagement_technician_${technicianId.toLowerCase()}`;
  proxy.expect(name, basicAuthorization(name, TOKEN));
  return { name, session: { userId: 'U-1', technicianId: technicianId.toLowerCase(), couchDbToken: TOKEN } };
}

/**
 * Reads from the server directly, not through the proxy, so these requests do not mix with the
 * recorded ones. A refused answer, such as for a document not there yet, gives undefined, which
 * lets callers poll.
 */
async function serverDocument(database: string, id: string): Promise<Record<string, unknown> | undefined> {
  const answer = await fetch(`${couch.url}${database}/${encodeURIComponent(id)}`);
  return answer.ok ? ((await answer.json()) as Record<string, unknown>) : undefined;
}

async function putServerDocument(database: string, doc: Record<string, unknown>): Promise<void> {
  // Creates the database if it is missing. The answer is ignored because an existing database is
  // refused, which is fine here.
  await fetch(`${couch.url}${database}`, { method: 'PUT' });
  const answer = await fetch(`${couch.url}${database}/${encodeURIComponent(String(doc._id))}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(doc),
  });
  // A document that already exists must carry its current `_rev`, otherwise the server answers
  // with a conflict instead of 201.
  expect(answer.status).toBe(201);
}

describe('live-sync adapter against a CouchDB-protocol server', () => {
  it('uploads a record saved on the device and downloads one written on the server, telling of each', async () => {
    const { name, session } = technicianSession('Tech1');
    const { store, adapter, events, shown } = build(session);
    // True means that the local database exists and replication was started, not that anything has
    // been exchanged yet.
    expect(await adapter.ready()).toBe(true);

    const note = store.createRecord('x-note', { text: 'pool leak found', code: 3, noteDate: new Date(2024, 2, 5) });
    await store.save(note);
    await vi.waitFor(async () => expect(await serverDocument(name, `x-note_2_${note.id}`)).toBeDefined(), WAIT);
    const uploaded = await serverDocument(name, `x-note_2_${note.id}`);
    // Month index 2 is March, so the date is stored as the day text "2024-03-05", without a time.
    expect(uploaded?.data).toMatchObject({ text: 'pool leak found', code: 3, noteDate: '2024-03-05' });
    await vi.waitFor(() => expect(shown).toContainEqual({ kind: 'success', text: 'Uploaded 1 changes.', duration: 4000 }), WAIT);
    expect(shown).toContainEqual({ kind: 'information', text: 'Commencing sync.', duration: 2000 });

    // The record is in the store's memory; the server's newer revision must replace it there.
    await putServerDocument(name, { ...uploaded, data: { ...(uploaded!.data as object), text: 'pool leak repaired' } });
    await putServerDocument(name, { _id: 'x-note_2_office-1', data: { text: 'call the customer', status: 'open' } });
    await vi.waitFor(async () => expect(await store.findRecord('x-note', 'office-1')).toBeDefined(), WAIT);
    await vi.waitFor(() => expect(shown.filter((toast) => toast.text.startsWith('Downloaded '))).not.toEqual([]), WAIT);
    const downloads = shown.filter((toast) => toast.text.startsWith('Downloaded '));
    expect(downloads.every((toast) => toast.kind === 'information' && toast.duration === 4000)).toBe(true);
    // The two documents may arrive in one exchange or in two, so the counts are summed: 2, or 1 +
    // 1. Running totals would show 1 and then 2, which makes 3.
    expect(downloads.reduce((sum, toast) => sum + Number(/\d+/.exec(toast.text)![0]), 0)).toBe(2);
    // The entry just before the first download toast must be the refresh, because the adapter
    // waits for the screen before it tells the user.
    expect(events[events.indexOf(`information: ${downloads[0].text}`) - 1]).toBe('refresh');
    expect((await store.findRecord('x-note', note.id)).get('text')).toBe('pool leak repaired');
    expect((await store.findRecord('x-note', 'office-1')).get('status')).toBe('open');
  });

  it('signs in to the franchisee user database with the credentials in the header only, never logging the token', async () => {
    const logged = (['log', 'info', 'warn', 'error', 'debug'] as const).map((method) =>
      vi.spyOn(console, method).mockImplementation(() => undefined),
    );
    const name = 'franchisees_user_f-7';
    proxy.expect(name, basicAuthorization(name, TOKEN));
    const { store, adapter, shown } = build({ franchiseUserId: 'f-7', couchDbToken: TOKEN });
    // The name is set in the constructor, so it can be read without waiting for the set-up.
    expect(adapter.databaseName).toBe(name);
    const note = store.createRecord('x-note', { text: 'from the franchisee' });
    await store.save(note);
    await vi.waitFor(async () => expect(await serverDocument(name, `x-note_2_${note.id}`)).toBeDefined(), WAIT);
    await vi.waitFor(() => expect(shown).toContainEqual({ kind: 'success', text: 'Uploaded 1 changes.', duration: 4000 }), WAIT);

    const seen = proxy.requests.filter((request) => request.url.startsWith(`/${name}`));
    // Without this check, an empty list would let the loop below pass without testing anything.
    expect(seen.length).toBeGreaterThan(0);
    for (const request of seen) {
      expect(request.url).not.toContain(TOKEN);
      expect(request.url).not.toContain('@');
      expect(request.authorization).toBe(`Basic ${Buffer.from(`${name}:${TOKEN}`).toString('base64')}`);
    }
    // Arguments are turned into text first, because `JSON.stringify` writes an Error as "{}" and
    // would hide a token in its message.
    const output = JSON.stringify(logged.flatMap((spy) => spy.mock.calls.map((call) => call.map(String))));
    expect(output).not.toContain(TOKEN);
    expect(output).not.toContain(Buffer.from(`${name}:${TOKEN}`).toString('base64'));
  });

  it('shows the error toast while the server is away and carries on by itself once it is back', async () => {
    const { name, session } = technicianSession('Tech3');
    const { store, adapter, shown } = build(session);
    expect(await adapter.ready()).toBe(true);
    await vi.waitFor(() => expect(proxy.requests.some((request) => request.url.includes('_changes'))).toBe(true), WAIT);

    await proxy.takeDown();
    const note = store.createRecord('x-note', { text: 'written offline' });
    await store.save(note);
    // With retries on, the failure arrives as a pause that carries a reason, and the adapter turns
    // that into this toast.
    await vi.waitFor(() => expect(shown).toContainEqual({ kind: 'error', text: LIVE_SYNC_MESSAGES.error, duration: 4000 }), WAIT);
    // Saving on the device does not wait for the server.
    expect((await store.findRecord('x-note', note.id)).get('text')).toBe('written offline');

    await proxy.bringBack();
    // Nothing is saved again after the proxy returns: the retry has to pick up the waiting note by
    // itself.
    await vi.waitFor(async () => expect(await serverDocument(name, `x-note_2_${note.id}`)).toBeDefined(), WAIT);
    await vi.waitFor(() => expect(shown).toContainEqual({ kind: 'success', text: 'Uploaded 1 changes.', duration: 4000 }), WAIT);
  });

  it('without a technician or franchisee user id shows the lasting error toast and replicates nothing', async () => {
    const fetch = vi.fn(globalThis.fetch);
    const loadPouchDB = vi.fn(async () => (await import('pouchdb-browser')).default);
    // A retry would wait on a timer: the test's clock moves past three of them at once.
    vi.useFakeTimers();
    try {
      // Passing undefined keeps the default configuration with its server address, so the missing
      // id alone is what stops replication.
      const { store, adapter, shown } = build({ userId: 'U-1', couchDbToken: TOKEN }, undefined, { fetch, loadPouchDB });
      expect(await adapter.ready()).toBe(false);
      expect(shown).toEqual([{ kind: 'error', text: 'Session information is invalid, please log out and login again.', duration: 'never' }]);
      await expect(store.save(store.createRecord('x-note', { text: 'x' }))).rejects.toThrow(LIVE_SYNC_MESSAGES.invalidSession);
      await vi.advanceTimersByTimeAsync(3 * RETRY_MS);
    } finally {
      vi.useRealTimers();
    }
    // The set-up returns before it loads the package, so not even a local database is made.
    expect(loadPouchDB).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('live-sync adapter on the device alone', () => {
  it('is registered with the record store, which sets it up only when asked for it by name', () => {
    const registry = new Registry();
    const shown: string[] = [];
    registry.register('service:record-types', new TypeCatalog(TYPES));
    registerStub(registry, 'service:session', { isAuthenticated: true, data: { userId: 'U-1' } });
    registerStub(registry, 'service:toast', { error: (text: string) => shown.push(text) });
    registerStore(registry);
    const store = untypedStore(registry.require('service:store'));
    expect(store.adapterFor('x-note')).toBe(registry.require('adapter:local-store'));
    expect(store.serializerFor('live-sync')).toBe(registry.require('serializer:live-sync'));
    // The session has no usable id, so making the adapter would have shown a toast. The empty list
    // proves that it has not been made yet.
    expect(shown).toEqual([]);
    running.push(store.adapterFor('live-sync') as LiveSyncAdapter);
    // No waiting is needed: the set-up runs up to this toast within the constructor call.
    expect(shown).toEqual([LIVE_SYNC_MESSAGES.invalidSession]);
  });

  it('finds records whose every given field equals its value, reading no sort, limit or offset', async () => {
    // Without a server address the set-up writes a console error, which is expected here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store } = build({ technicianId: 'local-only', couchDbToken: TOKEN }, { APP: {} });
    for (const [text, status, code] of [
      ['a', 'open', 1],
      ['b', 'open', 2],
      ['c', 'closed', 2],
    ] as const) {
      await store.save(store.createRecord('x-note', { text, status, code }));
    }
    // Shares the text "a" with a note, so a lookup that mixed up the types would show it.
    await store.save(store.createRecord('x-other', { text: 'a' }));
    // Sorted because records come back in the order of their document ids, not in the order they
    // were saved.
    const texts = async (where: Record<string, unknown>) => (await store.query('x-note', where)).map((r) => r.get('text')).sort();

    expect(await texts({ status: 'open' })).toEqual(['a', 'b']);
    // Both sides are compared in encoded form, so the text "2" matches the number 2. Record c has
    // that code as well, but is closed.
    expect(await texts({ status: 'open', code: '2' })).toEqual(['b']);
    // `limit` is taken as a field name. No record holds such a field with the value 1, so the
    // result is empty rather than one record.
    expect(await texts({ status: 'open', limit: 1 })).toEqual([]);
    expect(await texts({ status: 'open', sort: 'text', offset: 1 })).toEqual([]);
    // An empty condition has nothing to fail, so every note matches.
    expect(await texts({})).toEqual(['a', 'b', 'c']);
    expect((await store.findAll('x-other')).map((r) => r.get('text'))).toEqual(['a']);

    const [closed] = await store.query('x-note', { status: 'closed' });
    closed.set('status', 'open');
    await store.save(closed);
    await store.deleteRecord((await store.query('x-note', { text: 'a' }))[0]);
    // Empties the store's memory, so the last query shows what the update and the deletion left in
    // the database.
    store.unloadAll();
    expect(await texts({ status: 'open' })).toEqual(['b', 'c']);
  });
});
