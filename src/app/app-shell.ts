/**
 * Keeps the app on the device: registers the service worker of the build (sw.js, made by
 * build/app-shell.ts), which serves the app with no network, and tells the technician when a new
 * version is ready. The new version waits until the app is closed and is used from its next start,
 * so no screen is reloaded while someone works in it.
 */
import { errorMessage } from '../platform/errors/index.ts';
import { startApp, type App, type StartAppOptions } from './app.ts';

export const NEW_VERSION_TEXT = 'A new version of the app is ready: close the app and open it again to use it.';

/** What the shell uses of workbox-window's `Workbox`; tests hand in a fake. */
export interface ServiceWorkerControl {
  addEventListener(type: 'waiting', listener: () => void): void;
  register(): Promise<unknown>;
}

interface Toasts {
  information(text: string, duration: number | 'never'): unknown;
}

export interface AppShellSetup {
  readonly window: Window;
  readonly toasts: Toasts;
  /** The address the build's files lie under (Vite's base). */
  readonly baseUrl?: string;
  readonly worker?: (scriptUrl: string, scope: string) => ServiceWorkerControl | Promise<ServiceWorkerControl>;
}

export type AppShellOutcome = 'registered' | 'unsupported' | 'failed';

/**
 * Registers the service worker. Never rejects: the app works on without it, only not offline, and
 * the reason goes to the console.
 */
export async function keepAppOnDevice(setup: AppShellSetup): Promise<AppShellOutcome> {
  if (!('serviceWorker' in setup.window.navigator)) {
    console.error('This browser keeps no copy of the app on the device (a service worker needs HTTPS or localhost): it will not open without a network.');
    return 'unsupported';
  }
  const base = setup.baseUrl ?? import.meta.env.BASE_URL;
  try {
    const worker = await (setup.worker ?? workboxWorker)(`${base}sw.js`, base);
    // A worker of a newer build has been installed (now, or at an earlier start while this version
    // stayed open): it takes over once the app is closed.
    worker.addEventListener('waiting', () => setup.toasts.information(NEW_VERSION_TEXT, 'never'));
    await worker.register();
    return 'registered';
  } catch (error) {
    console.error(`The app could not be kept on the device for use offline: ${errorMessage(error)}`);
    return 'failed';
  }
}

/** workbox-window's worker control, fetched once the app has started (it is not needed before). */
async function workboxWorker(scriptUrl: string, scope: string): Promise<ServiceWorkerControl> {
  const { Workbox } = await import('workbox-window');
  return new Workbox(scriptUrl, { scope });
}

/** The start page's start-up: the app in `root` (see `startApp`), then kept on the device. */
export async function startAppOnDevice(window: Window, root: HTMLElement, options: StartAppOptions = {}): Promise<App | undefined> {
  const app = await startApp(window, root, options);
  // Not awaited: the registration waits for the page's load event; it never rejects.
  if (app) void keepAppOnDevice({ window, toasts: app.registry.require('service:toast') });
  return app;
}
