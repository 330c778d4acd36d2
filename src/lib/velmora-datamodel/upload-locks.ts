/**
 * Exclusive locks by name, held while the work given runs: the part of the browser's Web Locks
 * API (`navigator.locks`) that the upload needs. The browser's locks span every page of the
 * origin, so two tabs (or the installed app and a tab) never upload the same queue at once.
 */
export interface UploadLocks {
  /** Runs `work` once no one else holds the lock `name`, holding it until `work` has settled. */
  request<T>(name: string, work: () => Promise<T>): Promise<T>;
}

/**
 * The stand-in where the browser has no Web Locks (Node, older browsers): it serialises holders of
 * one name within this page only. Pages that share one such instance (tests) share its locks.
 */
export class PageLocks implements UploadLocks {
  /** Per name, the settling of the last holder queued; the next one starts after it. */
  private readonly tails = new Map<string, Promise<void>>();

  request<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    const run = before.then(work);
    // Only the order is kept here; the outcome of `work` reaches the caller through `run`.
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return run;
  }
}

interface WebLocks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

/** The browser's Web Locks when it has them, else a lock of this page only. */
export function deviceLocks(scope: { navigator?: { locks?: WebLocks } } = globalThis): UploadLocks {
  const locks = scope.navigator?.locks;
  if (locks && typeof locks.request === 'function') return { request: (name, work) => locks.request(name, () => work()) };
  return new PageLocks();
}
