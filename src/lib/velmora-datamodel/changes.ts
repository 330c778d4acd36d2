import type { ChangeKind } from './device-database.ts';

/** One change as the upload sends it: fields in their stored (encoded) form. */
export interface OutgoingChange {
  readonly changeId: string;
  readonly kind: ChangeKind;
  readonly type: string;
  readonly id: string;
  /** Create: every field; update: the changed fields; delete: none. */
  readonly fields?: Readonly<Record<string, unknown>>;
  /** Create: the fields by which the back end recognises the record (its id unless a type says otherwise). */
  readonly key?: Readonly<Record<string, unknown>>;
}

export type ChangeResult =
  | { readonly changeId: string; readonly status: 'ok' }
  | { readonly changeId: string; readonly status: 'refused'; readonly message: string };

/**
 * An adapter that can take the device's changes (the REST adapter). It reports each change's
 * outcome as the back end confirms it, and rejects when the exchange broke off; the changes it
 * reported before that stay reported.
 */
export interface ChangeUploader {
  uploadChanges(changes: readonly OutgoingChange[], onResult: (result: ChangeResult) => void): Promise<void>;
}

export function isChangeUploader(value: unknown): value is ChangeUploader {
  return typeof (value as Partial<ChangeUploader> | null)?.uploadChanges === 'function';
}

/** The outcome of `sendChangesToAdapter`: null when every change went up, else what went wrong. */
export interface UploadOutcome {
  readonly errorMessage: string | null;
}
