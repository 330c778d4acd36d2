// The part of the document-sync package the live-sync adapter uses (the package ships no types).
declare module 'pouchdb-browser' {
  export interface PouchDocument {
    _id: string;
    /**
     * Absent on a document that was never stored. An update or removal must carry the revision
     * last read, or PouchDB refuses it with a 409 conflict.
     */
    _rev?: string;
    _deleted?: boolean;
    [field: string]: unknown;
  }

  export interface PouchError {
    status?: number;
    name?: string;
    message?: string;
  }

  export interface ReplicationChange {
    docs_written: number;
    docs: PouchDocument[];
  }

  export interface PouchEmitter {
    /**
     * The never[] parameters accept a listener of whatever signature, which lets the narrower
     * overloads of SyncReplication extend this one.
     */
    on(event: string, listener: (...args: never[]) => void): this;
  }

  export interface Replication extends PouchEmitter {
    cancel(): void;
  }

  /** Settles when both directions have ended (a live one only once cancelled). */
  export interface SyncReplication extends Replication, PromiseLike<unknown> {
    readonly push: Replication;
    readonly pull: Replication;
    on(event: 'change', listener: (info: { direction: 'push' | 'pull'; change: ReplicationChange }) => void): this;
    on(event: 'active' | 'paused', listener: () => void): this;
    on(event: 'error' | 'denied', listener: (error: unknown) => void): this;
  }

  export interface ReplicationOptions {
    live?: boolean;
    retry?: boolean;
    /**
     * Takes the current delay (0 the first time) and returns the next one in milliseconds; used
     * only when live and retry are both set.
     */
    back_off_function?: (delay: number) => number;
  }

  export interface AllDocsOptions {
    include_docs?: boolean;
    startkey?: string;
    /**
     * Inclusive by default, so a document whose id equals endkey is among the rows.
     */
    endkey?: string;
  }

  export interface DatabaseOptions {
    fetch?: (url: string | URL | Request, init?: RequestInit) => Promise<Response>;
    skip_setup?: boolean;
  }

  export interface PouchDatabase {
    readonly name: string;
    /**
     * Rejects with status 404 when the document is missing or deleted, rather than resolving to
     * undefined.
     */
    get(id: string): Promise<PouchDocument & { _rev: string }>;
    put(doc: PouchDocument): Promise<{ ok: boolean; id: string; rev: string }>;
    remove(doc: PouchDocument): Promise<{ ok: boolean; id: string; rev: string }>;
    allDocs(options: AllDocsOptions): Promise<{ rows: Array<{ id: string; doc?: PouchDocument }> }>;
    sync(remote: PouchDatabase, options: ReplicationOptions): SyncReplication;
    close(): Promise<void>;
    /**
     * Deletes the stored data as well, whereas close only releases the handle.
     */
    destroy(): Promise<void>;
  }

  export type PouchDBConstructor = new (name: string, options?: DatabaseOptions) => PouchDatabase;

  const PouchDB: PouchDBConstructor;
  export default PouchDB;
}
