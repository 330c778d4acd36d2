/**
 * The device storage the platform layer offers the app: `service:kv` for the app's own items and
 * `service:session` for the sign-in session, each in an IndexedDB database named after the app
 * (`<modulePrefix>-kv`, `<modulePrefix>-session`), so the session outlives a reset of the items.
 * Authenticators register themselves as `authenticator:<name>`; the session finds them by name.
 */
import { IndexedDbKeyValueStore } from '../../platform/kv/index.ts';
import type { Registry } from '../../platform/registry/index.ts';
import { SessionService, indexedDbSessionStore } from '../../platform/session/index.ts';

export function registerSessionLayer(registry: Registry): void {
  const prefix = (r: Registry) => r.require('config:environment').modulePrefix;
  registry.registerFactory('service:kv', (r) => new IndexedDbKeyValueStore({ databaseName: `${prefix(r)}-kv` }));
  registry.registerFactory(
    'service:session',
    (r) => new SessionService({ registry: r, store: indexedDbSessionStore(`${prefix(r)}-session`) }),
  );
}
