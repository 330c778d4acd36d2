// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryLocation, Route } from '../platform/router/index.ts';
import { memorySessionStore, SessionService } from '../platform/session/index.ts';
import { MemoryKeyValueStore } from '../platform/kv/index.ts';
import { App } from './app.ts';
import { buildEnvironment } from './config/environment-document.ts';
import type { Environment } from './config/environment.ts';
import { loadRecordRegistrations, REGISTRATIONS } from './registrations.ts';
import { RECORD_REGISTRATIONS } from './record-registrations.ts';
import { Registry, type RegistryName } from '../platform/registry/index.ts';
import { registerStub } from '../../test/support/stubs.ts';
import { sampleSessionData } from '../../test/support/screen-harness.ts';

vi.mock('./registrations.ts', async (original) => {
  const actual = await original<typeof import('./registrations.ts')>();
  return { ...actual, loadRecordRegistrations: vi.fn(actual.loadRecordRegistrations) };
});

async function appAt(path: string, options: { signedIn?: boolean } = {}) {
  const app = new App({ config: buildEnvironment() as unknown as Environment, window, location: new MemoryLocation(path) });
  const sessions = memorySessionStore();
  if (options.signedIn) await sessions.write({ authenticator: 'technician', data: sampleSessionData() });
  app.registry.register('service:kv', new MemoryKeyValueStore());
  app.registry.register('service:session', new SessionService({ registry: app.registry, store: sessions }));
  return app;
}

const root = () => document.body.appendChild(document.createElement('div'));

describe('the record layer', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it('is not needed to show the login form, and loads once the form has been drawn', async () => {
    const app = await appAt('/login');
    await app.start(root());
    expect(app.router.displayed?.name).toBe('login');
    expect(app.registry.has('service:record-types')).toBe(false);
    await vi.waitFor(() => expect(app.registry.has('service:record-types')).toBe(true));
    expect(app.registry.require('service:record-types').require('ordermanagement-assignment').name).toBe('ordermanagement-assignment');
  });

  it('is there before the hooks of a screen that reads records, the first screen of a start too', async () => {
    const app = await appAt('/home', { signedIn: true });
    const seen: boolean[] = [];
    app.registry.register(
      'route:home',
      class extends Route {
        override beforeModel() {
          seen.push(this.registry.has('service:record-types'), this.registry.has('service:form-generator'));
        }
      },
    );
    await app.start(root());
    expect(app.router.displayed?.name).toBe('home');
    expect(seen).toEqual([true, true]);
  });

  it('keeps what was registered in its place before it loaded, and replaces nothing the start page registered', async () => {
    const app = await appAt('/login');
    const upload = {};
    registerStub(app.registry, 'service:sync-upload', upload);
    await app.loadRecordLayer();
    expect(app.registry.require('service:sync-upload')).toBe(upload);

    const atStart = new Registry();
    for (const register of REGISTRATIONS) register(atStart);
    const replaced: string[] = [];
    const later = new Registry();
    const watch = (name: string) => atStart.has(name as RegistryName) && replaced.push(name);
    later.register = (name, value) => (watch(name), Registry.prototype.register.call(later, name, value));
    later.registerFactory = (name, factory) => (watch(name), Registry.prototype.registerFactory.call(later, name, factory));
    for (const register of RECORD_REGISTRATIONS) register(later);
    expect(replaced).toEqual([]);
    expect(later.has('service:record-types')).toBe(true);
  });

  it('is fetched again by the next screen that needs it when fetching it failed', async () => {
    const failure = new TypeError('Failed to fetch dynamically imported module: /assets/record-registrations.js');
    vi.mocked(loadRecordRegistrations).mockRejectedValueOnce(failure).mockRejectedValueOnce(failure);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = await appAt('/login');
    await app.start(root());
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(`The app's record layer could not be loaded: ${failure.message}`));

    expect(await app.router.transitionTo('upload-data')).toBe('failed');
    expect(app.alerts.getFatalErrorAlerts().map((alert) => alert.message)).toEqual([failure.message]);
    expect(await app.router.transitionTo('upload-data')).not.toBe('failed');
    expect(app.registry.has('service:record-types')).toBe(true);
  });
});
