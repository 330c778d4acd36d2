/**
 * The quote hub's page: the visit's summary panels and the quote panels, each loading its own
 * records, then the step buttons in their fixed order, with the two places no step fills.
 */
import { html } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import type AssignmentQuoteRoute from '../routes/assignment-quote.ts';
import { summaryPanels } from '../components/summary-panels.ts';
import { QUOTE_BUTTON_PLACES } from '../services/quote-hub-steps.ts';
import { stepButtons } from './step-buttons.ts';
// The panels define their elements on import.
import '../components/assignment-quote-detail-panel.ts';
import '../components/assignment-quote-item-list-panel.ts';

export function quoteHubTemplate(route: AssignmentQuoteRoute) {
  const model = route.currentModel;
  if (!model) return undefined;
  const { assignment: visit, buttonsConfig } = model;
  // Each entry of the hub draws fresh panels, which load the stored records again.
  return keyed(
    route,
    html`<div class="quote-hub">
      ${summaryPanels(route.registry, visit)}
      <assignment-quote-detail-panel .registry=${route.registry} .assignment=${visit}></assignment-quote-detail-panel>
      <assignment-quote-item-list-panel .registry=${route.registry} .assignment=${visit}></assignment-quote-item-list-panel>
      ${stepButtons(route, visit, buttonsConfig, QUOTE_BUTTON_PLACES)}
    </div>`,
  );
}
