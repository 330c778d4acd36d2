/**
 * The page of the quote's e-mail to the customer: a notice that e-mails go out only during "Sync
 * Data", above a panel holding the screen's form. No screen of the app opens it (the quote hub's
 * "Email Customer" step is never enabled) and none fills its form.
 */
import { html, nothing } from 'lit';
import type { FormConfig } from '../../platform/forms/index.ts';
import type { Registry } from '../../platform/registry/index.ts';
// Defines <dynamic-form>, which the panel draws.
import '../../lib/velmora-viewmodel/index.ts';
import { panelHeading } from '../components/form-panel.ts';

/** Registers the page under its screen's name, with no screen class: nothing opens it. */
export function registerQuoteCustomerEmailNotification(registry: Registry): void {
  registry.register('template:assignment-quote-customer-email-notification', quoteCustomerEmailNotificationTemplate);
}

export function quoteCustomerEmailNotificationTemplate(route: { currentModel: unknown }) {
  const formConfig = (route.currentModel as { formConfig?: FormConfig } | undefined)?.formConfig;
  return html`<div class="alert alert-info" role="status">Emails are only sent during Sync Data</div>
    <div class="card mb-3">
      <div class="card-header">${panelHeading('Email Quote to Customer', 1)}</div>
      <div class="card-body">${formConfig ? html`<dynamic-form .schema=${formConfig}></dynamic-form>` : nothing}</div>
    </div>`;
}
