/*
 * Checks, on an in-memory IndexedDB, that a connection left open at an older version brings up a
 * lasting error toast, and that closing it lets the waiting read finish and clears the toast.
 */
import 'fake-indexeddb/auto';
import { openDB, type IDBPDatabase } from 'idb';
import { describe, expect, it, vi } from 'vitest';
import { ToastService } from '../services/toast.ts';
import { deviceDatabase, OLDER_VERSION_OPEN_TEXT } from './device-database.ts';

/** A page of the first version, holding the device database open and never stepping aside for a newer one. */
function olderPageHolding(name: string): Promise<IDBPDatabase> {
  // Without a `blocking` callback this connection ignores the request to make way, so an upgrade
  // to a higher version waits until `close()` is called.
  return openDB(name, 1, {
    upgrade(db) {
      db.createObjectStore('records', { keyPath: ['type', 'id'] }).createIndex('type', 'type');
      const changes = db.createObjectStore('changes', { keyPath: 'seq', autoIncrement: true });
      changes.createIndex('record', ['type', 'id']);
      changes.createIndex('type', 'type');
    },
  });
}

describe('the device database', () => {
  it('tells the technician to close the older version while a window of it keeps the database, and stops once it opens', async () => {
    const name = `test-device-${crypto.randomUUID()}`;
    const older = await olderPageHolding(name);
    const toasts = new ToastService();
    const database = deviceDatabase(name, toasts);
    // Not awaited here: the read cannot finish while the older connection is open, so awaiting it
    // would hang the test.
    const read = database.listChanges();
    await vi.waitFor(() => expect(toasts.toasts.map((t) => [t.kind, t.text, t.duration])).toEqual([['error', OLDER_VERSION_OPEN_TEXT, 'never']]));
    older.close();
    expect(await read).toEqual([]);
    expect(toasts.toasts).toEqual([]);
    await database.close();
  });
});
