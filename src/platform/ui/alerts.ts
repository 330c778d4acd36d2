/**
 * The alert model: the one place screens report what went wrong. Three lists, each of entries with
 * a `message`. Showing appends to a list in place; hiding replaces it by a new empty one, so a list
 * handed out before keeps what it held. Observers (the navigation page) are told of every change.
 */
export interface Alert {
  readonly message: string;
}

export type AlertList = readonly Alert[];

/** Scrolls the page to its top left corner; injected so tests can watch it. */
export type ScrollToTop = () => void;

type AlertKind = 'warnings' | 'errors' | 'fatalErrors';

export class AlertModel {
  private readonly lists: Record<AlertKind, Alert[]> = { warnings: [], errors: [], fatalErrors: [] };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly scrollToTop: ScrollToTop) {}

  get warnings(): AlertList {
    return this.lists.warnings;
  }

  get errors(): AlertList {
    return this.lists.errors;
  }

  /** While this list holds an entry, the current screen is hidden. */
  get fatalErrors(): AlertList {
    return this.lists.fatalErrors;
  }

  hasAlerts(): boolean {
    return this.lists.warnings.length > 0 || this.lists.errors.length > 0 || this.lists.fatalErrors.length > 0;
  }

  showWarningAlert = (message: string): void => this.show('warnings', message);
  getWarningAlerts = (): AlertList => this.lists.warnings;
  hideWarningAlerts = (): void => this.hide('warnings');

  showErrorAlert = (message: string): void => this.show('errors', message);
  getErrorAlerts = (): AlertList => this.lists.errors;
  hideErrorAlerts = (): void => this.hide('errors');

  showFatalErrorAlert = (message: string): void => this.show('fatalErrors', message);
  getFatalErrorAlerts = (): AlertList => this.lists.fatalErrors;
  hideFatalErrorAlerts = (): void => this.hide('fatalErrors');

  /** Calls back on every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private show(kind: AlertKind, message: string): void {
    this.lists[kind].push({ message: String(message) });
    this.notify();
    this.scrollToTop();
  }

  private hide(kind: AlertKind): void {
    this.lists[kind] = [];
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
