/**
 * Short messages that show in a corner of the page and clear themselves after a while, or stay
 * until the user closes them. The service holds the list; the toast container draws it.
 */
import type { Registry } from '../../platform/registry/index.ts';

export type ToastKind = 'information' | 'success' | 'error';

/** Milliseconds until the toast clears itself, or 'never' for one that stays until dismissed. */
export type ToastDuration = number | 'never';

export interface Toast {
  readonly id: number;
  readonly kind: ToastKind;
  readonly text: string;
  readonly duration: ToastDuration;
}

/** The timer functions the service uses; tests hand in fake ones. */
export interface ToastTimers {
  setTimeout(callback: () => void, milliseconds: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const SYSTEM_TIMERS: ToastTimers = {
  setTimeout: (callback, milliseconds) => globalThis.setTimeout(callback, milliseconds),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

export interface ToastServiceOptions {
  readonly timers?: ToastTimers;
}

export class ToastService {
  private readonly timers: ToastTimers;
  private list: Toast[] = [];
  private readonly clearing = new Map<number, unknown>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  constructor(options: ToastServiceOptions = {}) {
    this.timers = options.timers ?? SYSTEM_TIMERS;
  }

  /** The toasts showing, oldest first. */
  get toasts(): readonly Toast[] {
    return this.list;
  }

  /**
   * Shows a toast. The same text of the same kind while it still shows is not stacked a second
   * time: the new one takes its place and its time starts again (a failing sync retries often).
   */
  show(kind: ToastKind, text: string, duration: ToastDuration): Toast {
    const same = this.list.find((toast) => toast.kind === kind && toast.text === text);
    if (same) this.remove(same.id);
    const toast: Toast = { id: this.nextId++, kind, text: String(text), duration };
    this.list = [...this.list, toast];
    if (duration !== 'never') {
      this.clearing.set(
        toast.id,
        this.timers.setTimeout(() => this.dismiss(toast.id), duration),
      );
    }
    this.notify();
    return toast;
  }

  information(text: string, duration: ToastDuration): Toast {
    return this.show('information', text, duration);
  }

  success(text: string, duration: ToastDuration): Toast {
    return this.show('success', text, duration);
  }

  error(text: string, duration: ToastDuration): Toast {
    return this.show('error', text, duration);
  }

  /** Closes a toast (the user's close button, or its time ran out); an unknown id does nothing. */
  dismiss(id: number): void {
    if (this.remove(id)) this.notify();
  }

  /** Calls back whenever the list changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private remove(id: number): boolean {
    const before = this.list.length;
    this.list = this.list.filter((toast) => toast.id !== id);
    if (this.clearing.has(id)) {
      this.timers.clearTimeout(this.clearing.get(id));
      this.clearing.delete(id);
    }
    return this.list.length !== before;
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

/** Registers `service:toast`. */
export function registerToasts(registry: Registry): void {
  registry.registerFactory('service:toast', () => new ToastService());
}
