export { SessionService, type Authenticator, type SessionServiceOptions } from './session.ts';
export {
  KeyValueSessionStore,
  indexedDbSessionStore,
  memorySessionStore,
  SESSION_KEY,
  type SessionData,
  type SessionStore,
  type StoredSession,
} from './session-store.ts';
export { signInGuard, type SignInRedirect, type SignInState } from './guard.ts';

import type { Authenticator, SessionService } from './session.ts';

declare module '../registry/index.ts' {
  interface RegistryEntries {
    'service:session': SessionService;
    /**
     * Typing only, nothing is registered at run time: this template key lets the session service
     * call a looked-up authenticator's `invalidate` without a cast, whatever name follows the
     * colon.
     */
    [name: `authenticator:${string}`]: Authenticator;
  }
}
