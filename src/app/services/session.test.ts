import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../../platform/kv/index.ts';
import { Registry } from '../../platform/registry/index.ts';
import type { SessionService } from '../../platform/session/index.ts';
import { registerSessionLayer } from './session.ts';

// Each call is the app starting again on the same device: a fresh registry, the same databases.
function startOnDevice(modulePrefix: string): Registry {
  const registry = new Registry();
  registry.register('config:environment', { modulePrefix });
  registry.register('authenticator:technician', {
    authenticate: async (user: string) => ({ userId: user, technicianId: 't-1', intranetSessionId: 's-1' }),
    restore: async (data: unknown) => data,
  });
  registerSessionLayer(registry);
  return registry;
}

describe('device storage of the app', () => {
  it('keeps the session and the items apart, in databases named after the app, across restarts', async () => {
    const prefix = `app-${crypto.randomUUID()}`;
    const first = startOnDevice(prefix);
    await first.require<SessionService>('service:session').authenticate('technician', 'u-7', 'pw');
    await first.require<KeyValueStore>('service:kv').set('ordermanagement-notifications', []);

    const again = startOnDevice(prefix);
    const session = again.require<SessionService>('service:session');
    expect(await session.restore()).toBe(true);
    expect(session.data).toMatchObject({ userId: 'u-7' });
    expect(await again.require<KeyValueStore>('service:kv').get('ordermanagement-notifications')).toEqual([]);
    expect(await again.require<KeyValueStore>('service:kv').get('session')).toBeUndefined();

    expect(await startOnDevice(`other-${prefix}`).require<SessionService>('service:session').restore()).toBe(false);
  });
});
