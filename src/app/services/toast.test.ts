// @vitest-environment happy-dom
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { Registry } from '../../platform/registry/index.ts';
import { MemoryLocation } from '../../platform/router/index.ts';
import { App } from '../app.ts';
import { buildEnvironment } from '../config/environment-document.ts';
import type { Environment } from '../config/environment.ts';
import { TOAST_CONTAINER_TAG, type ToastContainer } from './toast-container.ts';
import { registerToasts, ToastService, type ToastTimers } from './toast.ts';

/** Timers that run only when the test moves the clock on. */
function fakeTimers() {
  // Time moves only through `advance`, so no test waits for real time.
  let now = 0;
  let nextHandle = 1;
  const pending = new Map<number, { at: number; callback: () => void }>();
  const timers: ToastTimers = {
    setTimeout: (callback, milliseconds) => {
      const handle = nextHandle++;
      // Due times are absolute: a 4000 ms timer set when the clock stands at 3000 is due at 7000.
      pending.set(handle, { at: now + milliseconds, callback });
      return handle;
    },
    clearTimeout: (handle) => void pending.delete(handle as number),
  };
  const advance = (milliseconds: number) => {
    now += milliseconds;
    // Loops over a copy, because the callbacks and the delete below change the map.
    for (const [handle, timer] of [...pending]) {
      if (timer.at <= now) {
        // A timer that fires is spent, so it leaves the map first; the `clearTimeout` that
        // `dismiss` then makes for it finds nothing.
        pending.delete(handle);
        timer.callback();
      }
    }
  };
  return { timers, advance, pending };
}

const texts = (service: ToastService) => service.toasts.map((toast) => `${toast.kind}: ${toast.text}`);

describe('ToastService', () => {
  it('clears each toast after its own time, and keeps a lasting one until it is dismissed', () => {
    const { timers, advance } = fakeTimers();
    const service = new ToastService({ timers });
    service.information('Commencing sync.', 2000);
    service.success('Uploaded 3 changes.', 4000);
    const lasting = service.error('Session information is invalid, please log out and login again.', 'never');
    // One millisecond short of the first toast's 2000, so all three must still show; the next step
    // reaches exactly 2000 and clears only that one.
    advance(1999);
    expect(texts(service)).toHaveLength(3);
    advance(1);
    expect(texts(service)).toEqual([
      'success: Uploaded 3 changes.',
      'error: Session information is invalid, please log out and login again.',
    ]);
    advance(2000);
    // The clock already stands at 4000, where the success toast went. A further hour changes
    // nothing, since 'never' sets no timer.
    advance(60 * 60 * 1000);
    expect(texts(service)).toEqual(['error: Session information is invalid, please log out and login again.']);
    service.dismiss(lasting.id);
    expect(service.toasts).toEqual([]);
  });

  it('shows a repeated message once, its time starting again', () => {
    const { timers, advance, pending } = fakeTimers();
    const service = new ToastService({ timers });
    service.error('Error syncing. Please check your internet connection.', 4000);
    advance(3000);
    // The repeat replaces the first error toast and moves its end from 4000 to 7000. The
    // information toast below has the same text but another kind, so it counts as a second toast,
    // due at 5000.
    service.error('Error syncing. Please check your internet connection.', 4000);
    service.information('Error syncing. Please check your internet connection.', 2000);
    expect(texts(service)).toHaveLength(2);
    // Two timers for two toasts: the replaced toast's timer must have been cleared, or there would
    // be three.
    expect(pending.size).toBe(2);
    // The clock reaches 6000, past the error's old end at 4000 and the information toast's at
    // 5000. The error goes only with the last 1000, at 7000.
    advance(3000);
    expect(texts(service)).toEqual(['error: Error syncing. Please check your internet connection.']);
    advance(1000);
    expect(service.toasts).toEqual([]);
  });

  it('is registered as service:toast, one per registry', () => {
    const registry = new Registry();
    registerToasts(registry);
    expect(registry.require('service:toast')).toBeInstanceOf(ToastService);
    expect(registry.require('service:toast')).toBe(registry.require('service:toast'));
  });
});

describe('toast container', () => {
  it('draws the toasts as text with their kind, and closes one from its button', async () => {
    // This clock is never advanced, so the 4000 ms toast cannot clear itself during the test.
    const service = new ToastService({ timers: fakeTimers().timers });
    const container = document.createElement(TOAST_CONTAINER_TAG) as ToastContainer;
    // Must come before the container is attached: it subscribes in `connectedCallback`, and
    // without a service it would miss every later change.
    container.configure(service);
    document.body.appendChild(container);
    service.success('Uploaded <b>2</b> changes.', 4000);
    service.error('Session information is invalid, please log out and login again.', 'never');
    // Lit renders asynchronously, so the toasts are in the DOM only after this.
    await container.updateComplete;

    const toasts = [...container.querySelectorAll('.toast')];
    expect(toasts.map((toast) => [toast.getAttribute('data-toast-kind'), toast.getAttribute('role')])).toEqual([
      ['success', 'status'],
      ['error', 'alert'],
    ]);
    // The tags appear as literal characters and no `b` element exists, which shows that the
    // message is bound as text and not parsed as markup.
    expect(toasts[0].querySelector('.toast-body')?.textContent).toBe('Uploaded <b>2</b> changes.');
    expect(toasts[0].querySelector('b')).toBeNull();
    expect(toasts[1].classList.contains('text-bg-danger')).toBe(true);

    // The click runs the whole loop: `dismiss` changes the list, the listener requests an update,
    // and the next render leaves only the success toast.
    toasts[1].querySelector<HTMLButtonElement>('button.btn-close')!.click();
    await container.updateComplete;
    expect(container.querySelectorAll('.toast')).toHaveLength(1);
    container.remove();
  });
});

describe('the app page', () => {
  it('shows the toasts of service:toast beside the navigation page', async () => {
    // Starts the whole app, so the service and the container are the ones it wires together
    // itself, not a pair joined by the test.
    const app = new App({ config: buildEnvironment() as unknown as Environment, window, location: new MemoryLocation('/login') });
    const root = document.body.appendChild(document.createElement('div'));
    await app.start(root);
    // Raised after the start, so the text can reach the page only if the app's container listens
    // to this same service.
    app.registry.require('service:toast').information('Commencing sync.', 2000);
    const container = root.querySelector(TOAST_CONTAINER_TAG) as ToastContainer;
    await container.updateComplete;
    expect(container.querySelector('.toast-body')?.textContent).toBe('Commencing sync.');
    root.remove();
  });
});
