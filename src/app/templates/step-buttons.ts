/**
 * A hub's step buttons, drawn from its step-button table (`buttonsConfig`): an enabled step is a
 * small link to its screen with the visit, highlighted when it is the next step; a step that is
 * not enabled is a plain disabled button with its caption (or, where a hub says so, nothing).
 */
import { html, nothing, type TemplateResult } from 'lit';
import type { Route } from '../../platform/router/index.ts';

/** One entry of a hub's step-button table. */
export interface StepButton {
  readonly caption: string;
  readonly enabled: boolean;
  readonly primary: boolean;
}

export type ButtonsConfig<Key extends string = string> = Readonly<Record<Key, StepButton>>;

/**
 * The table of steps in their fixed order, each enabled as given, and the first enabled step
 * the primary (highlighted) one.
 */
export function buttonsConfig<Key extends string>(steps: readonly (readonly [Key, string, boolean])[]): Record<Key, StepButton> {
  const firstEnabled = steps.findIndex(([, , enabled]) => enabled);
  return Object.fromEntries(steps.map(([key, caption, enabled], i) => [key, { caption, enabled, primary: i === firstEnabled }])) as Record<Key, StepButton>;
}

/** Moves the primary highlight to another step. */
export function withPrimary<Key extends string>(config: Record<Key, StepButton>, key: NoInfer<Key>): Record<Key, StepButton> {
  const moved = {} as Record<Key, StepButton>;
  for (const [k, entry] of Object.entries(config) as [Key, StepButton][]) moved[k] = { ...entry, primary: k === key };
  return moved;
}

/**
 * One step button. `entry` undefined is a step the table does not hold: a disabled button
 * without a caption. `withoutDisabledForm` draws nothing for a step that is not enabled;
 * `withoutVisit` opens a screen that takes no visit (the sync chain's first step).
 */
export function stepButton(
  route: Route,
  visit: { readonly id: string },
  entry: StepButton | undefined,
  target: string,
  options: { withoutDisabledForm?: boolean; withoutVisit?: boolean } = {},
): TemplateResult | typeof nothing {
  if (!entry) return html`<button type="button" class="btn btn-sm btn-default btn-secondary" disabled aria-hidden="true"></button>`;
  if (!entry.enabled) {
    if (options.withoutDisabledForm) return nothing;
    return html`<button type="button" class="btn btn-sm btn-default btn-secondary" disabled>${entry.caption}</button>`;
  }
  const open = (event: MouseEvent) => {
    // Let the browser open the link elsewhere when asked to (new tab, middle click).
    if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    void route.transitionTo(target, model);
  };
  const model = options.withoutVisit ? undefined : visit;
  return html`<a
    class="btn btn-sm ${entry.primary ? 'btn-primary' : 'btn-default btn-secondary'}"
    href=${route.router.urlFor(target, model)}
    data-step=${target}
    @click=${open}
    >${entry.caption}</a
  >`;
}
