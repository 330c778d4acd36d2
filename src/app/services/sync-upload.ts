/**
 * The upload step of the sync chain: the user check (the back end still knows the signed-in
 * technician), then the upload of the device's changes through the local adapter.
 *
 * One upload runs at a time: a second "Sync Data" while one runs, or entering the upload screen
 * again, joins the running one instead of starting another, so the queue is never sent twice and
 * the screen the user is on reports the outcome of the upload that is really running. Another tab
 * of the device waits for the local adapter's upload lock instead.
 */
import type { Registry } from '../../platform/registry/index.ts';
import { technicianSession } from './session-data.ts';
import {
  AdapterError,
  failureText,
  NotFoundError,
  UnauthorizedError,
  type Snapshot,
  type Store,
  type StoreAdapter,
} from '../../platform/store/index.ts';
import { errorMessage } from '../../platform/errors/index.ts';

export const TECHNICIAN_TYPE = 'ordermanagement-technician';

/** What came of one run of the user check and the upload. */
export interface UploadResult {
  /** The text to show and to offer to the error report; null when everything went up. */
  readonly errorText: string | null;
  /** The back end refused the session: the technician must sign in again. */
  readonly unauthorised: boolean;
}

/**
 * The error text of a failed user check, by the kind of failure, first match wins: unauthorised,
 * not found, no connection (status 0), another adapter error with its status, a failure with the
 * back end's own `errors.msg`, anything else.
 */
export function userCheckErrorText(error: unknown): string {
  if (error instanceof UnauthorizedError) return 'Authentication failure';
  if (error instanceof NotFoundError) return 'Could not download user details';
  if (error instanceof AdapterError) {
    const status = (error.errors as readonly { status?: unknown }[] | undefined)?.[0]?.status;
    if (status === 0 || status === '0') return 'No internet connection detected';
    return `Adapter error code "${String(status ?? null)}"`;
  }
  const msg = (error as { errors?: { msg?: unknown } } | null | undefined)?.errors?.msg;
  if (typeof msg === 'string' && msg !== '') return msg;
  return 'Could not check user details';
}

export class SyncUpload {
  private readonly registry: Registry;
  private running: Promise<UploadResult> | undefined;

  constructor(registry: Registry) {
    this.registry = registry;
  }

  /** The running upload's outcome, or that of a new run when none is running. Never rejects. */
  run(): Promise<UploadResult> {
    this.running ??= this.checkAndUpload().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  get isRunning(): boolean {
    return this.running !== undefined;
  }

  private async checkAndUpload(): Promise<UploadResult> {
    const store = this.registry.require('service:store');
    try {
      await this.checkUser(store);
    } catch (error) {
      return { errorText: userCheckErrorText(error), unauthorised: error instanceof UnauthorizedError };
    }
    // The user check passed: only now may the device's changes go out.
    try {
      const outcome = await store.adapterFor('local-store').sendChangesToAdapter(store, 'restapi');
      const message = outcome?.errorMessage;
      return { errorText: message === null || message === undefined ? null : errorMessage(message), unauthorised: false };
    } catch (reason) {
      // The device's own failures (full, a newer version open elsewhere) say what to do about them.
      return { errorText: failureText(reason), unauthorised: false };
    }
  }

  /**
   * Reads the signed-in technician's record from the back end. The snapshot is the record as
   * memory holds it (an empty one when it holds none); the answer is not stored.
   */
  private async checkUser(store: Store): Promise<void> {
    const id = technicianSession(this.registry).technicianId ?? '';
    const snapshot: Snapshot = (store.peekRecord(TECHNICIAN_TYPE, id) ?? store.buildRecord(TECHNICIAN_TYPE, id, {})).snapshot();
    const rest: StoreAdapter = store.adapterFor('restapi');
    await rest.findRecord(store, store.modelFor(TECHNICIAN_TYPE), id, snapshot);
  }
}

export function registerSyncUpload(registry: Registry): void {
  registry.registerFactory('service:sync-upload', (r) => new SyncUpload(r));
}
