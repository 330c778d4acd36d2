import type { Database, SqlJsStatic } from 'sql.js';
import {
  referencesOf,
  runBatch,
  takeAllSlices,
  type BatchEntry,
  type BatchOptions,
  type BatchOutcome,
  type RangedFields,
  type DeviceDatabase,
  type LocalWrite,
  type QueuedChange,
  type RecordSlices,
  type Reference,
  type StoredRecord,
  type TakenChange,
} from './device-database.ts';

export interface SqliteDatabaseOptions {
  /** Loads the SQLite engine (sql.js with its wasm file, found where the platform keeps it). */
  engine: () => Promise<SqlJsStatic>;
  /** The database file to start from, if one was kept. */
  load?: () => Promise<Uint8Array | null | undefined> | Uint8Array | null | undefined;
  /** Keeps the database file; called after each committed write and on close. */
  persist?: (file: Uint8Array) => Promise<void> | void;
  /** Called before each record write; throwing rolls the whole transaction back (fault injection). */
  beforePut?: (record: StoredRecord) => void;
  /** The fields of each type read by a range (none by default). */
  rangedFields?: RangedFields;
  /** Names the database file for the upload lock (one file per device). */
  name?: string;
}

/**
 * The schema's upgrade steps, in order; the file's `user_version` counts the steps it has had, so
 * a file of any earlier version gets exactly the steps it lacks. Add a step; never change one.
 * A step is SQL, or work on the open database for what SQL alone cannot say.
 */
const UPGRADES: readonly (string | ((db: Database, ranged: RangedFields) => void))[] = [
  // 1: records by (type, id) with an index on type; the change queue in the order made. Files
  // made before the version was counted have these tables already.
  `CREATE TABLE IF NOT EXISTS records (type TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (type, id));
   CREATE INDEX IF NOT EXISTS records_type ON records (type);
   CREATE TABLE IF NOT EXISTS changes (
     seq INTEGER PRIMARY KEY AUTOINCREMENT, change_id TEXT NOT NULL, kind TEXT NOT NULL,
     type TEXT NOT NULL, id TEXT NOT NULL, fields TEXT, key TEXT);
   CREATE INDEX IF NOT EXISTS changes_record ON changes (type, id);`,
  // 2: whether an upload took the change. Changes queued before may have gone out: they count as
  // sent (the default), which costs at most a delete or update the back end answers as done.
  `ALTER TABLE changes ADD COLUMN sent INTEGER NOT NULL DEFAULT 1;`,
  // 3: the reference index, one row per reference a record holds (see `referencesOf`), kept in
  // the transaction of every record write; built here for the records already stored.
  (db) => {
    db.exec(`CREATE TABLE record_refs (type TEXT NOT NULL, id TEXT NOT NULL, field TEXT NOT NULL, value TEXT NOT NULL);
      CREATE INDEX record_refs_value ON record_refs (type, field, value);
      CREATE INDEX record_refs_record ON record_refs (type, id);`);
    for (const row of rows(db, 'SELECT type, id, data FROM records', [])) putReferences(db, toRecord(row), []);
  },
  // 4: the types' ranged fields (`RangedFields`: a visit's start) join the index, so a week's
  // records are read by its range; built here for the stored records of those types.
  (db, ranged) => {
    for (const [type, fields] of Object.entries(ranged)) {
      for (const row of rows(db, 'SELECT type, id, data FROM records WHERE type = ?', [type])) {
        const record = toRecord(row);
        for (const field of fields) {
          const value = record.data[field];
          if (typeof value === 'string') db.run('INSERT INTO record_refs (type, id, field, value) VALUES (?, ?, ?, ?)', [type, record.id, field, value]);
        }
      }
    }
  },
];

type Row = Record<string, unknown>;

/** The records of a type whose reference field holds a value, in the order of the type's whole read. */
const BY_REFERENCE = `SELECT r.type, r.id, r.data FROM record_refs x JOIN records r ON r.type = x.type AND r.id = x.id
  WHERE x.type = ? AND x.field = ? AND x.value = ? ORDER BY r.id`;

/** Ids bound in one statement: well below the smallest limit SQLite builds have (999). */
const SQL_PARAMETERS = 500;

/**
 * The device database on SQLite (sql.js): the same records and change queue as the IndexedDB
 * database, as two tables. sql.js runs in memory, so the file is handed to `persist` after writes.
 */
export class SqliteDatabase implements DeviceDatabase {
  private readonly options: SqliteDatabaseOptions;
  private opening: Promise<Database> | undefined;

  /** `options` is kept, not copied: a test may set `beforePut` later to inject a fault. */
  constructor(options: SqliteDatabaseOptions) {
    this.options = options;
  }

  private db(): Promise<Database> {
    this.opening ??= (async () => {
      const SQL = await this.options.engine();
      const file = await this.options.load?.();
      const db = file ? new SQL.Database(file) : new SQL.Database();
      this.upgrade(db);
      return db;
    })();
    return this.opening;
  }

  get lockName(): string {
    return `sqlite:${this.options.name ?? 'velmora-datamodel'}`;
  }

  private upgrade(db: Database): void {
    const [row] = rows(db, 'PRAGMA user_version', []);
    const version = Number(row?.user_version ?? 0);
    for (let step = version; step < UPGRADES.length; step++) {
      this.transaction(db, () => {
        const upgrade = UPGRADES[step];
        if (typeof upgrade === 'string') db.exec(upgrade);
        else upgrade(db, this.options.rangedFields ?? {});
        db.run(`PRAGMA user_version = ${step + 1}`);
      });
    }
  }

  async getRecord(type: string, id: string): Promise<StoredRecord | undefined> {
    const [row] = rows(await this.db(), 'SELECT type, id, data FROM records WHERE type = ? AND id = ?', [type, id]);
    return row ? toRecord(row) : undefined;
  }

  async getRecordsOfType(type: string): Promise<StoredRecord[]> {
    return rows(await this.db(), 'SELECT type, id, data FROM records WHERE type = ? ORDER BY id', [type]).map(toRecord);
  }

  async getRecordsByReference(type: string, field: string, value: string): Promise<StoredRecord[]> {
    return rows(await this.db(), BY_REFERENCE, [type, field, value]).map(toRecord);
  }

  isRanged(type: string, field: string): boolean {
    return this.options.rangedFields?.[type]?.includes(field) === true;
  }

  async getRecordsInRange(type: string, field: string, from: string, before: string): Promise<StoredRecord[]> {
    const sql = `SELECT r.type, r.id, r.data FROM record_refs x JOIN records r ON r.type = x.type AND r.id = x.id
      WHERE x.type = ? AND x.field = ? AND x.value >= ? AND x.value < ? ORDER BY x.value, r.id`;
    return rows(await this.db(), sql, [type, field, from, before]).map(toRecord);
  }

  /** sql.js is synchronous: the reads run one after the other with nothing written between them. */
  async getRecords(type: string, ids: readonly string[]): Promise<(StoredRecord | undefined)[]> {
    const db = await this.db();
    const found = new Map<string, StoredRecord>();
    for (let at = 0; at < ids.length; at += SQL_PARAMETERS) {
      const part = ids.slice(at, at + SQL_PARAMETERS);
      const sql = `SELECT type, id, data FROM records WHERE type = ? AND id IN (${part.map(() => '?').join(', ')})`;
      for (const row of rows(db, sql, [type, ...part])) found.set(String(row.id), toRecord(row));
    }
    return ids.map((id) => found.get(id));
  }

  async getRecordsByReferences(type: string, keys: readonly Reference[]): Promise<StoredRecord[][]> {
    const db = await this.db();
    return keys.map(([field, value]) => rows(db, BY_REFERENCE, [type, field, value]).map(toRecord));
  }

  /** sql.js is synchronous: the whole batch is decided and written between BEGIN and COMMIT. */
  async writeBatch<Step>(entries: readonly BatchEntry<Step>[], _options?: BatchOptions): Promise<BatchOutcome[]> {
    if (entries.length === 0) return [];
    const db = await this.db();
    let outcomes: BatchOutcome[] = [];
    this.transaction(db, () => {
      outcomes = runBatch<Step, 'now'>(entries, {
        firstByReference: (type, field, value) => rows(db, `${BY_REFERENCE} LIMIT 1`, [type, field, value]).map(toRecord)[0],
        record: (type, id) => rows(db, 'SELECT type, id, data FROM records WHERE type = ? AND id = ?', [type, id]).map(toRecord)[0],
        changes: (type, id) => rows(db, 'SELECT * FROM changes WHERE type = ? AND id = ? ORDER BY seq', [type, id]).map(toChange),
        apply: ({ type }, id, write) => this.apply(db, type, id, write),
      });
    });
    await this.persist(db);
    return outcomes;
  }

  private apply(db: Database, type: string, id: string, write: LocalWrite): void {
    if (write.record && 'put' in write.record) this.put(db, write.record.put);
    else if (write.record) {
      db.run('DELETE FROM records WHERE type = ? AND id = ?', [type, id]);
      db.run('DELETE FROM record_refs WHERE type = ? AND id = ?', [type, id]);
    }
    for (const seq of write.dropChanges) db.run('DELETE FROM changes WHERE seq = ?', [seq]);
    const c = write.addChange;
    if (c) {
      db.run('INSERT INTO changes (change_id, kind, type, id, fields, key, sent) VALUES (?, ?, ?, ?, ?, ?, 0)', [
        c.changeId,
        c.kind,
        c.type,
        c.id,
        c.fields ? JSON.stringify(c.fields) : null,
        c.key ? JSON.stringify(c.key) : null,
      ]);
    }
  }

  /**
   * sql.js is synchronous, so nothing may wait inside its transaction: the slices are taken first,
   * with a yield between them, and written in one transaction afterwards.
   */
  async storeDelivered(type: string, slices: RecordSlices): Promise<{ kept: string[] }> {
    const records = await takeAllSlices(slices);
    const db = await this.db();
    const kept: string[] = [];
    this.transaction(db, () => {
      const changed = new Set(rows(db, 'SELECT id FROM changes WHERE type = ?', [type]).map((r) => String(r.id)));
      for (const record of records) {
        if (changed.has(record.id)) kept.push(record.id);
        else this.put(db, record);
      }
    });
    await this.persist(db);
    return { kept };
  }

  async listChanges(): Promise<QueuedChange[]> {
    return rows(await this.db(), 'SELECT * FROM changes ORDER BY seq', []).map(toChange);
  }

  async takeForUpload(): Promise<TakenChange[]> {
    const db = await this.db();
    let taken: TakenChange[] = [];
    this.transaction(db, () => {
      db.run('UPDATE changes SET sent = 1 WHERE sent = 0');
      taken = rows(db, 'SELECT * FROM changes ORDER BY seq', []).map((row) => {
        const change = toChange(row);
        if (change.kind === 'delete') return { change, record: undefined };
        const [record] = rows(db, 'SELECT type, id, data FROM records WHERE type = ? AND id = ?', [change.type, change.id]);
        return { change, record: record ? toRecord(record) : undefined };
      });
    });
    // Kept before the request goes out, like every other write.
    await this.persist(db);
    return taken;
  }

  async removeChanges(seqs: readonly number[]): Promise<void> {
    if (seqs.length === 0) return;
    const db = await this.db();
    this.transaction(db, () => {
      for (const seq of seqs) db.run('DELETE FROM changes WHERE seq = ?', [seq]);
    });
    await this.persist(db);
  }

  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = undefined;
    if (!opening) return;
    const db = await opening;
    await this.persist(db);
    db.close();
  }

  private put(db: Database, record: StoredRecord): void {
    this.options.beforePut?.(record);
    db.run('INSERT OR REPLACE INTO records (type, id, data) VALUES (?, ?, ?)', [record.type, record.id, JSON.stringify(record.data)]);
    db.run('DELETE FROM record_refs WHERE type = ? AND id = ?', [record.type, record.id]);
    putReferences(db, record, this.options.rangedFields?.[record.type] ?? []);
  }

  /** sql.js is synchronous: nothing else runs between BEGIN and COMMIT. */
  private transaction(db: Database, work: () => void): void {
    db.run('BEGIN');
    try {
      work();
      db.run('COMMIT');
    } catch (error) {
      db.run('ROLLBACK');
      throw error;
    }
  }

  private async persist(db: Database): Promise<void> {
    if (this.options.persist) await this.options.persist(db.export());
  }
}

function putReferences(db: Database, record: StoredRecord, ranged: readonly string[]): void {
  for (const [field, value] of referencesOf(record.data, ranged)) {
    db.run('INSERT INTO record_refs (type, id, field, value) VALUES (?, ?, ?, ?)', [record.type, record.id, field, value]);
  }
}

function rows(db: Database, sql: string, params: (string | number | null)[]): Row[] {
  const statement = db.prepare(sql);
  try {
    statement.bind(params);
    const out: Row[] = [];
    while (statement.step()) out.push(statement.getAsObject());
    return out;
  } finally {
    statement.free();
  }
}

function toRecord(row: Row): StoredRecord {
  return { type: String(row.type), id: String(row.id), data: JSON.parse(String(row.data)) as Record<string, unknown> };
}

function toChange(row: Row): QueuedChange {
  return {
    seq: Number(row.seq),
    changeId: String(row.change_id),
    sent: Number(row.sent) === 1,
    kind: row.kind as QueuedChange['kind'],
    type: String(row.type),
    id: String(row.id),
    ...(row.fields ? { fields: JSON.parse(String(row.fields)) as string[] } : {}),
    ...(row.key ? { key: JSON.parse(String(row.key)) as Record<string, unknown> } : {}),
  };
}
