// A test page only: the app's key-value store and session service on the browser's IndexedDB,
// with an authenticator of the test's own registered before the session is restored, as the app
// registers its authenticators before start-up. Handed to the test through `window.e2eSession`.
import { Registry } from '../../../../src/platform/registry/index.ts';
import type { SessionData } from '../../../../src/platform/session/index.ts';
import { buildEnvironment } from '../../../../src/app/config/environment-document.ts';
import { registerSessionLayer } from '../../../../src/app/services/session.ts';

const registry = new Registry();
registry.register('config:environment', { ...buildEnvironment(), modulePrefix: 'session-e2e' });
registry.register('authenticator:e2e', {
  authenticate: async (data) => data as SessionData,
  restore: async (data) => data,
  // Slower than a sign-in that follows it at once.
  invalidate: () => new Promise((resolve) => setTimeout(resolve, 50)),
});
registerSessionLayer(registry);
const session = registry.require('service:session');
await session.restore();
Object.assign(window, { e2eSession: { session, kv: registry.require('service:kv') } });
