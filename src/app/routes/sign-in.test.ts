// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { FormApi } from '../../platform/forms/index.ts';
import { HttpClient } from '../../platform/http/index.ts';
import { MemoryKeyValueStore, type KeyValueStore } from '../../platform/kv/index.ts';
import { MemoryLocation } from '../../platform/router/index.ts';
import { SessionService, memorySessionStore, type SessionStore } from '../../platform/session/index.ts';
import { MemoryDatabase, emptyMemoryState, type MemoryDatabaseState } from '../../lib/velmora-datamodel/index.ts';
import { App } from '../app.ts';
import { LOGIN_PATH, SIGN_IN_MESSAGES, TECHNICIAN_PATH } from '../authenticators/index.ts';
import { json, scriptedFetch, type Answer } from '../../../test/support/scripted-backend.ts';
import { buildEnvironment } from '../config/environment-document.ts';
import type { Environment } from '../config/environment.ts';
import { PREVIOUS_SYNC_DATETIMES } from '../services/assignments-download.ts';
import { SIGNED_IN_TECHNICIAN } from '../services/device-technician.ts';
import type LoginRoute from './login.ts';

const EMAIL = 'sam.taylor@example.com';
const PASSWORD = 'leak-detect-2026';

/** One device: the storage that outlives a restart of the app. */
interface Device {
  /**
   * Written by the session service and read back by the next startApp on the same device; tests
   * also read it directly, to see what a restart would restore.
   */
  session: SessionStore;
  kv: KeyValueStore;
  /**
   * The state object, not a database: startApp, queuedIds and the tests each wrap a new
   * MemoryDatabase around this one object, so what one of them writes the others find.
   */
  records: MemoryDatabaseState;
}

/**
 * Two starts on one device stand for a restart of the app. Each test makes its own device, so no
 * session or queue carries over from another test.
 */
function newDevice(): Device {
  return { session: memorySessionStore(), kv: new MemoryKeyValueStore(), records: emptyMemoryState() };
}

/**
 * Gives a function because startApp takes the answer to the technician request as one. An empty id
 * yields technicianId "", which is how a test makes an account that is no technician.
 */
function technicianAnswer(technicianId: string) {
  return () => json({ userId: `user-${technicianId}`, technicianId, format: { date: 'DD/MM/YYYY' } });
}

/** The app started on `device` at `path`, against a scripted back end. */
async function startApp(device: Device, path: string, user: () => Answer = technicianAnswer('t-sam')) {
  const location = new MemoryLocation(path);
  const app = new App({ config: buildEnvironment() as unknown as Environment, window, location });
  const { fetch, sent } = scriptedFetch({
    // The login request succeeds in all these tests, so a refusal by the back end comes from the
    // technician request after it. The header carries the session id: "session-1" ends up as
    // intranetSessionId in the session data.
    [LOGIN_PATH]: () => json({ success: true }, { headers: { 'Authentication-Info': 'SessionId=session-1' } }),
    [TECHNICIAN_PATH]: user,
  });
  const { registry } = app;
  // These four are registered before start, because start opens the screen at the given path and
  // that already needs the session and the stored records.
  registry.register('service:http', new HttpClient({ fetch }));
  registry.register('service:kv', device.kv);
  registry.register('service:device-database', new MemoryDatabase({ state: device.records }));
  registry.register('service:session', new SessionService({ registry, store: device.session }));
  // Once this is done the redirects from the path have been followed too, so a test can read
  // location.path at once: a start at /home without a session gives /login.
  await app.start(document.createElement('div'));
  return { app, location, sent, session: registry.require('service:session') };
}

/**
 * A form without a page. `valid` is what validate answers, and the mocks record whether the route
 * gave the buttons back or moved the focus; buttonsDisabled stays false whatever is called.
 */
function fakeForm(value: { emailAddress: string; password: string }, valid = true) {
  return {
    disableButtons: vi.fn(),
    enableButtons: vi.fn(),
    buttonsDisabled: false,
    validate: vi.fn(() => valid),
    focus: vi.fn(),
    // A copy on each call, so a route that changes the value it was given does not change the next
    // one.
    getValue: () => ({ ...value }),
    getControl: vi.fn(),
  } satisfies FormApi;
}

/**
 * Checks the screen's name before the cast, so a start that ended elsewhere fails here with that
 * name and not later on a missing logIn.
 */
function loginScreen(app: App): LoginRoute {
  expect(app.router.displayed?.name).toBe('login');
  return app.router.displayed!.route as LoginRoute;
}

function errorTexts(app: App): string[] {
  return app.alerts.getErrorAlerts().map((alert) => alert.message);
}

describe('login', () => {
  it('shows its form on the form panel with "Log In" and the two fields', async () => {
    const { app } = await startApp(newDevice(), '/login');
    const model = loginScreen(app).currentModel!;
    expect(model.title).toBe('Log In');
    expect(model.errors).toEqual([]);
    expect(model.formConfig.view).toBe('create-horizontal-view');
    expect(model.formConfig.options?.focus).toBe(false);
    expect(model.formConfig.options?.fields).toEqual({
      emailAddress: { type: 'email', label: 'Email Address', autocomplete: 'username' },
      password: { type: 'password', label: 'Password', autocomplete: 'current-password' },
    });
    expect(Object.keys(model.formConfig.options?.form?.buttons ?? {})).toEqual(['login']);
    expect(model.formConfig.options?.form?.submitButton).toBe('login');
  });

  it('signs in, re-initialises the REST adapter and opens home, which opens next-assignment without a technician record', async () => {
    const { app, location, session } = await startApp(newDevice(), '/login');
    const restAdapter = app.registry.require('service:store').adapterFor('restapi') as unknown as { initialize(): void };
    // The spy goes on after start, so calls made while the app was starting don't count: the
    // single call expected below belongs to the sign-in.
    const initialize = vi.spyOn(restAdapter, 'initialize');
    const form = fakeForm({ emailAddress: EMAIL, password: PASSWORD });

    await loginScreen(app).logIn(form);

    expect(session.data).toMatchObject({ userId: 'user-t-sam', technicianId: 't-sam', intranetSessionId: 'session-1' });
    expect(initialize).toHaveBeenCalledOnce();
    // Home is passed through and leaves no trace here: with no technician record on the device it
    // goes straight on to next-assignment.
    expect(location.path).toBe('/next-assignment');
    expect(form.enableButtons).not.toHaveBeenCalled();
  });

  // The first message comes from the back end's answer and is shown as it stands; the second is
  // the app's own, for a technicianId of "".
  it.each<[string, () => Answer, string]>([
    ['the back end refuses the account', () => json({ errors: [{ message: 'Account locked' }] }), 'Account locked'],
    ['the account is no technician', technicianAnswer(''), 'User account is not a technician'],
  ])('shows an error alert and gives the button back when %s', async (_when, user, message) => {
    const { app, session, location } = await startApp(newDevice(), '/login', user);
    // An older alert, put up so that the exact comparison below also proves a new attempt clears
    // what was there before.
    app.alerts.showErrorAlert('left from before');
    const form = fakeForm({ emailAddress: EMAIL, password: PASSWORD });
    await loginScreen(app).logIn(form);
    expect(errorTexts(app)).toEqual([message]);
    expect(form.enableButtons).toHaveBeenCalled();
    expect(session.isAuthenticated).toBe(false);
    expect(location.path).toBe('/login');
  });

  it('leaves the technician signed in as before when signing in again fails', async () => {
    const device = newDevice();
    const first = await startApp(device, '/login');
    await loginScreen(first.app).logIn(fakeForm({ emailAddress: EMAIL, password: PASSWORD }));
    // Same device, so this app starts with the session of the first sign-in restored, and still
    // shows login when asked for it. Just the technician request is now refused.
    const { app, session, location } = await startApp(device, '/login', () => json({ errors: [{ message: 'Account locked' }] }));
    const form = fakeForm({ emailAddress: EMAIL, password: PASSWORD });
    await loginScreen(app).logIn(form);
    expect(errorTexts(app)).toEqual(['Account locked']);
    expect(form.enableButtons).toHaveBeenCalled();
    expect(location.path).toBe('/login');
    // The failed attempt got as far as a session id of its own, so both the running session and
    // the stored one are checked: checking one would miss a half-finished replacement.
    expect(session.data).toMatchObject({ technicianId: 't-sam', intranetSessionId: 'session-1' });
    expect(await device.session.read()).toMatchObject({ data: { technicianId: 't-sam' } });
  });

  it('sends nothing for a password with a character above code 255, and says so', async () => {
    const { app, sent } = await startApp(newDevice(), '/login');
    // The euro sign has character code 8364, far above 255. The empty list of requests below shows
    // the password is looked at before anything goes out.
    const form = fakeForm({ emailAddress: EMAIL, password: 'leak€detect' });
    await loginScreen(app).logIn(form);
    expect(errorTexts(app)).toEqual([SIGN_IN_MESSAGES.unsendableCharacters]);
    expect(form.enableButtons).toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it('sends nothing for an invalid form', async () => {
    const { app, sent } = await startApp(newDevice(), '/login');
    // The second argument makes validate answer false. The route then has to move the focus to the
    // form and stop before the login request.
    const form = fakeForm({ emailAddress: '', password: '' }, false);
    await loginScreen(app).logIn(form);
    expect(form.focus).toHaveBeenCalled();
    expect(sent).toEqual([]);
  });
});

describe('the device changing hands', () => {
  // Restarts the app on the device and tries to sign in. It does not check the outcome: a refused
  // attempt returns its app as well, and callers read the alerts or the session to tell which it
  // was.
  async function signInAs(device: Device, technicianId: string, emailAddress = EMAIL) {
    const started = await startApp(device, '/login', technicianAnswer(technicianId));
    await loginScreen(started.app).logIn(fakeForm({ emailAddress, password: PASSWORD }));
    return started.app;
  }

  /** A change made on the device as a screen makes one, waiting in the upload queue. */
  async function queueChange(app: App): Promise<string> {
    const store = app.registry.require('service:store');
    const visit = store.createRecord('ordermanagement-assignment', { recommendations: 'Replace the skimmer basket' });
    // Saving through the store writes the record and also queues the change for upload, under the
    // id of the record. That is why the returned id can be compared with queuedIds.
    await store.save(visit);
    return visit.id;
  }

  // Reads the queue through a database of its own over the device's state, so it shows what the
  // device holds and not what a running app remembers.
  const queuedIds = async (device: Device) => (await new MemoryDatabase({ state: device.records }).listChanges()).map((c) => c.id);

  it("refuses another technician while the device holds the previous one's unsent changes, naming them, and keeps everything as it was", async () => {
    const device = newDevice();
    const queued = await queueChange(await signInAs(device, 't-sam'));
    await device.kv.set(PREVIOUS_SYNC_DATETIMES, { assignments: '2026-12-24 17:00:00' });

    const { app, session, location, sent } = await startApp(device, '/login', technicianAnswer('t-alex'));
    const form = fakeForm({ emailAddress: 'alex.morgan@example.com', password: PASSWORD });
    await loginScreen(app).logIn(form);

    expect(errorTexts(app)).toEqual([
      'This device holds changes by sam.taylor@example.com that have not been uploaded yet. Sign in as sam.taylor@example.com and run "Sync Data" first; then sign in again.',
    ]);
    expect([location.path, form.enableButtons.mock.calls.length > 0]).toEqual(['/login', true]);
    // The previous technician is still the one signed in, here and after a restart.
    expect(session.data).toMatchObject({ technicianId: 't-sam' });
    expect(await device.session.read()).toMatchObject({ data: { technicianId: 't-sam' } });
    // This entry names the technician the device belongs to, separately from the session. A
    // refused sign-in must leave it alone, or the next attempt by the other technician would count
    // as the same one.
    expect(await device.kv.get(SIGNED_IN_TECHNICIAN)).toBe('t-sam');
    expect(await device.kv.get(PREVIOUS_SYNC_DATETIMES)).toEqual({ assignments: '2026-12-24 17:00:00' });
    expect(await queuedIds(device)).toEqual([queued]);
    // Asked the back end who it is, nothing more.
    expect(sent.map((r) => r.path)).toEqual([LOGIN_PATH, TECHNICIAN_PATH]);
  });

  it('lets the other technician in once the changes have gone up, and the same technician in at any time', async () => {
    const device = newDevice();
    const queued = await queueChange(await signInAs(device, 't-sam'));
    // Same technician, different address: the id decides, not the address, so the waiting change
    // is no obstacle and stays queued.
    await signInAs(device, 't-sam', 'sam@example.org');
    expect(await queuedIds(device)).toEqual([queued]);

    // Named by the address they signed in with last.
    const refused = await signInAs(device, 't-alex');
    expect(errorTexts(refused)[0]).toMatch(/^This device holds changes by sam@example\.org that/);

    const database = new MemoryDatabase({ state: device.records });
    // Empties the queue directly, as a finished upload would leave it. Changes are removed by
    // their seq, while queuedIds compares record ids.
    await database.removeChanges((await database.listChanges()).map((c) => c.seq));
    const app = await signInAs(device, 't-alex', 'alex.morgan@example.com');
    expect(errorTexts(app)).toEqual([]);
    expect(app.registry.require('service:session').data).toMatchObject({ technicianId: 't-alex' });
    expect(await device.kv.get(SIGNED_IN_TECHNICIAN)).toBe('t-alex');
  });

  it('takes over a device that names no previous technician, whatever it holds', async () => {
    const device = newDevice();
    const queued = await queueChange(await signInAs(device, 't-sam'));
    // The stored session still holds t-sam, yet the sign-in below succeeds: the refusal rests on
    // this entry and not on the session.
    await device.kv.remove(SIGNED_IN_TECHNICIAN);
    const app = await signInAs(device, 't-alex');
    expect(errorTexts(app)).toEqual([]);
    expect(await device.kv.get(SIGNED_IN_TECHNICIAN)).toBe('t-alex');
    // Taking over the device discards nothing, so the earlier change still waits in the queue.
    expect(await queuedIds(device)).toEqual([queued]);
  });

  it("keeps the download times for the same technician and forgets them for another", async () => {
    const device = newDevice();
    await signInAs(device, 't-sam');
    // Set after the first sign-in, since signing in on a device that named nobody removes this
    // entry.
    await device.kv.set(PREVIOUS_SYNC_DATETIMES, { assignments: '2026-12-24 17:00:00' });

    await signInAs(device, 't-sam');
    expect(await device.kv.get(PREVIOUS_SYNC_DATETIMES)).toEqual({ assignments: '2026-12-24 17:00:00' });

    await signInAs(device, 't-alex');
    // The entry is gone altogether, not left as an empty object, so nothing of the first
    // technician's download times reaches the second.
    expect(await device.kv.get(PREVIOUS_SYNC_DATETIMES)).toBeUndefined();
    expect(await device.kv.get(SIGNED_IN_TECHNICIAN)).toBe('t-alex');
  });

  it('does not sign in when the device cannot forget the times', async () => {
    const device = newDevice();
    // The device is new and names no technician, so this also shows that the times are removed on
    // a first sign-in, before the session is made: a failure there must leave nobody signed in.
    vi.spyOn(device.kv, 'remove').mockRejectedValue(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    const { app, session } = await startApp(device, '/login');
    const form = fakeForm({ emailAddress: EMAIL, password: PASSWORD });
    await loginScreen(app).logIn(form);
    expect(session.isAuthenticated).toBe(false);
    // Both halves are needed, in this order: the app's own words and then the reason the storage
    // gave.
    expect(errorTexts(app)[0]).toMatch(/could not be prepared.*quota/);
    expect(form.enableButtons).toHaveBeenCalled();
  });
});

describe('home', () => {
  async function signedInDevice(appAssignmentsView?: string): Promise<Device> {
    const device = newDevice();
    const { app } = await startApp(device, '/login');
    await loginScreen(app).logIn(fakeForm({ emailAddress: EMAIL, password: PASSWORD }));
    if (appAssignmentsView !== undefined) {
      const store = app.registry.require('service:store');
      // The id has to be the one the default answer signs in with, as home looks for the record of
      // the signed-in technician. Without a view no record is made, which is the third case below.
      await store.save(store.createRecord('ordermanagement-technician', { id: 't-sam', appAssignmentsView }));
    }
    return device;
  }

  // Two of the three cases end on next-assignment, so "list_week" is the one that proves the
  // record is read at all.
  it.each([
    ['"next_only"', 'next_only', '/next-assignment'],
    ['"list_week"', 'list_week', '/assignment-list'],
    ['no record on the device', undefined, '/next-assignment'],
  ])('opens the right screen for a technician with %s', async (_label, view, expected) => {
    const { location } = await startApp(await signedInDevice(view), '/home');
    expect(location.path).toBe(expected);
  });

  it('opens login without a session', async () => {
    const { location } = await startApp(newDevice(), '/home');
    expect(location.path).toBe('/login');
  });
});

describe('after a restart', () => {
  it('is still signed in, without asking the back end, and the REST adapter sends the restored session id', async () => {
    const device = newDevice();
    const first = await startApp(device, '/login');
    await loginScreen(first.app).logIn(fakeForm({ emailAddress: EMAIL, password: PASSWORD }));

    // The root address goes to home and home to next-assignment. The empty list of requests shows
    // the session came from the device.
    const { app, sent, location } = await startApp(device, '/');
    expect(location.path).toBe('/next-assignment');
    expect(sent).toEqual([]);
    const store = app.registry.require('service:store');
    // What this request returns doesn't matter, so a failure is swallowed; it is made for its
    // headers. As nothing was sent before, the list below holds exactly this one.
    await store.adapterFor('restapi').findRecord(store, store.modelFor('ordermanagement-technician'), 't-sam').catch(() => undefined);
    expect(sent.map((r) => r.headers.get('authorization'))).toEqual(['PhpSession SessionId=session-1']);
  });
});

describe('logout', () => {
  it('ends the session at once and opens login; what is on the device stays', async () => {
    const device = newDevice();
    const first = await startApp(device, '/login');
    await loginScreen(first.app).logIn(fakeForm({ emailAddress: EMAIL, password: PASSWORD }));
    await device.kv.set('ordermanagement-notifications', [{ id: 'n-1' }]);

    const { location, session } = await startApp(device, '/logout');
    expect(location.path).toBe('/login');
    // Login may be showing before the session has finished ending, hence the wait. The stored
    // session is read after it, since a leftover there would sign the technician in again at the
    // next start.
    await vi.waitFor(() => expect(session.isAuthenticated).toBe(false));
    expect(await device.session.read()).toBeUndefined();
    expect(await device.kv.get('ordermanagement-notifications')).toEqual([{ id: 'n-1' }]);
  });

  it('opens login while signed out', async () => {
    const { location } = await startApp(newDevice(), '/logout');
    expect(location.path).toBe('/login');
  });
});

describe('sign-in guard', () => {
  // These show while signed out; every other screen, every visit screen included, sends to login.
  const OPEN_SCREENS = ['login', 'version-check', 'upload-sync-error-message'];

  it('sends a signed-out user from every other screen to login before anything loads', async () => {
    const { app, location } = await startApp(newDevice(), '/login');
    const model = vi.fn();
    const landed: Record<string, string> = {};
    // The names come from the router, so a screen added later is covered without being listed
    // here.
    for (const name of app.router.screenNames().filter((n) => !OPEN_SCREENS.includes(n))) {
      const RouteClass = (await app.registry.require(`screen:${name}`)()).route;
      // Put on the prototype because the router makes the route object itself, and before the
      // transition, so no model can run unseen. All screens report to the one mock, while the spy
      // is taken off again after each.
      const spy = vi.spyOn(RouteClass.prototype, 'model').mockImplementation(model);
      await app.router.transitionTo(name, 'a-1');
      landed[name] = location.path;
      spy.mockRestore();
    }
    // Compares the offending entries with an empty list, so a failure names the screens and where
    // they ended up.
    expect(Object.entries(landed).filter(([, path]) => path !== '/login')).toEqual([]);
    // Without this the check above would pass on an empty list of screens.
    expect(Object.keys(landed)).toEqual(expect.arrayContaining(['assignment-arrived', 'assignment-observations', 'assignment-work-carried-out', 'assignment-recommendations']));
    expect(model).not.toHaveBeenCalled();
  });
});
