/**
 * The sign-in session: whether someone is signed in, and the data the authenticator resolved with
 * (for the technician: the back end's answer plus the session id).
 *
 * Sign-in itself is pluggable: `authenticate('technician', user, password)` hands the arguments to
 * the `authenticator:technician` found in the registry. The session is kept in a session store on
 * the device, so a restart finds it again through `restore()`.
 */
import type { Registry } from '../registry/index.ts';
import { toJsonValue } from '../kv/index.ts';
import { isSessionData, type SessionData, type SessionStore, type StoredSession } from './session-store.ts';

export interface Authenticator<TData extends SessionData = SessionData> {
  /** Signs in; resolves with the session data, or rejects with the reason to show. */
  authenticate(...args: unknown[]): Promise<TData>;
  /** Checks a stored session at start-up; resolves with the data to use, rejects to refuse it. */
  restore(data: TData): Promise<TData>;
  /** Ends the session wherever the authenticator keeps more of it; optional. */
  invalidate?(data: TData): Promise<unknown>;
}

export interface SessionServiceOptions {
  registry: Registry;
  store: SessionStore;
  /**
   * The screen the sign-in guard sends a signed-out user to. Without one the session names none
   * and the router's own sign-in screen applies: which screen signs in is the app's business.
   */
  signInScreen?: string;
}

export class SessionService<TData extends SessionData = SessionData> {
  readonly signInScreen: string | undefined;
  private readonly registry: Registry;
  private readonly store: SessionStore;
  private current: StoredSession<TData> | undefined;
  private readonly authenticatedListeners = new Set<(data: TData) => void>();
  private readonly invalidatedListeners = new Set<() => void>();
  /** The tail of the operation queue (see `inTurn`). */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: SessionServiceOptions) {
    this.registry = options.registry;
    this.store = options.store;
    this.signInScreen = options.signInScreen;
  }

  get isAuthenticated(): boolean {
    return this.current !== undefined;
  }

  /** The session data while signed in, null while signed out. */
  get data(): TData | null {
    return this.current?.data ?? null;
  }

  /** The name of the authenticator that signed in, null while signed out. */
  get authenticator(): string | null {
    return this.current?.authenticator ?? null;
  }

  /**
   * Signs in with `authenticator:<name>`. On success the data are stored, then the session counts
   * as signed in and the sign-in listeners run. When the authenticator rejects, the promise rejects
   * with its reason and the session stays as it was: only signing out ends a session.
   */
  authenticate(name: string, ...args: unknown[]): Promise<void> {
    return this.authenticateWith(async () => undefined, name, ...args);
  }

  /**
   * Signs in as `authenticate` does, with `admit` between the authenticator's answer and the
   * store: it gets the new session data, and when it rejects the sign-in is refused with its
   * reason before anything is stored, so the session stays as it was, even across a restart.
   */
  authenticateWith(admit: (data: TData) => Promise<void>, name: string, ...args: unknown[]): Promise<void> {
    return this.inTurn(async () => {
      const authenticator = this.authenticatorNamed(name);
      const data = asSessionData<TData>(await authenticator.authenticate(...args), name);
      await admit(data);
      const session = { authenticator: name, data };
      // Stored first: the app counts as signed in only once a restart would find the session too.
      await this.store.write(session);
      this.current = session;
      this.notify(this.authenticatedListeners, data);
    });
  }

  /**
   * Ends the session: the authenticator's own `invalidate` (when it has one), then the stored
   * session is removed and the sign-out listeners run. Signed out already: nothing to do. When
   * either step fails the session stays as it was and the promise rejects.
   */
  invalidate(): Promise<void> {
    return this.inTurn(async () => {
      const session = this.current;
      if (!session) return;
      await this.registry.lookup(`authenticator:${session.authenticator}`)?.invalidate?.(session.data);
      await this.store.clear();
      this.current = undefined;
      this.notify(this.invalidatedListeners, undefined);
    });
  }

  /**
   * Start-up: takes up the stored session, if any, through its authenticator's `restore`, and
   * resolves with whether the app is signed in. No listeners run (no one has moved yet). A
   * session that its authenticator refuses, or whose authenticator no longer exists, is removed:
   * the technician signs in again. A store that cannot be read rejects.
   */
  restore(): Promise<boolean> {
    return this.inTurn(async () => {
      const stored = await this.store.read();
      if (!stored) {
        this.current = undefined;
        return false;
      }
      const data = await this.restoredData(stored);
      if (data === undefined) {
        await this.store.clear();
        this.current = undefined;
        return false;
      }
      const session = { authenticator: stored.authenticator, data };
      if (JSON.stringify(data) !== JSON.stringify(stored.data)) await this.store.write(session);
      this.current = session;
      return true;
    });
  }

  /** Runs `listener` after each successful sign-in; returns the function that removes it. */
  onAuthenticated(listener: (data: TData) => void): () => void {
    return subscribe(this.authenticatedListeners, listener);
  }

  /** Runs `listener` each time a signed-in session ends; returns the function that removes it. */
  onInvalidated(listener: () => void): () => void {
    return subscribe(this.invalidatedListeners, listener);
  }

  /**
   * Runs session operations one at a time, in the order they were asked for. A sign-out followed
   * at once by a sign-in must never end with the sign-out's removal landing after the sign-in's
   * write, whatever either authenticator's timing: so each operation, store writes included,
   * waits for the one before it to settle.
   */
  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    // The queue only orders; each operation's failure reaches its own caller through `result`.
    this.queue = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  private authenticatorNamed(name: string): Authenticator<TData> {
    // The registry keeps authenticators of any session data; the app registers its own kind.
    const authenticator = this.registry.lookup(`authenticator:${name}`) as Authenticator<TData> | undefined;
    if (!authenticator) throw new Error(`No authenticator is registered as "${name}".`);
    return authenticator;
  }

  /** The data the authenticator restores from `stored`, or undefined when it refuses them. */
  private async restoredData(stored: StoredSession): Promise<TData | undefined> {
    const authenticator = this.registry.lookup(`authenticator:${stored.authenticator}`);
    if (!authenticator) return undefined;
    return authenticator.restore(stored.data as TData).then(
      // Restoring to something that is no session data refuses the session too.
      (data) => (isSessionData(data) ? asSessionData<TData>(data, stored.authenticator) : undefined),
      // Rejecting is how an authenticator says a stored session is no longer good: not a fault.
      () => undefined,
    );
  }

  /**
   * A listener that throws is reported as an uncaught error: it must neither keep the others from
   * running nor turn a completed sign-in or sign-out into a failure for its caller.
   */
  private notify<A>(listeners: Set<(arg: A) => void>, arg: A): void {
    for (const listener of [...listeners]) {
      try {
        listener(arg);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

function subscribe<L>(listeners: Set<L>, listener: L): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The authenticator's result in its JSON form, which is also what a restart reads back. */
function asSessionData<TData extends SessionData>(value: unknown, authenticator: string): TData {
  if (!isSessionData(value)) throw new Error(`The "${authenticator}" authenticator gave no session data.`);
  return toJsonValue(value) as unknown as TData;
}
