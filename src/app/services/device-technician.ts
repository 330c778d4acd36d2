/**
 * Which technician's work the device holds. The download asks the back end only for what changed
 * since the device's previous download; when another technician signs in, those times describe
 * someone else's work, so they are forgotten and that technician's first download is complete.
 */
import type { KeyValueStore } from '../../platform/kv/index.ts';
import { PREVIOUS_SYNC_DATETIMES } from './assignments-download.ts';

/** The technician id of the last sign-in on this device. */
export const SIGNED_IN_TECHNICIAN = 'signed-in-technician-id';

/**
 * Records `technicianId` as the device's technician; when it is not the one recorded before
 * (or none was), the times of the previous download are removed first. Rejects when the device
 * refuses either write: a sign-in must not go on with another technician's download times.
 */
export async function takeOverDevice(kv: KeyValueStore, technicianId: string): Promise<void> {
  const previous = await kv.get<unknown>(SIGNED_IN_TECHNICIAN);
  if (previous === technicianId) return;
  // Times first: should the app stop in between, the next sign-in finds no owner and clears again.
  await kv.remove(PREVIOUS_SYNC_DATETIMES);
  await kv.set(SIGNED_IN_TECHNICIAN, technicianId);
}
