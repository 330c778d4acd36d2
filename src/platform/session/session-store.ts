/**
 * Where the sign-in session is kept on the device between app starts: one item holding the name
 * of the authenticator that signed in and the data it resolved with.
 */
import { IndexedDbKeyValueStore, MemoryKeyValueStore, type KeyValueStore } from '../kv/index.ts';
import { isPlainObject } from '../values/index.ts';

/** What an authenticator resolved with: the JSON object the app reads as the session data. */
export type SessionData = { readonly [key: string]: unknown };

export interface StoredSession<TData extends SessionData = SessionData> {
  /** The authenticator's name, as registered under `authenticator:<name>`. */
  readonly authenticator: string;
  readonly data: TData;
}

export interface SessionStore {
  /** The stored session; undefined when none is stored or what is stored is not a session. */
  read(): Promise<StoredSession | undefined>;
  /** Resolves once the session is durably stored. */
  write(session: StoredSession): Promise<void>;
  /** Resolves once no session is stored any more. */
  clear(): Promise<void>;
}

export const SESSION_KEY = 'session';

/** A session store on any key-value store; the session is one item under `key`. */
export class KeyValueSessionStore implements SessionStore {
  constructor(
    private readonly items: KeyValueStore,
    private readonly key: string = SESSION_KEY,
  ) {}

  async read(): Promise<StoredSession | undefined> {
    const stored = await this.items.get<unknown>(this.key);
    return isStoredSession(stored) ? stored : undefined;
  }

  write(session: StoredSession): Promise<void> {
    return this.items.set(this.key, session);
  }

  clear(): Promise<void> {
    return this.items.remove(this.key);
  }
}

/** The device's session store: a database of its own, apart from the app's key-value items. */
export function indexedDbSessionStore(databaseName: string): KeyValueSessionStore {
  return new KeyValueSessionStore(new IndexedDbKeyValueStore({ databaseName }));
}

export function memorySessionStore(): KeyValueSessionStore {
  return new KeyValueSessionStore(new MemoryKeyValueStore());
}

export function isSessionData(value: unknown): value is SessionData {
  return isPlainObject(value);
}

function isStoredSession(value: unknown): value is StoredSession {
  return isSessionData(value) && typeof value.authenticator === 'string' && isSessionData(value.data);
}
