/**
 * The live-sync adapter: records kept in a PouchDB database on the device that replicates, live
 * and in both directions, with the signed-in user's database on a CouchDB server, telling the user
 * about each exchange with a toast. Registered among the store's adapters; no record type names it.
 *
 * Documents follow the relational layout the server's other clients use: one document per record,
 * id "<type>_2_<record id>", the record's encoded fields under `data`.
 */
import type {
  PouchDBConstructor,
  PouchDatabase,
  PouchDocument,
  ReplicationChange,
  SyncReplication,
} from 'pouchdb-browser';
import { LocalSerializer, type StoredRecord } from '../../lib/velmora-datamodel/index.ts';
import type { Registry } from '../../platform/registry/index.ts';
import type { ResolvedRecordType, Snapshot, Store, StoreAdapter } from '../../platform/store/index.ts';
import type { ToastDuration, ToastKind } from '../services/toast.ts';
import {
  authorizedFetch,
  basicAuthorization,
  liveSyncDatabaseName,
  liveSyncServerAddress,
  remoteDatabaseAddress,
  type FetchFunction,
} from './live-sync-connection.ts';

export const LIVE_SYNC_MESSAGES = {
  active: 'Commencing sync.',
  error: 'Error syncing. Please check your internet connection.',
  invalidSession: 'Session information is invalid, please log out and login again.',
  downloaded: (count: number) => `Downloaded ${count} changes.`,
  uploaded: (count: number) => `Uploaded ${count} changes.`,
} as const;

type Toaster = Record<ToastKind, (text: string, duration: ToastDuration) => unknown>;

/** What a pull needs of the record store: drop the pulled types from memory so reads see them. */
type StoreLike = Pick<Store, 'adapterFor' | 'unloadAll'>;

type Data = Readonly<Record<string, unknown>> | null | undefined;

export interface LiveSyncAdapterOptions {
  readonly sessionData: Data;
  readonly config: Data;
  readonly serializer: LocalSerializer;
  readonly toasts: Toaster;
  /** The record store, once it exists (it makes this adapter). */
  readonly store: () => StoreLike | undefined;
  /** Loads the showing screen's model again; its own failures are the screen's. */
  readonly refreshScreen: () => Promise<unknown>;
  /** Loads the document-sync package; by default its browser build, on first use only. */
  readonly loadPouchDB?: () => Promise<PouchDBConstructor>;
  readonly fetch?: FetchFunction;
  /** The wait before the next retry, from the previous one; the package's own by default. */
  readonly backOff?: (previousDelay: number) => number;
}

/** The local database and its replication, once set up. */
interface Connection {
  readonly local: PouchDatabase;
  readonly remote: PouchDatabase | undefined;
  readonly replication: SyncReplication | undefined;
}

const DOCUMENT_ID = /^(.+?)_2_(.+)$/;
const CONFLICT = 409;
const NOT_FOUND = 404;
/** How often an update is tried again when a pulled revision overtook it. */
const UPDATE_ATTEMPTS = 3;

export class LiveSyncAdapter implements StoreAdapter {
  /** The database name, taken once from the session data at set-up; none without a user id. */
  readonly databaseName: string | undefined;
  private readonly options: LiveSyncAdapterOptions;
  private readonly serializer: LocalSerializer;
  /** The set-up, started when the store makes the adapter; every operation waits for it. */
  private readonly connection: Promise<Connection | undefined>;

  constructor(options: LiveSyncAdapterOptions) {
    this.options = options;
    this.serializer = options.serializer;
    this.databaseName = liveSyncDatabaseName(options.sessionData);
    this.connection = this.setUp();
    // Operations report a failed set-up to their callers; this reports it when none comes.
    this.connection.catch((error: unknown) => console.error('The live-sync database could not be set up:', describe(error)));
  }

  /** Resolves once set-up is done: true when a local database exists. */
  async ready(): Promise<boolean> {
    return (await this.connection) !== undefined;
  }

  /** Stops the replication and closes both databases (tests and page teardown; the app never stops it). */
  async close(): Promise<void> {
    const connection = await this.connection.catch(() => undefined);
    if (!connection) return;
    if (connection.replication) {
      connection.replication.cancel();
      // Requests already under way finish before the databases close; the outcome of a cancelled
      // replication says nothing more.
      await Promise.resolve(connection.replication).catch(() => undefined);
    }
    await Promise.all([connection.local.close(), connection.remote?.close()]);
  }

  async findRecord(_store: Store, type: ResolvedRecordType, id: string): Promise<StoredRecord | undefined> {
    const local = await this.localDatabase();
    try {
      return toStored(type.name, await local.get(documentId(type.name, id)));
    } catch (error) {
      if (statusOf(error) === NOT_FOUND) return undefined;
      throw error;
    }
  }

  async findAll(_store: Store, type: ResolvedRecordType): Promise<StoredRecord[]> {
    const local = await this.localDatabase();
    const prefix = documentId(type.name, '');
    const answer = await local.allDocs({ include_docs: true, startkey: prefix, endkey: `${prefix}\ufff0` });
    return answer.rows.flatMap((row) => (row.doc ? [toStored(type.name, row.doc)] : []));
  }

  /**
   * Every field of the condition must equal its value, compared on the encoded form as the local
   * adapter compares. The condition is only a condition: no sorting, limit or offset is read from it.
   */
  async query(store: Store, type: ResolvedRecordType, where: Readonly<Record<string, unknown>>): Promise<StoredRecord[]> {
    const wanted = Object.entries(where).map(([name, value]) => {
      const field = type.fieldsByName.get(name);
      return { name, field, key: this.serializer.queryKey(field, value) };
    });
    const records = await this.findAll(store, type);
    return records.filter((record) =>
      wanted.every(({ name, field, key }) => this.serializer.storedKey(field, record.data[name]) === key),
    );
  }

  async createRecord(_store: Store, type: ResolvedRecordType, snapshot: Snapshot): Promise<void> {
    const local = await this.localDatabase();
    await local.put({ _id: documentId(type.name, snapshot.id), data: this.encoded(type, snapshot) });
  }

  /** Writes over the newest revision; when a pulled revision lands in between, tries again on it. */
  async updateRecord(_store: Store, type: ResolvedRecordType, snapshot: Snapshot): Promise<void> {
    const local = await this.localDatabase();
    const id = documentId(type.name, snapshot.id);
    const data = this.encoded(type, snapshot);
    for (let attempt = 1; ; attempt++) {
      const rev = await currentRevision(local, id);
      try {
        await local.put(rev ? { _id: id, _rev: rev, data } : { _id: id, data });
        return;
      } catch (error) {
        if (statusOf(error) !== CONFLICT || attempt >= UPDATE_ATTEMPTS) throw error;
      }
    }
  }

  async deleteRecord(_store: Store, type: ResolvedRecordType, snapshot: Snapshot): Promise<void> {
    const local = await this.localDatabase();
    const id = documentId(type.name, snapshot.id);
    for (let attempt = 1; ; attempt++) {
      const rev = await currentRevision(local, id);
      if (!rev) return;
      try {
        await local.remove({ _id: id, _rev: rev });
        return;
      } catch (error) {
        if (statusOf(error) !== CONFLICT || attempt >= UPDATE_ATTEMPTS) throw error;
      }
    }
  }

  private async setUp(): Promise<Connection | undefined> {
    const { toasts } = this.options;
    const name = this.databaseName;
    if (!name) {
      toasts.error(LIVE_SYNC_MESSAGES.invalidSession, 'never');
      return undefined;
    }
    const PouchDB = await (this.options.loadPouchDB ?? loadBrowserPouchDB)();
    const local = new PouchDB(name);
    const server = liveSyncServerAddress(this.options.config);
    if (!server) {
      // Nowhere to replicate to: records stay on the device until a server is configured.
      console.error('Live sync has no server address: set couchDbUrl in the configuration.');
      return { local, remote: undefined, replication: undefined };
    }
    const fetch = authorizedFetch(this.options.fetch ?? globalThis.fetch, basicAuthorization(name, tokenOf(this.options.sessionData)));
    const remote = new PouchDB(remoteDatabaseAddress(server, name), { fetch });
    const replication = local.sync(remote, {
      live: true,
      retry: true,
      ...(this.options.backOff ? { back_off_function: this.options.backOff } : {}),
    });
    this.follow(replication);
    return { local, remote, replication };
  }

  private follow(replication: SyncReplication): void {
    const { toasts } = this.options;
    const failed = () => toasts.error(LIVE_SYNC_MESSAGES.error, 4000);
    replication.on('active', () => toasts.information(LIVE_SYNC_MESSAGES.active, 2000));
    replication.on('change', ({ direction, change }) => {
      if (direction === 'push') toasts.success(LIVE_SYNC_MESSAGES.uploaded(writtenNow(change)), 4000);
      else this.pulled(change).catch((error: unknown) => console.error('A pulled change was not taken in:', describe(error)));
    });
    // With retries on, a failed attempt pauses its direction with the reason and tries again later.
    for (const direction of [replication.push, replication.pull]) {
      direction.on('paused', (error?: unknown) => {
        if (error) failed();
      });
    }
    replication.on('error', failed);
    // A document the server refused did not reach it: that is a failed exchange too.
    replication.on('denied', failed);
  }

  /** Pulled records leave the store's memory, the showing screen reads them afresh, then the toast. */
  private async pulled(change: ReplicationChange): Promise<void> {
    const store = this.options.store();
    if (store) {
      for (const type of new Set(change.docs.flatMap((doc) => typeOfDocument(doc._id)))) {
        if (store.adapterFor(type) === this) store.unloadAll(type);
      }
    }
    await this.options.refreshScreen();
    this.options.toasts.information(LIVE_SYNC_MESSAGES.downloaded(writtenNow(change)), 4000);
  }

  private async localDatabase(): Promise<PouchDatabase> {
    const connection = await this.connection;
    if (!connection) throw new Error(LIVE_SYNC_MESSAGES.invalidSession);
    return connection.local;
  }

  private encoded(type: ResolvedRecordType, snapshot: Snapshot): Record<string, unknown> {
    return { ...this.serializer.toStored(type, snapshot).data };
  }
}

async function loadBrowserPouchDB(): Promise<PouchDBConstructor> {
  return (await import('pouchdb-browser')).default;
}

/**
 * The documents this exchange wrote. The package's `docs_written` is a running total since the
 * replication started, which would tell of a single change as "Downloaded 5 changes.".
 */
function writtenNow(change: ReplicationChange): number {
  return change.docs.length;
}

function documentId(type: string, id: string): string {
  return `${type}_2_${id}`;
}

function typeOfDocument(id: string): string[] {
  const match = DOCUMENT_ID.exec(id);
  return match ? [match[1]] : [];
}

function toStored(type: string, doc: PouchDocument): StoredRecord {
  const match = DOCUMENT_ID.exec(doc._id);
  const data = typeof doc.data === 'object' && doc.data !== null ? (doc.data as Record<string, unknown>) : {};
  return { type, id: match ? match[2] : doc._id, data };
}

async function currentRevision(local: PouchDatabase, id: string): Promise<string | undefined> {
  try {
    return (await local.get(id))._rev;
  } catch (error) {
    if (statusOf(error) === NOT_FOUND) return undefined;
    throw error;
  }
}

function tokenOf(session: Data): string {
  const token = session?.couchDbToken;
  return typeof token === 'string' ? token : '';
}

function statusOf(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}

/** A failure in a line for the console: never the request, whose header holds the token. */
function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  const { status, name, message } = (error ?? {}) as { status?: unknown; name?: unknown; message?: unknown };
  return [status, name, message].filter((part) => part !== undefined).join(' ');
}

/**
 * Registers `adapter:live-sync` and `serializer:live-sync`. The adapter is made (and replication
 * starts) only when the record store first asks for it, with the session data of that moment.
 */
export function registerLiveSync(
  registry: Registry,
  tuning: Pick<LiveSyncAdapterOptions, 'backOff' | 'fetch' | 'loadPouchDB'> = {},
): void {
  registry.registerFactory(
    'serializer:live-sync',
    (r) => new LocalSerializer((field) => r.require('service:store').transformFor(field)),
  );
  registry.registerFactory(
    'adapter:live-sync',
    (r) =>
      new LiveSyncAdapter({
        sessionData: r.lookup('service:session')?.data,
        config: r.lookup('config:environment'),
        serializer: r.require('serializer:live-sync'),
        toasts: r.require('service:toast'),
        store: () => r.lookup('service:store'),
        refreshScreen: () => r.lookup('service:router')?.refresh() ?? Promise.resolve(),
        ...tuning,
      }),
  );
}
