/**
 * Long work on the page's one thread is cut into slices with a yield between them, so the page
 * keeps drawing and answering input while it runs.
 */

interface Yielding {
  yield?: () => Promise<void>;
}

/** Lets every task waiting on the event loop run (drawing included), then goes on. */
export function yieldToEventLoop(): Promise<void> {
  // `scheduler.yield` continues ahead of other queued work; a timer of 0 ms may wait longer.
  const scheduler = (globalThis as { scheduler?: Yielding }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
