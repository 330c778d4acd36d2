/*
 * Checks that keepAppOnDevice registers the worker script under the base address, announces a
 * waiting version with a lasting toast, and reports an outcome instead of throwing when
 * registration is impossible or refused. A fake control goes in through the `worker` option in
 * place of workbox-window; it records the address and scope asked for and keeps the listeners,
 * which a test fires by hand. A real ToastService collects the messages. Each test passes baseUrl,
 * so the build's own base address is not read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepAppOnDevice, NEW_VERSION_TEXT, type ServiceWorkerControl } from './app-shell.ts';
import { ToastService } from './services/toast.ts';

/** A stand-in for workbox-window's Workbox: the test fires its events and decides its registration. */
function fakeWorker(registration: () => Promise<unknown> = () => Promise.resolve({})) {
  const made: { url: string; scope: string }[] = [];
  const listeners: (() => void)[] = [];
  const control: ServiceWorkerControl = {
    // The event type is dropped because the control's interface knows only 'waiting'; a second
    // event type would need listeners kept per type.
    addEventListener: (_type, listener) => void listeners.push(listener),
    register: registration,
  };
  return {
    made,
    newVersionInstalled: () => listeners.forEach((listener) => listener()),
    factory: (url: string, scope: string) => {
      made.push({ url, scope });
      return control;
    },
  };
}

/**
 * The navigator is all that keepAppOnDevice reads from the window, so the cast holds only as long
 * as that stays true.
 */
const browserWindow = (navigator: object) => ({ navigator }) as unknown as Window;

afterEach(() => vi.restoreAllMocks());

describe('keeping the app on the device', () => {
  it('registers the build’s worker and tells the technician once, lastingly, when a new version waits', async () => {
    const worker = fakeWorker();
    const toasts = new ToastService();
    const outcome = await keepAppOnDevice({ window: browserWindow({ serviceWorker: {} }), toasts, baseUrl: '/', worker: worker.factory });
    expect(outcome).toBe('registered');
    expect(worker.made).toEqual([{ url: '/sw.js', scope: '/' }]);
    expect(toasts.toasts).toEqual([]);

    worker.newVersionInstalled();
    // The second event asks for the same text again, and the single toast expected below shows
    // that a repeat does not stack.
    worker.newVersionInstalled();
    expect(toasts.toasts).toEqual([{ id: expect.any(Number), kind: 'information', text: NEW_VERSION_TEXT, duration: 'never' }]);
  });

  it('registers under the build’s base address', async () => {
    const worker = fakeWorker();
    await keepAppOnDevice({ window: browserWindow({ serviceWorker: {} }), toasts: new ToastService(), baseUrl: '/field/', worker: worker.factory });
    expect(worker.made).toEqual([{ url: '/field/sw.js', scope: '/field/' }]);
  });

  it.each([
    [
      'a browser without service workers (a page not on HTTPS or localhost)',
      {},
      fakeWorker(),
      'unsupported',
      'This browser keeps no copy of the app on the device (a service worker needs HTTPS or localhost): it will not open without a network.',
    ],
    [
      'a refused registration',
      { serviceWorker: {} },
      fakeWorker(() => Promise.reject(new Error('The script has an unsupported MIME type'))),
      'failed',
      'The app could not be kept on the device for use offline: The script has an unsupported MIME type',
    ],
  ])('goes on without the offline copy after %s, and says why on the console', async (_case, navigator, worker, outcome, line) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const toasts = new ToastService();
    expect(await keepAppOnDevice({ window: browserWindow(navigator), toasts, baseUrl: '/', worker: worker.factory })).toBe(outcome);
    // Compares the complete list of calls, so an extra console line fails the case too.
    expect(error.mock.calls).toEqual([[line]]);
    expect(toasts.toasts).toEqual([]);
  });
});
