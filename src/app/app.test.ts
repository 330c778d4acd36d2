// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import type { LitElement } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../platform/http/index.ts';
import { MemoryLocation } from '../platform/router/index.ts';
import { App, startApp } from './app.ts';
import { buildEnvironment } from './config/environment-document.ts';
import type { Environment } from './config/environment.ts';
import { RouteErrorRoute } from './screen-bases/route-error/index.ts';
import { registerStub } from '../../test/support/stubs.ts';
import { SCREENS_OUTSIDE_ROUTE_MAP } from './router.ts';

/**
 * Builds the app without starting it, so a test can still replace registry entries or spy on the
 * router first. The location is held in memory, which lets a test read the current path and the
 * history afterwards.
 */
function appAt(path: string) {
  const location = new MemoryLocation(path);
  const app = new App({ config: buildEnvironment() as unknown as Environment, window, location });
  return { app, location };
}

/** The app started at `path` in a page of its own, drawn, with the console's error lines caught. */
async function startedAt(path: string, prepare: (app: App) => void = () => undefined) {
  const { app, location } = appAt(path);
  // The root has to be in the document: a Lit element draws itself only once it is connected.
  const root = document.body.appendChild(document.createElement('div'));
  // Caught before `prepare` and the start-up, because a failure of the first screen is logged
  // while `start` runs.
  const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  prepare(app);
  await app.start(root);
  // `mount` puts the navigation page first in the root and the toast container after it.
  const page = root.firstElementChild as LitElement;
  await page.updateComplete;
  return { app, location, root, page, consoleError };
}

describe('App start-up', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it('restores the stored session before choosing the first screen, so "/" opens home directly', async () => {
    const { app, location } = appAt('/');
    // Signed out until `restore` has run: if the first screen were chosen earlier, the app would
    // still see `isAuthenticated` as false and go to login.
    const session = {
      isAuthenticated: false,
      restore: vi.fn(async () => {
        session.isAuthenticated = true;
      }),
    };
    registerStub(app.registry, 'service:session', session);
    const transitionTo = vi.spyOn(app.router, 'transitionTo');
    await app.start(document.createElement('div'));
    // Never `login`: home opens at once and sends the technician on to the assignments.
    expect(transitionTo.mock.calls.map(([name]) => name)).toEqual(['home', 'next-assignment']);
    // One entry only: neither "/" nor home, which was passed through on the way, stays in the
    // history for the back button to return to.
    expect(location.history).toEqual(['/next-assignment']);
  });

  it('opens login from "/" when no session is stored', async () => {
    const { app, location } = appAt('/');
    const root = document.body.appendChild(document.createElement('div'));
    await app.start(root);
    // Lit draws in a later microtask, so `main` can be queried only after this wait.
    await (root.firstElementChild as LitElement).updateComplete;
    expect(location.path).toBe('/login');
    expect(root.querySelector('main')?.getAttribute('data-screen')).toBe('login');
    root.remove();
  });

  it('declares every screen of the map as a screen, beside the screens outside the map, and takes its start options from the configuration', () => {
    const { app } = appAt('/');
    // Both lists are sorted because only their content matters. A screen declared but not in
    // either source fails this, and so does one that is listed but not declared.
    expect(app.registry.names('screen').sort()).toEqual([...app.router.screenNames(), ...SCREENS_OUTSIDE_ROUTE_MAP].sort());
    expect(app.options.version).toBe('2.6.6');
    expect(app.modulePrefix).toBe('vadidaruzezadezava-app');
  });

  it('makes every screen but logout (and the root redirect) hide the alerts on entry', async () => {
    const { app } = appAt('/');
    const keepingAlerts: string[] = [];
    for (const name of app.registry.names('screen')) {
      // A screen's registry entry is a loader that fetches its module, so it is called and awaited
      // to reach the route class.
      const { route } = await app.registry.require(`screen:${name}`)();
      // Testing the prototype tells whether the class descends from `RouteErrorRoute` without
      // creating a route.
      if (!(route.prototype instanceof RouteErrorRoute)) keepingAlerts.push(name);
    }
    expect(keepingAlerts.sort()).toEqual(['index', 'logout']);
  });

  it('keeps the screen the user came from, with the alerts a failing entry raised, and logs only the message', async () => {
    const { app, location, root, page, consoleError } = await startedAt('/login');
    // Kept to compare by identity below: an equal but newly drawn form would have lost what the
    // user typed.
    const loginForm = root.querySelector('main')?.firstElementChild;
    expect(loginForm).toBeTruthy();
    app.registry.register(
      'route:assignment-job',
      class extends RouteErrorRoute {
        /**
         * The alert is raised before the rejection, so it belongs to the entry that fails and must
         * outlast it. The error carries a response body with a token, which the log line must
         * leave out.
         */
        override afterModel(): Promise<never> {
          this.showErrorAlert('The job could not be prepared.');
          return Promise.reject(
            new HttpError({ kind: 'status', status: 500, statusText: 'Server Error', message: 'Request failed (500)', body: 'token=abc' }),
          );
        }
      },
    );

    // A refused entry resolves to 'failed'; the promise does not reject, so callers have to look
    // at the outcome.
    expect(await app.router.transitionTo('assignment-job', 'A-1')).toBe('failed');
    await page.updateComplete;
    expect(location.path).toBe('/login');
    expect(root.querySelector('main')?.getAttribute('data-screen')).toBe('login');
    expect(root.querySelector('main')?.firstElementChild).toBe(loginForm);
    expect(root.querySelector('main')?.hidden).toBe(false);
    expect([...root.querySelectorAll('[data-alerts]')].map((block) => [block.getAttribute('data-alerts'), block.textContent?.trim()])).toEqual([
      ['errors', 'The job could not be prepared.'],
    ]);
    // Compares every call, so a second log line, or one with the response body in it, fails the
    // test.
    expect(consoleError.mock.calls).toEqual([['The screen "assignment-job" could not be entered: Request failed (500)']]);
  });

  it('draws the bar and the alerts around a screen whose template throws, with the screen area empty', async () => {
    // The template is replaced in `prepare` because login is drawn during the start itself.
    const { app, root, page, consoleError } = await startedAt('/login', (app) =>
      app.registry.register('template:login', () => {
        throw new TypeError('formConfig is undefined');
      }),
    );
    // Raised after the failed drawing, to show that the page still updates around the broken
    // screen.
    app.alerts.showWarningAlert('Mind the step');
    await page.updateComplete;
    expect(root.querySelector('nav.navbar')).not.toBeNull();
    expect(root.querySelector('[data-alerts="warnings"]')?.textContent?.trim()).toBe('Mind the step');
    expect(root.querySelector('main')?.getAttribute('data-screen')).toBe('login');
    expect(root.querySelector('main')?.children).toHaveLength(0);
    expect(consoleError).toHaveBeenCalledWith('The screen "login" could not be drawn: formConfig is undefined');
  });

  it('shows a fatal alert, hiding the screen area, for an address that leads to no screen', async () => {
    // No screen name comes with this failure, so `reportScreenFailure` logs the bare message, the
    // same text as the alert, without the 'The screen "…" could not be set up' prefix.
    const { root, consoleError } = await startedAt('/nowhere');
    expect(root.querySelector('[data-alerts="fatal"]')?.textContent?.trim()).toBe('There is no screen at the address "/nowhere".');
    expect(root.querySelector('main')?.hidden).toBe(true);
    expect(consoleError).toHaveBeenCalledWith('There is no screen at the address "/nowhere".');
  });

  it('creates no application and logs the reason when the page has no configuration', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const root = document.createElement('div');
    // The test page has no configuration meta tag, so `readEnvironment` throws and `startApp`
    // returns before it constructs an `App` or touches the root.
    expect(await startApp(window, root)).toBeUndefined();
    expect(error).toHaveBeenCalledWith(
      'Could not read config from meta tag with name "vadidaruzezadezava-app/config/environment".',
    );
    expect(root.childNodes).toHaveLength(0);
    error.mockRestore();
  });
});
