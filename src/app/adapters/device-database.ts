import { IndexedDbDatabase, type RangedFields } from '../../lib/velmora-datamodel/index.ts';

/**
 * The fields the device keeps in order, to read records by a range of them: a visit's start, so
 * the assignment list reads the week's visits, not every visit of the year. A change needs a
 * schema step of the device databases that builds the keys again.
 */
export const DEVICE_RANGED_FIELDS: RangedFields = { 'ordermanagement-assignment': ['startDatetime'] };

/** The app's device database on IndexedDB (its default name, or `name`). */
export function deviceDatabase(name?: string): IndexedDbDatabase {
  return new IndexedDbDatabase(name, { rangedFields: DEVICE_RANGED_FIELDS });
}
