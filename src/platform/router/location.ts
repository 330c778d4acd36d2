/**
 * Where the current address is held. The app uses the browser's history (clean paths such as
 * "/assignment-job/42"); tests use the in-memory twin.
 */
export interface RouterLocation {
  /** The current path, percent-encoded as in the address bar, without query or fragment. */
  readonly path: string;
  push(path: string): void;
  replace(path: string): void;
  /** Calls back when the user moves through the history (back, forward); returns the unsubscribe. */
  onPop(listener: (path: string) => void): () => void;
}

export class HistoryLocation implements RouterLocation {
  constructor(private readonly window: Window) {
    // The router puts every screen it shows at the top of the page; the browser's own restoring of
    // an entry's scroll position on Back would scroll the screen down again once it has drawn.
    window.history.scrollRestoration = 'manual';
  }

  get path(): string {
    return this.window.location.pathname;
  }

  push(path: string): void {
    this.window.history.pushState(null, '', path);
  }

  replace(path: string): void {
    this.window.history.replaceState(null, '', path);
  }

  onPop(listener: (path: string) => void): () => void {
    const handler = () => listener(this.path);
    this.window.addEventListener('popstate', handler);
    return () => this.window.removeEventListener('popstate', handler);
  }
}

export class MemoryLocation implements RouterLocation {
  private readonly entries: string[];
  private index = 0;
  private readonly listeners = new Set<(path: string) => void>();

  constructor(initialPath = '/') {
    this.entries = [initialPath];
  }

  get path(): string {
    return this.entries[this.index];
  }

  /** Every address in the history, oldest first. */
  get history(): readonly string[] {
    return this.entries;
  }

  push(path: string): void {
    this.entries.splice(this.index + 1, Infinity, path);
    this.index = this.entries.length - 1;
  }

  replace(path: string): void {
    this.entries[this.index] = path;
  }

  /** Moves like the browser's back button (negative steps) or forward button. */
  go(steps: number): void {
    const next = Math.min(Math.max(this.index + steps, 0), this.entries.length - 1);
    if (next === this.index) return;
    this.index = next;
    for (const listener of this.listeners) listener(this.path);
  }

  onPop(listener: (path: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
