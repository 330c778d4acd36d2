import { IndexedDbDatabase, type RangedFields } from '../../lib/velmora-datamodel/index.ts';
import type { ToastService } from '../services/toast.ts';

/**
 * The fields the device keeps in order, to read records by a range of them: a visit's start, so
 * the assignment list reads the week's visits, not every visit of the year. A change needs a
 * schema step of the device databases that builds the keys again.
 */
export const DEVICE_RANGED_FIELDS: RangedFields = { 'ordermanagement-assignment': ['startDatetime'] };

/** Shown while a window of an older version keeps the device database from being upgraded. */
export const OLDER_VERSION_OPEN_TEXT =
  "Another window of this app is still open with an older version. Close the app's other windows or tabs to carry on.";

/**
 * The app's device database on IndexedDB (its default name, or `name`). While its opening waits
 * for a window of an older version to close the database, `toasts` show that for as long as it
 * waits: the screen cannot show until then.
 */
export function deviceDatabase(name?: string, toasts?: Pick<ToastService, 'error' | 'dismiss'>): IndexedDbDatabase {
  return new IndexedDbDatabase(name, {
    rangedFields: DEVICE_RANGED_FIELDS,
    onBlocked:
      toasts &&
      (() => {
        const shown = toasts.error(OLDER_VERSION_OPEN_TEXT, 'never');
        return () => toasts.dismiss(shown.id);
      }),
  });
}
