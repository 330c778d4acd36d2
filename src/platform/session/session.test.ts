/*
 * Exercises the session service, its stores and the sign-in guard through the module's index, with
 * fake authenticators in a real registry. `setup` gives a test its own registry, service and
 * storage. A restart is played by a second service that shares the registry and the device's
 * storage but none of the first one's memory, so whatever it restores can only have come from the
 * store. The tests that depend on storage order or survival run on both IndexedDB and memory. This
 * import installs a global `indexedDB` for the IndexedDB half.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { Registry } from '../registry/index.ts';
import { MemoryKeyValueStore } from '../kv/index.ts';
import {
  KeyValueSessionStore,
  SessionService,
  indexedDbSessionStore,
  signInGuard,
  type Authenticator,
  type SessionData,
  type SessionStore,
} from './index.ts';
import { registerStub } from '../../../test/support/stubs.ts';

/**
 * Plain JSON values only: the service puts the authenticator's answer through `toJsonValue`, and
 * the tests compare the result by content, not by identity.
 */
const technician = { userId: 'u-7', technicianId: 't-1', intranetSessionId: 's-1', format: { date: 'DD/MM/YYYY' } };

/**
 * The password alone decides the outcome: 'right' resolves with `data`, anything else rejects.
 * `restore` echoes what was stored. Each call builds new mocks, so call counts and one-off
 * overrides stay with the test that made them.
 */
function fakeAuthenticator(data: SessionData = technician) {
  return {
    authenticate: vi.fn(async (_user: unknown, password: unknown): Promise<SessionData> => {
      // A bare string, not an Error, so `toBe` can check that the service passes the reason on
      // unwrapped.
      if (password !== 'right') throw 'Invalid username or password.';
      return data;
    }),
    restore: vi.fn(async (stored: SessionData) => stored),
    invalidate: vi.fn(async (): Promise<unknown> => undefined),
  };
}

/**
 * A promise the test settles by hand. The Promise executor runs synchronously, so `resolve` is
 * assigned before the return, which is what the `!` asserts.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** A device's session storage: each call opens it afresh, as the app does after a restart. */
type Device = () => SessionStore;

/**
 * The items live outside the returned function, so each store it opens sees what earlier ones
 * wrote. The default is evaluated anew per call, which keeps devices apart; a test passes its own
 * `items` to seed them or to make `set` fail.
 */
function memoryDevice(items = new MemoryKeyValueStore()): Device {
  return () => new KeyValueSessionStore(items);
}

/**
 * The random name is drawn once per device: reopening finds the same database, while other devices
 * on the one global `indexedDB` get their own.
 */
function indexedDbDevice(): Device {
  const databaseName = `session-test-${crypto.randomUUID()}`;
  return () => indexedDbSessionStore(databaseName);
}

/**
 * The returned `store` is the instance the service writes to, so reading it shows what was really
 * kept. `signedIn` and `signedOut` listen to the first service only, and a registry entry changed
 * after sign-in also changes what `restart()` finds.
 */
function setup(device: Device = memoryDevice()) {
  const store = device();
  const registry = new Registry();
  const authenticator = fakeAuthenticator();
  registry.register('authenticator:technician', authenticator);
  const session = new SessionService({ registry, store });
  const signedIn = vi.fn();
  const signedOut = vi.fn();
  session.onAuthenticated(signedIn);
  session.onInvalidated(signedOut);
  // A second service on the device's storage, opened again, stands for the app after a restart.
  const restart = () => new SessionService({ registry, store: device() });
  return { registry, authenticator, session, store, signedIn, signedOut, restart };
}

describe('signing in', () => {
  it('stores what the authenticator resolved with and tells the listeners', async () => {
    const { session, authenticator, store, signedIn } = setup();
    await session.authenticate('technician', 'tech@example.com', 'right');

    // The name is used up by the registry lookup; only the arguments after it reach the
    // authenticator.
    expect(authenticator.authenticate).toHaveBeenCalledWith('tech@example.com', 'right');
    expect(session.isAuthenticated).toBe(true);
    expect(session.data).toEqual(technician);
    expect(signedIn).toHaveBeenCalledWith(technician);
    expect(await store.read()).toEqual({ authenticator: 'technician', data: technician });
  });

  it("rejects with the authenticator's own reason and stores nothing", async () => {
    const { session, store, signedIn } = setup();
    await expect(session.authenticate('technician', 'tech@example.com', 'wrong')).rejects.toBe('Invalid username or password.');
    expect(session.isAuthenticated).toBe(false);
    expect(session.data).toBeNull();
    expect(await store.read()).toBeUndefined();
    expect(signedIn).not.toHaveBeenCalled();
  });

  // `current` and the store change only after the authenticator has answered, so a rejection
  // touches neither.
  it('leaves an earlier session as it was when a new sign-in fails', async () => {
    const { session, store, signedOut } = setup();
    await session.authenticate('technician', 'tech@example.com', 'right');
    const before = await store.read();
    await expect(session.authenticate('technician', 'tech@example.com', 'wrong')).rejects.toBe('Invalid username or password.');
    expect(session.isAuthenticated).toBe(true);
    expect(session.data).toEqual(technician);
    expect(await store.read()).toEqual(before);
    expect(signedOut).not.toHaveBeenCalled();
  });

  // Two different checks: 'nobody' fails at the lookup, 'empty' after its authenticator has
  // answered. Both throw inside the queued operation, so the caller gets a rejected promise and
  // not a synchronous throw.
  it.each([
    ['an authenticator that is not registered', 'nobody', /No authenticator is registered as "nobody"/],
    ['an authenticator that resolves without data', 'empty', /gave no session data/],
  ])('fails with %s', async (_label, name, message) => {
    const { session, registry } = setup();
    registerStub(registry, 'authenticator:empty', { ...fakeAuthenticator(), authenticate: async () => undefined });
    await expect(session.authenticate(name, 'a', 'right')).rejects.toThrow(message);
    expect(session.isAuthenticated).toBe(false);
  });

  it('refuses a sign-in its check turns down before anything is stored, the earlier session kept', async () => {
    const { session, store, signedIn } = setup();
    await session.authenticate('technician', 'tech@example.com', 'right');
    const before = await store.read();
    // The first sign-in has already run this listener; clearing it makes the later check speak of
    // the refused sign-in alone.
    signedIn.mockClear();
    const admit = vi.fn(async () => {
      throw new Error('Not on this device.');
    });
    await expect(session.authenticateWith(admit, 'technician', 'other@example.com', 'right')).rejects.toThrow('Not on this device.');
    expect(admit).toHaveBeenCalledWith(technician);
    expect([session.isAuthenticated, session.data, await store.read()]).toEqual([true, technician, before]);
    expect(signedIn).not.toHaveBeenCalled();

    // Also shows that a refused operation does not block the queue: the next one still gets its
    // turn.
    await session.authenticateWith(async () => undefined, 'technician', 'tech@example.com', 'right');
    expect(signedIn).toHaveBeenCalledOnce();
  });

  it('stays signed out when the device refuses to store the session', async () => {
    const items = new MemoryKeyValueStore();
    // The spy sits on the key-value store beneath the session store, so the failure travels
    // through `write`. `current` is set only after that write, hence still signed out.
    vi.spyOn(items, 'set').mockRejectedValue(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    const { session, signedIn } = setup(memoryDevice(items));
    await expect(session.authenticate('technician', 'tech@example.com', 'right')).rejects.toThrow('quota');
    expect(session.isAuthenticated).toBe(false);
    expect(signedIn).not.toHaveBeenCalled();
  });
});

describe('signing out', () => {
  it('asks the authenticator, removes the stored session and tells the listeners', async () => {
    const { session, authenticator, store, signedOut, restart } = setup();
    await session.authenticate('technician', 'tech@example.com', 'right');
    await session.invalidate();

    expect(authenticator.invalidate).toHaveBeenCalledWith(technician);
    expect(session.isAuthenticated).toBe(false);
    expect(await store.read()).toBeUndefined();
    expect(signedOut).toHaveBeenCalledOnce();
    expect(await restart().restore()).toBe(false);
  });

  it('does nothing while signed out', async () => {
    const { session, authenticator, signedOut } = setup();
    await session.invalidate();
    expect(authenticator.invalidate).not.toHaveBeenCalled();
    expect(signedOut).not.toHaveBeenCalled();
  });

  it('keeps the session when the authenticator refuses to end it', async () => {
    const { session, authenticator, store } = setup();
    await session.authenticate('technician', 'tech@example.com', 'right');
    // Rejects before `store.clear()` is reached, so neither the stored item nor `current` is
    // touched.
    authenticator.invalidate.mockRejectedValueOnce(new Error('offline'));
    await expect(session.invalidate()).rejects.toThrow('offline');
    expect(session.isAuthenticated).toBe(true);
    expect(await store.read()).toBeDefined();
  });
});

describe('restoring at start-up', () => {
  it('finds no session on a fresh device and asks no authenticator', async () => {
    const { session, authenticator } = setup();
    expect(await session.restore()).toBe(false);
    expect(session.isAuthenticated).toBe(false);
    expect(authenticator.restore).not.toHaveBeenCalled();
  });

  it('takes up the stored session through its authenticator, without telling sign-in listeners', async () => {
    const { session, authenticator, restart } = setup();
    await session.authenticate('technician', 'tech@example.com', 'right');

    // Listeners belong to one service instance, so the restarted one needs a mock of its own,
    // added before `restore` runs.
    const restarted = restart();
    const signedIn = vi.fn();
    restarted.onAuthenticated(signedIn);
    expect(await restarted.restore()).toBe(true);
    expect(authenticator.restore).toHaveBeenCalledWith(technician);
    expect(restarted.data).toEqual(technician);
    expect(signedIn).not.toHaveBeenCalled();
  });

  // Three ways for `restoredData` to come out undefined: a rejected restore, a result that is no
  // plain object, and a lookup that finds nothing. The entry is swapped after the sign-in, so a
  // session is already stored when the restart meets it.
  it.each([
    ['its authenticator refuses it', (registry: Registry) => registry.register('authenticator:technician', { ...fakeAuthenticator(), restore: () => Promise.reject(new Error('expired')) })],
    ['its authenticator restores it to no data', (registry: Registry) => registerStub(registry, 'authenticator:technician', { ...fakeAuthenticator(), restore: async () => null })],
    ['its authenticator no longer exists', (registry: Registry) => registry.register('authenticator:technician', undefined as unknown as Authenticator)],
  ])('removes a stored session when %s', async (_label, change) => {
    const { session, registry, store, restart } = setup();
    await session.authenticate('technician', 'tech@example.com', 'right');
    change(registry);
    const restarted = restart();
    expect(await restarted.restore()).toBe(false);
    expect(restarted.isAuthenticated).toBe(false);
    expect(await store.read()).toBeUndefined();
  });

  it('does not take up a stored item that is not a session', async () => {
    const items = new MemoryKeyValueStore();
    // Written straight to the items under the default key. The authenticator name is a valid
    // string, so it is the `data` check alone that turns the item down.
    await items.set('session', { authenticator: 'technician', data: 'not an object' });
    const { session } = setup(memoryDevice(items));
    expect(await session.restore()).toBe(false);
  });
});

// The table holds factories, not devices: each test calls `makeDevice()` itself and so starts on
// empty storage.
describe.each([
  ['IndexedDB', indexedDbDevice],
  ['memory', () => memoryDevice()],
])('keeping the session on the device, on %s', (_name, makeDevice) => {
  it('ends signed in with the new data when a sign-in follows a sign-out at once, also after a restart', async () => {
    const { session, authenticator, registry, restart } = setup(makeDevice());
    await session.authenticate('technician', 'first@example.com', 'right');

    // The sign-out's authenticator step is still running when the second sign-in resolves.
    const slowSignOut = deferred();
    authenticator.invalidate.mockImplementationOnce(() => slowSignOut.promise);
    // Ids that differ from `technician`, so the checks can tell the second session from the first.
    const second = { ...technician, technicianId: 't-2', intranetSessionId: 's-2' };
    registry.register('authenticator:other', fakeAuthenticator(second));

    // Both calls are made before anything is awaited, so they queue in this order: the sign-out
    // clears the store, then the sign-in writes t-2. Were they to interleave, the clear could land
    // after the write and the restart would find no session.
    const signOut = session.invalidate();
    const signIn = session.authenticate('other', 'second@example.com', 'right');
    slowSignOut.resolve();
    await Promise.all([signOut, signIn]);

    expect(session.data).toEqual(second);
    const restarted = restart();
    expect(await restarted.restore()).toBe(true);
    expect(restarted.data).toEqual(second);
  });

  it('ends signed out when a sign-out follows a sign-in at once', async () => {
    const { session, restart } = setup(makeDevice());
    // `invalidate` reads `current` only when its turn comes, so it finds the session the sign-in
    // has just set. Read at call time, `current` would still be undefined, and the sign-out would
    // do nothing and leave the user signed in.
    await Promise.all([session.authenticate('technician', 'tech@example.com', 'right'), session.invalidate()]);
    expect(session.isAuthenticated).toBe(false);
    expect(await restart().restore()).toBe(false);
  });

  it('is still signed in after a restart', async () => {
    const { session, restart } = setup(makeDevice());
    await session.authenticate('technician', 'tech@example.com', 'right');
    const restarted = restart();
    expect(await restarted.restore()).toBe(true);
    expect(restarted.data).toEqual(technician);
  });
});

describe('sign-in guard', () => {
  // The returned text carries the screen name, so one `toBe` checks both where the user was sent
  // and that the guard hands the redirect's result back.
  const redirect = () => ({ redirectTo: vi.fn((screen: string) => `to ${screen}`) });

  it('lets a signed-in user through', () => {
    const target = redirect();
    expect(signInGuard({ isAuthenticated: true, signInScreen: 'login' }, target, 'sign-in')).toBeUndefined();
    expect(target.redirectTo).not.toHaveBeenCalled();
  });

  // The session's own screen wins over the app's: 'login' gives 'to login' although 'sign-in' is
  // passed. With no screen set, or no session at all, `??` falls back to 'sign-in'.
  it.each([
    ['signed out', { isAuthenticated: false, signInScreen: 'login' }, 'to login'],
    ['signed out, with another sign-in screen set', { isAuthenticated: false, signInScreen: 'welcome' }, 'to welcome'],
    ['signed out, with no sign-in screen set', { isAuthenticated: false }, 'to sign-in'],
    ['without a session service', undefined, 'to sign-in'],
  ])('redirects a user %s and hands back the redirect', (_label, session, expected) => {
    expect(signInGuard(session, redirect(), 'sign-in')).toBe(expected);
  });

  // The session layer names no screen of its own: which screen signs in is the app's choice.
  it('names no sign-in screen unless it is given one', () => {
    // An empty registry will do, since the constructor only keeps its options: it looks up no
    // authenticator and reads no storage. In `memoryDevice()()` the first call makes the device,
    // the second opens its store.
    const registry = new Registry();
    expect(new SessionService({ registry, store: memoryDevice()() }).signInScreen).toBeUndefined();
    expect(new SessionService({ registry, store: memoryDevice()(), signInScreen: 'welcome' }).signInScreen).toBe('welcome');
  });
});
