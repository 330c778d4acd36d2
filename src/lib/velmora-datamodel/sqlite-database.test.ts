/*
 * Builds database files of three earlier schemas with raw SQL and checks what an upgrade keeps.
 * SqliteDatabase opens nothing in its constructor: the first read or write loads the bytes and
 * runs the steps that the file's user_version says it lacks. The first two suites then write,
 * close and open a second database on the same options, which starts from the bytes the first one
 * persisted.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { writeOne } from './device-database.ts';
import { SqliteDatabase } from './sqlite-database.ts';

/** The file of a database that `sql` made. */
async function fileOf(sql: string): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.exec(sql);
  const file = db.export();
  db.close();
  return file;
}

/** Opens a database file kept in memory, as the app keeps one; the visits' starts read by a range. */
function keptFile(first: Uint8Array) {
  // load and persist share this variable, so a second database on the same options object starts
  // from the last bytes kept, not from the original ones.
  let file: Uint8Array | undefined = first;
  return {
    engine: () => initSqlJs(),
    rangedFields: { 'x-visit': ['startDatetime'] },
    load: () => file,
    persist: (bytes: Uint8Array) => {
      file = bytes;
    },
  };
}

/** A database file as the app's first schema made it (no version counted), with a queued create. */
function firstSchemaFile(): Promise<Uint8Array> {
  // user_version stays 0 here, so all four steps run. Step 1 passes over the tables and indexes
  // already present through IF NOT EXISTS, and c1 has no sent value until step 2 adds the column.
  return fileOf(`
    CREATE TABLE records (type TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (type, id));
    CREATE INDEX records_type ON records (type);
    CREATE TABLE changes (
      seq INTEGER PRIMARY KEY AUTOINCREMENT, change_id TEXT NOT NULL, kind TEXT NOT NULL,
      type TEXT NOT NULL, id TEXT NOT NULL, fields TEXT, key TEXT);
    CREATE INDEX changes_record ON changes (type, id);
    INSERT INTO records VALUES ('x-note', 'n1', '{"content":"queued before the upgrade"}');
    INSERT INTO changes (change_id, kind, type, id, key) VALUES ('c1', 'create', 'x-note', 'n1', '{"id":"n1"}');
  `);
}

describe('upgrade of a SQLite device database of the first schema', () => {
  it('keeps the queued changes, each counted as possibly sent, and upgrades the file once', async () => {
    const options = keptFile(await firstSchemaFile());
    const database = new SqliteDatabase(options);
    // sent comes from the default 1 of the added column; there is no fields entry because toChange
    // leaves out a NULL column.
    expect(await database.listChanges()).toEqual([
      { seq: 1, changeId: 'c1', kind: 'create', type: 'x-note', id: 'n1', key: { id: 'n1' }, sent: true },
    ]);
    await writeOne(database, 'x-note', 'n2', () => ({
      record: { put: { type: 'x-note', id: 'n2', data: {} } },
      dropChanges: [],
      addChange: { changeId: 'c2', kind: 'create', type: 'x-note', id: 'n2' },
    }));
    await database.close();

    const reopened = new SqliteDatabase(options);
    // The kept file now has user_version 4, so no step runs; a second ALTER TABLE would fail on
    // the existing column. c2 is false because apply inserts new changes with sent 0, not with the
    // column's default.
    expect((await reopened.listChanges()).map((c) => [c.changeId, c.sent])).toEqual([
      ['c1', true],
      ['c2', false],
    ]);
    expect(await reopened.getRecord('x-note', 'n1')).toMatchObject({ data: { content: 'queued before the upgrade' } });
    await reopened.close();
  });
});

/** The records and the change queue as the second schema made them. */
const SECOND_SCHEMA_TABLES = `
    CREATE TABLE records (type TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (type, id));
    CREATE INDEX records_type ON records (type);
    CREATE TABLE changes (
      seq INTEGER PRIMARY KEY AUTOINCREMENT, change_id TEXT NOT NULL, kind TEXT NOT NULL,
      type TEXT NOT NULL, id TEXT NOT NULL, fields TEXT, key TEXT, sent INTEGER NOT NULL DEFAULT 1);
    CREATE INDEX changes_record ON changes (type, id);
`;

/** A database file as the second schema left it (version 2): records with references, and changes. */
function secondSchemaFile(): Promise<Uint8Array> {
  return fileOf(`${SECOND_SCHEMA_TABLES}
    INSERT INTO records VALUES ('x-line', 'l1', '{"jobId":"j1","taxCategoryId":1,"createUserId":"u1"}');
    INSERT INTO records VALUES ('x-line', 'l2', '{"jobId":"j1"}');
    INSERT INTO records VALUES ('x-line', 'l3', '{"jobId":"j2"}');
    INSERT INTO records VALUES ('x-visit', 'v1', '{"startDatetime":"2026-03-16 09:00:00"}');
    INSERT INTO changes (change_id, kind, type, id, fields, sent) VALUES ('c1', 'update', 'x-line', 'l1', '["jobId"]', 0);
    PRAGMA user_version = 2;
  `);
}

describe('upgrade of a SQLite device database of the second schema', () => {
  it('indexes the references of the records it holds, keeps the queue, and indexes what is written after', async () => {
    const options = keptFile(await secondSchemaFile());
    // From version 2 only steps 3 and 4 run. Step 3 asks for no ranged fields, so v1's start gets
    // its single index row from step 4; a second row would make the range read below return v1
    // twice.
    const database = new SqliteDatabase(options);
    const ids = async (db: SqliteDatabase, field: string, value: string) => (await db.getRecordsByReference('x-line', field, value)).map((r) => r.id);
    expect(await ids(database, 'jobId', 'j1')).toEqual(['l1', 'l2']);
    // The record holds the number 1, but the index keeps values as text, so the lookup passes '1'.
    expect(await ids(database, 'taxCategoryId', '1')).toEqual(['l1']);
    expect(await ids(database, 'createUserId', 'u1')).toEqual([]);
    expect((await database.listChanges()).map((c) => [c.changeId, c.sent])).toEqual([['c1', false]]);
    // Its start is kept in order once, whichever steps the file has had.
    expect((await database.getRecordsInRange('x-visit', 'startDatetime', '2026-03-16', '2026-03-17')).map((r) => r.id)).toEqual(['v1']);
    // Moves l3 from j2 to j1. put deletes the record's old index rows before adding new ones;
    // otherwise the j2 lookup after reopening would still find l3.
    await writeOne(database, 'x-line', 'l3', () => ({
      record: { put: { type: 'x-line', id: 'l3', data: { jobId: 'j1' } } },
      dropChanges: [],
      addChange: null,
    }));
    await database.close();

    const reopened = new SqliteDatabase(options);
    expect(await ids(reopened, 'jobId', 'j1')).toEqual(['l1', 'l2', 'l3']);
    expect(await ids(reopened, 'jobId', 'j2')).toEqual([]);
    await reopened.close();
  });
});

/** A database file as the third schema left it (version 3): the reference index without the starts. */
function thirdSchemaFile(): Promise<Uint8Array> {
  // From version 3 only step 4 runs, so the jobId row that step 3 would have built is inserted by
  // hand.
  return fileOf(`${SECOND_SCHEMA_TABLES}
    CREATE TABLE record_refs (type TEXT NOT NULL, id TEXT NOT NULL, field TEXT NOT NULL, value TEXT NOT NULL);
    CREATE INDEX record_refs_value ON record_refs (type, field, value);
    CREATE INDEX record_refs_record ON record_refs (type, id);
    INSERT INTO records VALUES ('x-visit', 'v1', '{"startDatetime":"2026-03-17 09:00:00","jobId":"j1"}');
    INSERT INTO records VALUES ('x-visit', 'v2', '{"startDatetime":"2026-03-16 09:00:00"}');
    INSERT INTO records VALUES ('x-visit', 'v3', '{"startDatetime":null}');
    INSERT INTO record_refs VALUES ('x-visit', 'v1', 'jobId', 'j1');
    PRAGMA user_version = 3;
  `);
}

describe('upgrade of a SQLite device database of the third schema', () => {
  it('keeps the starts of the records it holds in order, and their references as they were', async () => {
    const database = new SqliteDatabase(keptFile(await thirdSchemaFile()));
    // Starts compare as text, with the upper bound excluded, and sort by value before id: v2 on
    // the 16th precedes v1 on the 17th. v3's null start gets no index row.
    expect((await database.getRecordsInRange('x-visit', 'startDatetime', '2026-03-16 00:00:00', '2026-03-23 00:00:00')).map((r) => r.id)).toEqual(['v2', 'v1']);
    // Step 4 adds rows for ranged fields alone; a second jobId row would list v1 twice.
    expect((await database.getRecordsByReference('x-visit', 'jobId', 'j1')).map((r) => r.id)).toEqual(['v1']);
    await database.close();
  });
});
