// A test page only: the app's key-value store and session service on the browser's IndexedDB,
// with an authenticator of the test's own registered before the session is restored, as the app
// registers its authenticators before start-up. Handed to the test through `window.e2eSession`.
import { Registry } from '../../../../src/platform/registry/index.ts';
import type { KeyValueStore } from '../../../../src/platform/kv/index.ts';
import type { SessionService } from '../../../../src/platform/session/index.ts';
import { registerSessionLayer } from '../../../../src/app/services/session.ts';

const registry = new Registry();
registry.register('config:environment', { modulePrefix: 'session-e2e' });
registry.register('authenticator:e2e', {
  authenticate: async (data: object) => data,
  restore: async (data: object) => data,
  // Slower than a sign-in that follows it at once.
  invalidate: () => new Promise((resolve) => setTimeout(resolve, 50)),
});
registerSessionLayer(registry);
const session = registry.require<SessionService>('service:session');
await session.restore();
Object.assign(window, { e2eSession: { session, kv: registry.require<KeyValueStore>('service:kv') } });
