// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import type { LitElement } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { MemoryLocation, type RouteClass } from '../platform/router/index.ts';
import { App, startApp } from './app.ts';
import { buildEnvironment } from './config/environment-document.ts';
import type { Environment } from './config/environment.ts';
import { RouteErrorRoute } from './mixins/route-error/index.ts';

function appAt(path: string) {
  const location = new MemoryLocation(path);
  const app = new App({ config: buildEnvironment() as unknown as Environment, window, location });
  return { app, location };
}

describe('App start-up', () => {
  it('restores the stored session before choosing the first screen, so "/" opens home directly', async () => {
    const { app, location } = appAt('/');
    const session = {
      isAuthenticated: false,
      restore: vi.fn(async () => {
        session.isAuthenticated = true;
      }),
    };
    app.registry.register('service:session', session);
    const transitionTo = vi.spyOn(app.router, 'transitionTo');
    await app.start(document.createElement('div'));
    // Never `login`: home opens at once and sends the technician on to the assignments.
    expect(transitionTo.mock.calls.map(([name]) => name)).toEqual(['home', 'next-assignment']);
    expect(location.history).toEqual(['/next-assignment']);
  });

  it('opens login from "/" when no session is stored', async () => {
    const { app, location } = appAt('/');
    const root = document.body.appendChild(document.createElement('div'));
    await app.start(root);
    await (root.firstElementChild as LitElement).updateComplete;
    expect(location.path).toBe('/login');
    expect(root.querySelector('main')?.getAttribute('data-screen')).toBe('login');
    root.remove();
  });

  it('declares every screen of the map as a route, and takes its start options from the configuration', () => {
    const { app } = appAt('/');
    expect(app.registry.names('route').sort()).toEqual([...app.router.screenNames()].sort());
    expect(app.options.version).toBe('2.6.6');
    expect(app.modulePrefix).toBe('vadidaruzezadezava-app');
  });

  it('makes every screen but logout (and the root redirect) hide the alerts on entry', () => {
    const { app } = appAt('/');
    const keepingAlerts = app.registry
      .names('route')
      .filter((name) => !(app.registry.require<RouteClass>(`route:${name}`).prototype instanceof RouteErrorRoute));
    expect(keepingAlerts.sort()).toEqual(['index', 'logout']);
  });

  it('creates no application and logs the reason when the page has no configuration', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const root = document.createElement('div');
    expect(await startApp(window, root)).toBeUndefined();
    expect(error).toHaveBeenCalledWith(
      'Could not read config from meta tag with name "vadidaruzezadezava-app/config/environment".',
    );
    expect(root.childNodes).toHaveLength(0);
    error.mockRestore();
  });
});
