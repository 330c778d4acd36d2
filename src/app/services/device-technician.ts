/**
 * Which technician's work the device holds. The download asks the back end only for what changed
 * since the device's previous download; when another technician signs in, those times describe
 * someone else's work, so they are forgotten and that technician's first download is complete.
 *
 * The device's queue of changes not yet uploaded belongs to the technician who made them, and the
 * upload sends it under whoever is signed in. So while it holds any, no other technician may sign
 * in: their "Sync Data" would send the changes in their name. The one who made them signs in again
 * and syncs; nothing is dropped, and the other technician's sign-in then goes through.
 */
import type { KeyValueStore } from '../../platform/kv/index.ts';
import type { DeviceDatabase } from '../../lib/velmora-datamodel/index.ts';
import { PREVIOUS_SYNC_DATETIMES } from './assignments-download.ts';

/** The technician id of the last sign-in on this device. */
export const SIGNED_IN_TECHNICIAN = 'signed-in-technician-id';
/** The e-mail address that technician signed in with, to name them to the next one. */
export const SIGNED_IN_EMAIL_ADDRESS = 'signed-in-technician-email-address';

/** What the take-over reads and writes of the device. */
export interface TechnicianDevice {
  readonly kv: KeyValueStore;
  readonly changes: Pick<DeviceDatabase, 'listChanges'>;
}

/** The sign-in of another technician while the device holds the previous one's unsent changes. */
export class DeviceInUseError extends Error {
  constructor(previousEmailAddress: string | null) {
    const who = previousEmailAddress ?? 'the technician who signed in before';
    super(
      `This device holds changes by ${who} that have not been uploaded yet. ` +
        `Sign in as ${previousEmailAddress ?? 'that technician'} and run "Sync Data" first; then sign in again.`,
    );
    this.name = 'DeviceInUseError';
  }
}

/**
 * Records `technicianId` (signed in with `emailAddress`) as the device's technician. When it is
 * not the one recorded before: refused with a `DeviceInUseError` while the device holds changes
 * not yet uploaded; otherwise the times of the previous download are removed first. A device
 * that names no previous technician is taken over whatever it holds: no one else can claim its
 * changes. Rejects when the device refuses a read or write: a sign-in must not go on with
 * another technician's download times.
 */
export async function takeOverDevice(device: TechnicianDevice, technicianId: string, emailAddress: string): Promise<void> {
  const { kv } = device;
  const previous = await kv.get<unknown>(SIGNED_IN_TECHNICIAN);
  if (previous === technicianId) {
    // The same technician, perhaps under a new address: name them by the one they use now.
    if ((await kv.get<unknown>(SIGNED_IN_EMAIL_ADDRESS)) !== emailAddress) await kv.set(SIGNED_IN_EMAIL_ADDRESS, emailAddress);
    return;
  }
  if (previous !== undefined && previous !== null && (await device.changes.listChanges()).length > 0) {
    const named = await kv.get<unknown>(SIGNED_IN_EMAIL_ADDRESS);
    throw new DeviceInUseError(typeof named === 'string' && named !== '' ? named : null);
  }
  // Times first: should the app stop in between, the next sign-in still finds the old owner and clears again.
  await kv.remove(PREVIOUS_SYNC_DATETIMES);
  await kv.set(SIGNED_IN_TECHNICIAN, technicianId);
  await kv.set(SIGNED_IN_EMAIL_ADDRESS, emailAddress);
}
