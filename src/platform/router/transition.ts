import type { Params } from './route-map.ts';

/** What became of one entry into a screen. */
export type TransitionOutcome =
  /** The screen is shown (and its `entered` work has finished). */
  | 'entered'
  /** Another transition started before this one finished; it stopped where it was. */
  | 'superseded'
  /** A hook failed; the failure went to the router's error handler. */
  | 'failed'
  /** Asked for by a screen the user had already left, so nothing happened. */
  | 'ignored';

export interface TransitionOptions {
  /** The screen being left leaves the history: its address is replaced, not kept for Back. */
  readonly replace?: boolean;
}

/**
 * One entry into a screen. It is active from the moment it starts until the next transition
 * starts; hooks check `isActive` after each await, and a screen's own work checks it before moving
 * the user on, so a screen the user has left can never take them anywhere.
 */
export class Transition {
  /** Whether the entry has reached the screen (its template is in the outlet). */
  displayed = false;
  /** Whether the entry leaves the history when the user moves on from it, whichever way (`Route.leaveHistory`). */
  leavesHistory = false;

  constructor(
    /** The screen being entered. */
    readonly to: string,
    /** Its address parameters, decoded. */
    readonly params: Params,
    /** The record handed over by the caller, when one was (the model load still runs). */
    readonly handedOver: unknown,
    /** Whether the address bar already shows this entry's address (start, back, forward). */
    readonly fromLocation: boolean,
    /** Whether showing this entry replaces the history entry instead of adding one. */
    readonly replaceURL: boolean,
    private readonly activeCheck: (transition: Transition) => boolean,
  ) {}

  get isActive(): boolean {
    return this.activeCheck(this);
  }
}
