/**
 * The quote hub's page: the visit's summary panels and the quote panels, each loading its own
 * records, then the step buttons in their fixed order, with the two steps no table enables.
 */
import { html } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import type AssignmentQuoteRoute from '../routes/assignment-quote.ts';
import { QUOTE_STEP_SCREENS, type QuoteStep } from '../routes/assignment-quote.ts';
import { summaryPanels } from '../components/summary-panels.ts';
import { stepButton } from './step-buttons.ts';
// The panels define their elements on import.
import '../components/assignment-quote-detail-panel.ts';
import '../components/assignment-quote-item-list-panel.ts';

export function quoteHubTemplate(route: AssignmentQuoteRoute) {
  const model = route.currentModel;
  if (!model) return undefined;
  const { assignment: visit, buttonsConfig } = model;
  const step = (key: QuoteStep, options?: { withoutDisabledForm?: boolean }) => stepButton(route, visit, buttonsConfig[key], QUOTE_STEP_SCREENS[key], options);
  const unconfigured = (target: string) => stepButton(route, visit, undefined, target);
  // Each entry of the hub draws fresh panels, which load the stored records again.
  return keyed(
    route,
    html`<div class="quote-hub">
      ${summaryPanels(route.registry, visit)}
      <assignment-quote-detail-panel .registry=${route.registry} .assignment=${visit}></assignment-quote-detail-panel>
      <assignment-quote-item-list-panel .registry=${route.registry} .assignment=${visit}></assignment-quote-item-list-panel>
      <div class="d-flex flex-wrap gap-2" role="group" aria-label="Visit steps">
        ${step('setOff')} ${step('arrived')} ${step('addItems')} ${step('editItems')} ${step('addImages')}
        ${unconfigured('assignment-home-safety-checkup')} ${step('convert')} ${step('outcomeUndecided', { withoutDisabledForm: true })}
        ${step('cancel')} ${unconfigured('assignment-quote-customer-email-notification')}
      </div>
    </div>`,
  );
}
