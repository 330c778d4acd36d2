/**
 * The application object and start-up. In order: read the configuration, create the application
 * with its start options and register what the first screen needs, run the start-up steps, restore
 * the stored session, draw the navigation page and open the screen of the current address; once
 * it shows, load the record layer (what the screens past sign-in use).
 */
import { systemClock } from '../platform/dates/index.ts';
import { errorMessage } from '../platform/errors/index.ts';
import { Registry } from '../platform/registry/index.ts';
import { HistoryLocation, MemoryLocation, Router, type RouteMap, type RouterLocation } from '../platform/router/index.ts';
import { AlertModel, NAVIGATION_PAGE_TAG, type NavigationPage } from '../platform/ui/index.ts';
// A file of its own, not a data: address inlined in the script: an inlined SVG is decoded while
// the first screen is drawn, which holds that screen up.
import logoUrl from './assets/logo.svg?no-inline';
import { readEnvironment, type Environment, type StartOptions } from './config/environment.ts';
import { registerAlerts } from './screen-bases/route-error/index.ts';
import { loadRecordRegistrations, REGISTRATIONS, STARTUP_STEPS } from './registrations.ts';
import { SYNC_CHAIN } from './services/sync-chain.ts';
import { TOAST_CONTAINER_TAG, type ToastContainer } from './services/toast-container.ts';
import { createRouteMap } from './router.ts';
import { screenReadsRecords } from './screens.ts';

export const APP_TITLE = 'Orvel Leak Detection App';

const MENU = [
  { caption: 'Assignments', screen: 'home' },
  { caption: 'Sync Data', screen: SYNC_CHAIN[0] },
  { caption: 'Log Out', screen: 'logout' },
] as const;

export interface AppSetup {
  readonly config: Environment;
  readonly window: Window;
  /** Defaults to the browser history (`locationType` "history"), in memory for "none". */
  readonly location?: RouterLocation;
  /** The app's route map by default; a test's own (`routeMapWith`) adds screens outside it. */
  readonly routeMap?: RouteMap;
}

export class App {
  readonly registry = new Registry();
  readonly config: Environment;
  /** The start options, which are the configuration's `APP` section. */
  readonly options: StartOptions;
  readonly modulePrefix: string;
  readonly podModulePrefix: string | undefined;
  readonly router: Router;
  private readonly window: Window;
  private recordLayer: Promise<void> | undefined;

  constructor(setup: AppSetup) {
    this.config = setup.config;
    this.options = setup.config.APP;
    this.modulePrefix = setup.config.modulePrefix;
    this.podModulePrefix = setup.config.podModulePrefix;
    this.window = setup.window;
    const registry = this.registry;
    registry.register('config:environment', this.config);
    registry.register('service:clock', systemClock);
    registerAlerts(registry, () => this.window.scrollTo(0, 0));
    this.router = new Router({
      registry,
      map: setup.routeMap ?? createRouteMap(),
      location: setup.location ?? locationFor(setup.config, setup.window),
      rootURL: setup.config.rootURL,
      signInScreen: 'login',
      onError: (error, screen) => this.reportScreenFailure(error, screen),
      // Every entry of a screen that reads records reads them from the device afresh, once.
      prepare: (screen) => (screenReadsRecords(screen) ? this.loadRecordLayer().then(() => this.registry.require('service:store').beginEntry()) : undefined),
      // At once, not with the page's smooth scrolling: a new screen has nothing to scroll from.
      scrollToTop: () => this.window.scrollTo({ top: 0, left: 0, behavior: 'instant' }),
    });
    registry.register('service:router', this.router);
    for (const register of REGISTRATIONS) register(registry);
  }

  /**
   * Runs the start-up steps, restores the session, draws the page into `root`, opens the screen of
   * the current address (a test that opens its screens itself passes `openCurrentAddress: false`)
   * and, once it has been drawn, loads the record layer.
   */
  async start(root: HTMLElement, options: { openCurrentAddress?: boolean } = {}): Promise<void> {
    performance.mark('start');
    for (const step of STARTUP_STEPS) await step(this.registry);
    performance.mark('steps');
    await this.restoreSession();
    performance.mark('restored');
    this.mount(root);
    performance.mark('mounted');
    if (options.openCurrentAddress !== false) await this.router.start();
    performance.mark('routed');
    // Not awaited: the screen shows meanwhile; a screen that reads records waits for it itself.
    afterNextPaint(this.window, () =>
      this.loadRecordLayer().catch((error: unknown) => console.error(`The app's record layer could not be loaded: ${errorMessage(error)}`)),
    );
  }

  /**
   * Registers what the screens past sign-in use (the record types, the form framework, the hubs'
   * panels, the sync services: RECORD_REGISTRATIONS), fetched as a chunk of its own, once; every
   * screen but those that read no records waits for it before its hooks. Entries registered before
   * (a test's stand-ins) stay. A load that failed is tried again at the next call.
   */
  loadRecordLayer(): Promise<void> {
    this.recordLayer ??= loadRecordRegistrations().then(
      (registrations) => {
        for (const register of registrations) this.registry.addMissing(register);
      },
      (error: unknown) => {
        this.recordLayer = undefined;
        throw error;
      },
    );
    return this.recordLayer;
  }

  get alerts(): AlertModel {
    return this.registry.require('service:alerts');
  }

  isSignedIn(): boolean {
    return this.registry.lookup('service:session')?.isAuthenticated === true;
  }

  private async restoreSession(): Promise<void> {
    const session = this.registry.lookup('service:session');
    try {
      await session?.restore();
    } catch (error) {
      // A stored session that cannot be read leaves the technician signed out, to sign in again.
      console.error(`The stored session could not be restored: ${errorMessage(error)}`);
    }
  }

  private mount(root: HTMLElement): void {
    const page = this.window.document.createElement(NAVIGATION_PAGE_TAG) as NavigationPage;
    page.configure({
      router: this.router,
      alerts: this.alerts,
      brandTitle: APP_TITLE,
      logoUrl,
      menu: MENU,
      isSignedIn: () => this.isSignedIn(),
      onSignInChange: (listener) => {
        const session = this.registry.lookup('service:session');
        const off = [session?.onAuthenticated(listener), session?.onInvalidated(listener)];
        return () => off.forEach((unsubscribe) => unsubscribe?.());
      },
    });
    const toasts = this.window.document.createElement(TOAST_CONTAINER_TAG) as ToastContainer;
    toasts.configure(this.registry.require('service:toast'));
    root.replaceChildren(page, toasts);
  }

  // An address that leads to no screen, or a screen that cannot even be set up, leaves nothing to
  // use: say what failed instead of leaving an empty page. (A screen that refuses to be entered
  // keeps the user where they were, and says so itself when it has something to say.)
  private reportScreenFailure(error: unknown, screen: string | undefined): void {
    const message = errorMessage(error);
    console.error(screen ? `The screen "${screen}" could not be set up: ${message}` : message);
    this.alerts.showFatalErrorAlert(message);
  }
}

/** Runs `work` after the next frame has been drawn. */
function afterNextPaint(window: Window, work: () => unknown): void {
  window.requestAnimationFrame(() => window.setTimeout(work, 0));
}

function locationFor(config: Environment, window: Window): RouterLocation {
  return config.locationType === 'none' ? new MemoryLocation() : new HistoryLocation(window);
}

export interface StartAppOptions {
  /** A route map of a test page's own (the app's by default). */
  readonly routeMap?: RouteMap;
  /** Runs once everything is registered and before start-up: where a test page replaces a service. */
  readonly beforeStart?: (app: App) => void;
}

/**
 * Starts the app in `root`. Without a readable configuration nothing is shown: the failure is
 * logged and no application is created.
 */
export async function startApp(window: Window, root: HTMLElement, options: StartAppOptions = {}): Promise<App | undefined> {
  let config: Environment;
  try {
    config = readEnvironment(window.document);
  } catch (error) {
    console.error(errorMessage(error));
    return undefined;
  }
  const app = new App({ config, window, routeMap: options.routeMap });
  options.beforeStart?.(app);
  await app.start(root);
  return app;
}
