/*
 * Checks that the session and the app's own items survive a restart and stay apart. A second
 * registry with the same prefix shares nothing with the first but the IndexedDB databases, so what
 * it reads must have been stored.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { Registry } from '../../platform/registry/index.ts';
import { registerSessionLayer } from './session.ts';
import { registerStub } from '../../../test/support/stubs.ts';

// Each call is the app starting again on the same device: a fresh registry, the same databases.
function startOnDevice(modulePrefix: string): Registry {
  const registry = new Registry();
  registerStub(registry, 'config:environment', { modulePrefix });
  // The stub repeats its first argument as the user id, which ties the value read after the
  // restart to the sign-in before it.
  registerStub(registry, 'authenticator:technician', {
    authenticate: async (...args: unknown[]) => ({ userId: String(args[0]), technicianId: 't-1', intranetSessionId: 's-1' }),
    restore: async (data: unknown) => data,
  });
  registerSessionLayer(registry);
  return registry;
}

describe('device storage of the app', () => {
  it('keeps the session and the items apart, in databases named after the app, across restarts', async () => {
    // A random prefix keeps databases of other runs out of the test.
    const prefix = `app-${crypto.randomUUID()}`;
    const first = startOnDevice(prefix);
    await first.require('service:session').authenticate('technician', 'u-7', 'pw');
    await first.require('service:kv').set('ordermanagement-notifications', []);

    const again = startOnDevice(prefix);
    const session = again.require('service:session');
    expect(await session.restore()).toBe(true);
    expect(session.data).toMatchObject({ userId: 'u-7' });
    expect(await again.require('service:kv').get('ordermanagement-notifications')).toEqual([]);
    expect(await again.require('service:kv').get('session')).toBeUndefined();

    // Another prefix means other databases: restore finds no session and answers false instead of
    // rejecting.
    expect(await startOnDevice(`other-${prefix}`).require('service:session').restore()).toBe(false);
  });
});
