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
