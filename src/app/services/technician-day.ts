/**
 * The technician's day record (`ordermanagement-technician-day`, one per technician and day), which
 * the start-of-day and end-of-day forms look up by `technicianId` and today's date.
 */
import { startOfDay } from '../../platform/dates/index.ts';
import { NotFoundError } from '../../platform/store/index.ts';
import type { AppRecord } from '../models/records.ts';
import type { AppStore } from './store.ts';

export type TechnicianDay = AppRecord<'ordermanagement-technician-day'>;

/**
 * The technician's day record of the local day of `day`, or null when the device holds none. A read
 * of the device that fails rejects: read as "none", start of day would make a second record.
 */
export async function technicianDayOf(store: AppStore, technicianId: string, day: Date): Promise<TechnicianDay | null> {
  try {
    // The date is compared in its stored text form, so any instant of the day finds the record.
    return await store.queryRecord('ordermanagement-technician-day', { technicianId, date: startOfDay(day) });
  } catch (error) {
    if (error instanceof NotFoundError) return null;
    throw error;
  }
}
