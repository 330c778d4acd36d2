/**
 * A hub's step buttons, drawn from its table (services/hub-steps.ts) in one group: an enabled step
 * is a small link to its screen, with the visit where the screen's address takes one, highlighted
 * when it is the next step; a step that is not enabled is a plain disabled button with its caption,
 * which opens nothing; a place no step fills is an empty disabled button.
 */
import { html, nothing, type TemplateResult } from 'lit';
import type { Route } from '../../platform/router/index.ts';
import type { ScreenName } from '../screen-names.ts';
import { takesVisit } from '../screens.ts';
import { UNCONFIGURED, type ButtonPlace, type ButtonsConfig, type HubStep } from '../services/hub-steps.ts';

/** The group of a hub's step buttons: the table's steps in its order, or in `places` where the hub's page leaves places no step fills. */
export function stepButtons<Key extends string>(
  route: Route<unknown, ScreenName>,
  visit: { readonly id: string },
  table: ButtonsConfig<Key>,
  places: readonly ButtonPlace<Key>[] = Object.keys(table) as Key[],
): TemplateResult {
  return html`<div class="d-flex flex-wrap gap-2" role="group" aria-label="Visit steps">
    ${places.map((place) => {
      if (place === UNCONFIGURED) return html`<button type="button" class="btn btn-sm btn-default btn-secondary" disabled aria-hidden="true"></button>`;
      const step = table[place];
      return step ? stepButton(route, visit, step) : nothing;
    })}
  </div>`;
}

function stepButton(route: Route<unknown, ScreenName>, visit: { readonly id: string }, step: HubStep): TemplateResult {
  const { screen } = step;
  if (!step.enabled || screen === null) return html`<button type="button" class="btn btn-sm btn-default btn-secondary" disabled>${step.caption}</button>`;
  const model = takesVisit(screen) ? visit : undefined;
  const open = (event: MouseEvent) => {
    // Let the browser open the link elsewhere when asked to (new tab, middle click).
    if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    void route.transitionTo(screen, model);
  };
  return html`<a
    class="btn btn-sm ${step.primary ? 'btn-primary' : 'btn-default btn-secondary'}"
    href=${route.router.urlFor(screen, model)}
    data-step=${screen}
    @click=${open}
    >${step.caption}</a
  >`;
}
