import { errorMessage } from '../errors/index.ts';
import type { Registry } from '../registry/index.ts';
import type { RouterLocation } from './location.ts';
import { Route, type RouteClass, type Template } from './route.ts';
import { RouteMap, type Params } from './route-map.ts';
import { Transition, type TransitionOptions, type TransitionOutcome } from './transition.ts';

export interface RouterOptions {
  readonly registry: Registry;
  readonly map: RouteMap;
  readonly location: RouterLocation;
  /** The address under which every path lies; "/" by default. */
  readonly rootURL?: string;
  /** Where the sign-in guard sends a signed-out user, unless the session service names a screen. */
  readonly signInScreen: string;
  /**
   * Receives what leaves the user with no usable screen: an address that leads to no screen, or a
   * screen class that cannot be set up. The screen area stays empty; the app turns the failure
   * into an alert. A screen whose own hooks fail is not reported here: the user stays where they
   * were.
   */
  readonly onError: (error: unknown, screen: string | undefined) => void;
  /**
   * What must be at hand before a screen's hooks run, beside its code (the app's record types),
   * asked for as its code loads. A failure is the screen's set-up failing.
   */
  readonly prepare?: (screen: string) => void | Promise<unknown>;
  /**
   * Puts the page at its top. Called each time a screen takes the outlet, so that no screen opens
   * part-way down the page the screen before it was scrolled to.
   */
  readonly scrollToTop?: () => void;
}

/** A screen's class and the template it is drawn with. */
interface ScreenParts {
  readonly route: RouteClass;
  readonly template: Template | undefined;
}

/** What the outlet shows: the current screen, or no screen when the address led nowhere. */
export interface DisplayedScreen {
  readonly name: string | undefined;
  readonly route: Route | undefined;
  /** The screen's content: its template rendered, or nothing when it has no template. */
  render(): unknown;
}

export class Router {
  private readonly map: RouteMap;
  private readonly rootURL: string;
  private active: Transition | undefined;
  private shown: DisplayedScreen | undefined;
  /** The address the bar held when the outlet's content was put there. */
  private shownPath: string | undefined;
  private readonly listeners = new Set<() => void>();
  private unsubscribeLocation: (() => void) | undefined;

  constructor(private readonly options: RouterOptions) {
    this.map = options.map;
    this.rootURL = (options.rootURL ?? '/').replace(/\/+$/, '');
  }

  /** Opens the screen of the current address and follows back and forward from then on. */
  start(): Promise<TransitionOutcome> {
    this.unsubscribeLocation ??= this.options.location.onPop((path) => void this.handleAddress(path));
    return this.handleAddress(this.options.location.path);
  }

  stop(): void {
    this.unsubscribeLocation?.();
    this.unsubscribeLocation = undefined;
  }

  /** The screen in the outlet (which may still be showing while the next one loads). */
  get displayed(): DisplayedScreen | undefined {
    return this.shown;
  }

  /** Every screen of the route map, in declaration order. */
  screenNames(): string[] {
    return this.map.names();
  }

  /** The name of the screen being entered or shown. */
  get currentRouteName(): string | undefined {
    return this.active?.to;
  }

  /** Calls back whenever the outlet's content changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Enters a screen by name. For a screen with an address parameter, hand over the record (its
   * `id` fills the parameter) or the value itself. Resolves when the entry ends, however it ends.
   */
  transitionTo(name: string, recordOrId?: unknown, options: TransitionOptions = {}): Promise<TransitionOutcome> {
    const params = this.paramsFor(name, recordOrId);
    const handedOver = typeof recordOrId === 'object' && recordOrId !== null ? recordOrId : undefined;
    return this.begin(name, params, handedOver, false, options.replace === true);
  }

  /** The address of a screen, as `transitionTo` with the same arguments would show it. */
  urlFor(name: string, recordOrId?: unknown): string {
    return this.rootURL + this.map.build(name, this.paramsFor(name, recordOrId));
  }

  /** Enters the screen at an address (as the address bar holds it). */
  handleAddress(path: string): Promise<TransitionOutcome> {
    const relative = path.startsWith(this.rootURL + '/') || path === this.rootURL ? path.slice(this.rootURL.length) : path;
    const match = this.map.match(relative || '/');
    if (!match) {
      this.active = undefined;
      this.show({ name: undefined, route: undefined, render: () => undefined });
      this.options.onError(new Error(`There is no screen at the address "${path}".`), undefined);
      return Promise.resolve('failed');
    }
    return this.begin(match.name, match.params, undefined, true);
  }

  /** Used by the sign-in guard: leaves the entry for the sign-in screen. */
  sendToSignIn(from: Transition): Promise<TransitionOutcome> {
    if (!from.isActive) return Promise.resolve('ignored');
    const session = this.options.registry.lookup('service:session');
    return this.transitionTo(session?.signInScreen ?? this.options.signInScreen);
  }

  /**
   * Enters the showing screen again at the same address, so its model load reads afresh (records
   * changed underneath it). Does nothing while another entry is loading: that one reads anew anyway.
   */
  refresh(): Promise<TransitionOutcome> {
    const current = this.active;
    if (!current?.displayed) return Promise.resolve('ignored');
    return this.begin(current.to, current.params, current.handedOver, false);
  }

  rerender(route: Route): void {
    if (this.shown?.route === route) this.notify();
  }

  private paramsFor(name: string, recordOrId: unknown): Params {
    const [param, ...more] = this.map.paramNames(name);
    if (more.length > 0) throw new Error(`"${name}" has more than one address parameter.`);
    if (param === undefined) return {};
    return { [param]: idOf(recordOrId, name) };
  }

  private begin(name: string, params: Params, handedOver: unknown, fromLocation: boolean, replace = false): Promise<TransitionOutcome> {
    const previous = this.active;
    // An entry that asked to leave the history gives its place to the next. So does an entry
    // replaced before it showed: it never got a history entry of its own unless the address bar
    // already held it, and its successor takes that place instead of adding a second one.
    const replaceURL =
      replace || previous?.leavesHistory === true || (previous !== undefined && !previous.displayed && (previous.fromLocation || previous.replaceURL));
    const transition = new Transition(name, params, handedOver, fromLocation, replaceURL, (t) => this.active === t);
    this.active = transition;
    return this.run(transition);
  }

  private async run(transition: Transition): Promise<TransitionOutcome> {
    const { registry } = this.options;
    const init = { name: transition.to, registry, router: this, transition };
    let route: Route;
    let template: Template | undefined;
    try {
      const screen = await this.partsOf(transition.to);
      // Left while its code was loading: the screen is never set up.
      if (!transition.isActive) return 'superseded';
      route = new screen.route(init);
      template = screen.template;
    } catch (error) {
      // A screen whose code does not load or whose set-up throws (a service it requires is
      // missing) is a fault of the app, not a way the screen means to fail: reported for an
      // alert, never a rejected transition.
      if (!transition.isActive) return 'superseded';
      this.display(transition, new Route(init), undefined);
      this.options.onError(error, transition.to);
      return 'failed';
    }
    try {
      await route.beforeModel(transition);
      if (!transition.isActive) return 'superseded';
      route.currentModel = await route.model(transition.params, transition);
      if (!transition.isActive) return 'superseded';
      await route.afterModel(route.currentModel, transition);
      if (!transition.isActive) return 'superseded';
      this.display(transition, route, template);
      await route.entered(transition);
      return 'entered';
    } catch (error) {
      // A screen the user has left fails into the void; only the current one reports.
      if (!transition.isActive) return 'superseded';
      // A hook that fails is how a screen refuses to be entered (its record is not on the device,
      // its related records cannot be read); it raises its own alerts if it has something to say.
      // The user stays on the screen they came from, which stays theirs to use.
      if (transition.displayed) console.error(`The screen "${transition.to}" failed: ${errorMessage(error)}`);
      else {
        this.stayOnShownScreen();
        console.error(`The screen "${transition.to}" could not be entered: ${errorMessage(error)}`);
      }
      return 'failed';
    }
  }

  /** Gives the user back the screen in the outlet, and the bar back its address. */
  private stayOnShownScreen(): void {
    this.active = this.shown?.route?.transition;
    const { location } = this.options;
    if (this.shownPath !== undefined && location.path !== this.shownPath) location.replace(this.shownPath);
  }

  /**
   * The screen's class and template: a class registered as `route:<name>` (and its
   * `template:<name>`), else what its `screen:<name>` loader gives, else a screen of nothing. A
   * registered `template:<name>` takes the place of the loaded one.
   */
  private async partsOf(name: string): Promise<ScreenParts> {
    const { registry, prepare } = this.options;
    const own = registry.lookup(`route:${name}`);
    const loader = own ? undefined : registry.lookup(`screen:${name}`);
    const [loaded] = await Promise.all([loader?.(), prepare?.(name)]);
    // Each template reads its own screen's type; the registry keeps them all as one family.
    const template = (registry.lookup(`template:${name}`) ?? loaded?.template ?? undefined) as Template | undefined;
    return { route: own ?? loaded?.route ?? Route, template };
  }

  private display(transition: Transition, route: Route, template: Template | undefined): void {
    transition.displayed = true;
    this.updateAddress(transition);
    this.options.scrollToTop?.();
    this.show({ name: route.name, route, render: () => (template ? draw(route, template) : undefined) });
  }

  private updateAddress(transition: Transition): void {
    const { location } = this.options;
    const path = this.rootURL + this.map.build(transition.to, transition.params);
    if (transition.fromLocation || path === location.path) {
      // The bar holds the address as typed; keep it unless it spelled the screen differently.
      if (path !== location.path) location.replace(path);
      return;
    }
    if (transition.replaceURL) location.replace(path);
    else location.push(path);
  }

  private show(screen: DisplayedScreen): void {
    this.shown = screen;
    this.shownPath = this.options.location.path;
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

/**
 * A screen's template drawn. One that throws (a screen model without a field it reads) leaves the
 * outlet empty instead of breaking the page around it, whose bar and alerts must still draw.
 */
function draw(route: Route, template: Template): unknown {
  try {
    return template(route);
  } catch (error) {
    console.error(`The screen "${route.name}" could not be drawn: ${errorMessage(error)}`);
    return undefined;
  }
}

/** The value of an address parameter: a record's `id`, or a text or number given as it is. */
function idOf(recordOrId: unknown, screen: string): string {
  if (typeof recordOrId === 'string' || typeof recordOrId === 'number') return String(recordOrId);
  if (typeof recordOrId === 'object' && recordOrId !== null && 'id' in recordOrId) {
    const id = (recordOrId as { id: unknown }).id;
    if (typeof id === 'string' || typeof id === 'number') return String(id);
  }
  throw new Error(`"${screen}" needs a record or an id for its address.`);
}
