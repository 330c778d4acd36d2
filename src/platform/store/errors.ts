/**
 * The record store's failure kinds. Adapters reject with these so callers can tell "the back end
 * refused the sign-in" from "no such record" from "no answer at all" without knowing the adapter.
 */
import { errorMessage } from '../errors/index.ts';

/** One entry of an adapter error; `status` is the HTTP status as text ("0" when no answer came). */
export interface AdapterErrorEntry {
  readonly status: string;
  readonly title: string;
  readonly detail?: string;
}

export class AdapterError extends Error {
  readonly errors: readonly AdapterErrorEntry[];

  constructor(errors: readonly AdapterErrorEntry[], message?: string) {
    super(message ?? errors[0]?.detail ?? errors[0]?.title ?? 'Adapter operation failed');
    this.name = 'AdapterError';
    this.errors = errors;
  }
}

/** The back end refused the request's sign-in (HTTP 401). */
export class UnauthorizedError extends AdapterError {
  constructor(detail?: string) {
    super([{ status: '401', title: 'Unauthorized', detail }], detail || 'Unauthorized');
    this.name = 'UnauthorizedError';
  }
}

/** The back end or the device holds no such record (HTTP 404, or an empty lookup). */
export class NotFoundError extends AdapterError {
  constructor(detail?: string) {
    super([{ status: '404', title: 'Not Found', detail }], detail || 'Not found');
    this.name = 'NotFoundError';
  }
}

/** A device-side failure of an adapter (the database refused a write, a quota was exceeded). */
export class StorageError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'StorageError';
  }
}

/**
 * A batch of writes that failed and wrote nothing. `step` is what the batch's caller gave for the
 * write that failed (a step of a Save, an operation), handed back as it was; undefined when the
 * batch failed as a whole (its commit).
 */
export class BatchError<Step = unknown> extends Error {
  readonly step: Step | undefined;

  constructor(step: Step | undefined, cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'BatchError';
    this.step = step;
  }
}

/**
 * A write refused by a check on the record as stored (a step that was done already): the batch
 * it is part of writes nothing. Its message says why, for the user.
 */
export class WriteRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WriteRefused';
  }
}

/**
 * What the technician is told when the device's own storage fails a write: a full phone, a write
 * the phone broke off (its transaction aborted, an input/output failure), or a database this
 * window's version of the app can no longer open because a newer version upgraded it meanwhile.
 * Each follows the text of what was not written ("Could not save file.").
 */
export const DEVICE_STORAGE_TEXTS = {
  full: "The phone's storage is full. Free some space on the phone, then try again.",
  notCompleted: 'The phone did not finish writing. Try again.',
  newerVersion: 'A newer version of the app is open in another window: close this window and carry on there.',
} as const;

/** The device database's failure names, by what they tell the technician. */
const STORAGE_FAILURES: Readonly<Record<string, keyof typeof DEVICE_STORAGE_TEXTS>> = {
  QuotaExceededError: 'full',
  VersionError: 'newerVersion',
  AbortError: 'notCompleted',
  // An input/output failure, a transaction that ended too soon, a connection closing under it.
  UnknownError: 'notCompleted',
  TransactionInactiveError: 'notCompleted',
  InvalidStateError: 'notCompleted',
};

/**
 * The technician's text for a failure of the device's storage (its database's error, as it is or
 * as the cause of a `StorageError` or `BatchError`); undefined for any other failure, which keeps
 * its own text. A quota error counts whether the failed request reports it or the transaction's
 * abort at its commit. A key or value the database refuses (a DataError, DataCloneError) is no
 * failure of the storage: a retry would change nothing, and it keeps its own text.
 */
export function deviceStorageFailureText(error: unknown): string | undefined {
  let failure = error;
  // The wrappers of the store and its adapters; anything else is not the database's own failure.
  while ((failure instanceof StorageError || failure instanceof BatchError) && failure.cause !== undefined) failure = failure.cause;
  const name = failure !== null && typeof failure === 'object' && 'name' in failure ? failure.name : undefined;
  const kind = typeof name === 'string' && Object.hasOwn(STORAGE_FAILURES, name) ? STORAGE_FAILURES[name] : undefined;
  return kind && DEVICE_STORAGE_TEXTS[kind];
}

/** `text` (what could not be written), followed by what the device's storage says of `error` where it says anything. */
export function withDeviceStorageReason(text: string, error: unknown): string {
  const reason = deviceStorageFailureText(error);
  return reason === undefined ? text : `${text} ${reason}`;
}

/** A failure's text for an alert: what the device's storage says of it, else its own message. */
export function failureText(error: unknown): string {
  return deviceStorageFailureText(error) ?? errorMessage(error);
}
