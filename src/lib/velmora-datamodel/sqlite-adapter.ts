import { LocalAdapter, type LocalAdapterOptions } from './local-adapter.ts';
import { LocalSerializer } from './local-serializer.ts';
import type { SqliteDatabase } from './sqlite-database.ts';

/**
 * The SQLite adapter: every operation of the local adapter (reads, saves with the change queue,
 * stored deliveries, the upload) on a SQLite database file instead of IndexedDB.
 */
export class SqliteAdapter extends LocalAdapter {
  constructor(options: LocalAdapterOptions & { database: SqliteDatabase }) {
    super(options);
  }
}

/** Records in SQLite have the local adapter's stored form (fields encoded, as JSON text). */
export class SqliteSerializer extends LocalSerializer {}
