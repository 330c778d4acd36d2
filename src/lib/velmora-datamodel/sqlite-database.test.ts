import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { SqliteDatabase } from './sqlite-database.ts';

/** A database file as the app's first schema made it (no version counted), with a queued create. */
async function firstSchemaFile(): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.exec(`
    CREATE TABLE records (type TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL, PRIMARY KEY (type, id));
    CREATE INDEX records_type ON records (type);
    CREATE TABLE changes (
      seq INTEGER PRIMARY KEY AUTOINCREMENT, change_id TEXT NOT NULL, kind TEXT NOT NULL,
      type TEXT NOT NULL, id TEXT NOT NULL, fields TEXT, key TEXT);
    CREATE INDEX changes_record ON changes (type, id);
    INSERT INTO records VALUES ('x-note', 'n1', '{"content":"queued before the upgrade"}');
    INSERT INTO changes (change_id, kind, type, id, key) VALUES ('c1', 'create', 'x-note', 'n1', '{"id":"n1"}');
  `);
  const file = db.export();
  db.close();
  return file;
}

describe('upgrade of a SQLite device database of the first schema', () => {
  it('keeps the queued changes, each counted as possibly sent, and upgrades the file once', async () => {
    let file: Uint8Array | undefined = await firstSchemaFile();
    const options = {
      engine: () => initSqlJs(),
      load: () => file,
      persist: (bytes: Uint8Array) => {
        file = bytes;
      },
    };
    const database = new SqliteDatabase(options);
    expect(await database.listChanges()).toEqual([
      { seq: 1, changeId: 'c1', kind: 'create', type: 'x-note', id: 'n1', key: { id: 'n1' }, sent: true },
    ]);
    await database.writeLocal('x-note', 'n2', () => ({
      record: { put: { type: 'x-note', id: 'n2', data: {} } },
      dropChanges: [],
      addChange: { changeId: 'c2', kind: 'create', type: 'x-note', id: 'n2' },
    }));
    await database.close();

    const reopened = new SqliteDatabase(options);
    expect((await reopened.listChanges()).map((c) => [c.changeId, c.sent])).toEqual([
      ['c1', true],
      ['c2', false],
    ]);
    expect(await reopened.getRecord('x-note', 'n1')).toMatchObject({ data: { content: 'queued before the upgrade' } });
    await reopened.close();
  });
});
