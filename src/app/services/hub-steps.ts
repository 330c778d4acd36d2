/**
 * A visit hub's step buttons as one table, the same for every hub: each step's caption, the screen
 * it opens, whether it can be done now and whether it is the next step (drawn highlighted). A hub's
 * rules (job-steps.ts, quote-hub-steps.ts, contract-hub-steps.ts) are pure functions from the facts
 * the hub loaded to its rows, in page order; `buttonsConfig` makes the table of them, and
 * templates/step-buttons.ts draws it.
 */
import type { ScreenName } from '../screen-names.ts';

/** One step button of a hub, as drawn. */
export interface HubStep {
  readonly caption: string;
  /** The screen it opens (with the visit, where the screen's address takes one); null: the app has no screen for it. */
  readonly screen: ScreenName | null;
  readonly enabled: boolean;
  /** Drawn highlighted as the next step: only ever an enabled step. */
  readonly primary: boolean;
}

/** A hub's step buttons by step key, in page order; a step that is not drawn has no entry. */
export type ButtonsConfig<Key extends string = string> = Readonly<Partial<Record<Key, HubStep>>>;

/** One step as a hub's rules give it. */
export interface StepRow<Key extends string> {
  readonly key: Key;
  readonly caption: string;
  readonly screen: ScreenName | null;
  /** Whether the step can be done now; a step without a screen never can. */
  readonly open: boolean;
  /** Highlighted while it can be done; by default when it is the next step. */
  readonly primary?: boolean;
  /** What stands in its place while it cannot be done: a disabled button with its caption (the default) or another one, or nothing. */
  readonly whenClosed?: 'disabled' | 'hidden' | { readonly caption: string };
  /** False: not on the page at all, whether it can be done or not. */
  readonly shown?: boolean;
}

/**
 * A place in a hub's group of buttons that no step fills (its key the table never holds): drawn as
 * an empty disabled button.
 */
export const UNCONFIGURED = 'unconfigured';

/** What a hub's group of buttons holds, in its order: steps, and places no step fills. */
export type ButtonPlace<Key extends string> = Key | typeof UNCONFIGURED;

const canBeDone = (row: StepRow<string>) => row.open && row.screen !== null;

/** The first step that can be done now: the next step of a hub that has no rule of its own for it. */
export function firstOpen<Key extends string>(rows: readonly (StepRow<Key> | typeof UNCONFIGURED)[]): Key | null {
  return rows.find((row): row is StepRow<Key> => row !== UNCONFIGURED && canBeDone(row))?.key ?? null;
}

/** The table of the rows, in their order; `next` is highlighted unless a row says otherwise. */
export function buttonsConfig<Key extends string>(rows: readonly (StepRow<Key> | typeof UNCONFIGURED)[], next: Key | null): ButtonsConfig<Key> {
  const table: Partial<Record<Key, HubStep>> = {};
  for (const row of rows) {
    if (row === UNCONFIGURED || row.shown === false) continue;
    const enabled = canBeDone(row);
    const closed = row.whenClosed ?? 'disabled';
    if (!enabled && closed === 'hidden') continue;
    table[row.key] = {
      caption: enabled || typeof closed === 'string' ? row.caption : closed.caption,
      screen: row.screen,
      enabled,
      primary: enabled && (row.primary ?? row.key === next),
    };
  }
  return table;
}

/** The order of a group of buttons whose rows leave places no step fills. */
export function buttonPlaces<Key extends string>(rows: readonly (StepRow<Key> | typeof UNCONFIGURED)[]): ButtonPlace<Key>[] {
  return rows.map((row) => (row === UNCONFIGURED ? row : row.key));
}
