import type { Registry } from '../registry/index.ts';
import type { Params } from './route-map.ts';
import type { Router } from './router.ts';
import type { Transition, TransitionOptions, TransitionOutcome } from './transition.ts';

export interface RouteInit {
  readonly name: string;
  readonly registry: Registry;
  readonly router: Router;
  readonly transition: Transition;
}

/** A screen class as registered under `route:<name>`. */
export type RouteClass = new (init: RouteInit) => Route;

/** A page template as registered under `template:<name>`: lit content made from the screen. */
export type Template<R extends Route = Route> = (route: R) => unknown;

/** A screen's class with its page template (null: the screen shows nothing of its own). */
export interface LoadedScreen {
  readonly route: RouteClass;
  readonly template: Template<never> | null;
}

/**
 * Loads a screen's code when it is first entered, as registered under `screen:<name>`. It may be
 * called again on each entry (a module is loaded once; a load that failed is tried again).
 */
export type ScreenLoader = () => Promise<LoadedScreen>;

/**
 * A screen. The router makes one instance per entry, so everything a screen keeps on `this`
 * belongs to that entry, and `transitionTo` from an entry the user has left does nothing.
 *
 * Entry runs: `beforeModel` (the entry check) → `model` (the model load) → `afterModel` (the
 * preparation step) → the template renders with `currentModel` as the screen model → `entered`
 * (work that runs while the screen is showing). Moving on from any hook (`transitionTo`) aborts the
 * rest of the entry. A hook that rejects means the screen is not entered: the user stays on the
 * screen they came from, with the alerts the hook raised; the router adds none.
 *
 * `Screen` is what `transitionTo` takes: any text here; an app that names its screens passes the
 * union of their names, so that a move to a screen it does not have does not compile.
 */
export class Route<Model = unknown, Screen extends string = string> {
  readonly name: string;
  readonly registry: Registry;
  readonly router: Router;
  readonly transition: Transition;
  /** The screen model: what `model` gave, as `afterModel` left it. */
  currentModel: Model | undefined;
  /** Whether the screen applies the sign-in guard in its entry check. */
  signInGuard = false;

  constructor(init: RouteInit) {
    this.name = init.name;
    this.registry = init.registry;
    this.router = init.router;
    this.transition = init.transition;
  }

  /** The entry check. Subclasses that add to it call `super.beforeModel` first. */
  beforeModel(_transition: Transition): void | Promise<unknown> {
    if (this.signInGuard && !this.isSignedIn()) return this.router.sendToSignIn(this.transition);
  }

  model(_params: Params, _transition: Transition): Model | undefined | Promise<Model | undefined> {
    return undefined;
  }

  afterModel(_model: Model | undefined, _transition: Transition): void | Promise<unknown> {
    return undefined;
  }

  /** Runs once the screen shows; the transition's promise waits for it. */
  entered(_transition: Transition): void | Promise<unknown> {
    return undefined;
  }

  /** Whether this entry is still the one the user is on (or heading to). */
  get isActive(): boolean {
    return this.transition.isActive;
  }

  isSignedIn(): boolean {
    return this.registry.lookup('service:session')?.isAuthenticated === true;
  }

  /**
   * Moves on to another screen; does nothing once the user has left this entry. With `replace`,
   * this screen leaves the history: Back does not lead to it again (a form once saved).
   */
  transitionTo(name: Screen, recordOrId?: unknown, options?: TransitionOptions): Promise<TransitionOutcome> {
    if (!this.isActive) return Promise.resolve('ignored');
    return this.router.transitionTo(name, recordOrId, options);
  }

  /**
   * Takes this entry out of the history once the user moves on from it, by whatever move (a form
   * once saved: Back must not open it again).
   */
  leaveHistory(): void {
    this.transition.leavesHistory = true;
  }

  /** Draws the screen again after its own state changed (progress, a panel's errors). */
  rerender(): void {
    this.router.rerender(this);
  }
}
