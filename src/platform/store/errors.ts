/**
 * The record store's failure kinds. Adapters reject with these so callers can tell "the back end
 * refused the sign-in" from "no such record" from "no answer at all" without knowing the adapter.
 */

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
 * A batch of writes that failed and wrote nothing. `index` is the place, in the list the batch was
 * given, of the write that failed; undefined when the batch failed as a whole (its commit).
 */
export class BatchError extends Error {
  readonly index: number | undefined;

  constructor(index: number | undefined, cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'BatchError';
    this.index = index;
  }

  /** The same failure, its index taken through `map` (from one list's places to another's). */
  remapped(map: (index: number) => number | undefined): BatchError {
    return new BatchError(this.index === undefined ? undefined : map(this.index), this.cause);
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
