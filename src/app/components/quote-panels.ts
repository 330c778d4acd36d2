/**
 * The quote hub's two panels under their app names (each element defines itself on import), and
 * the page of the quote's e-mail to the customer, which no screen opens.
 */
import type { Registry } from '../../platform/registry/index.ts';
import { AssignmentQuoteDetailPanel } from './assignment-quote-detail-panel.ts';
import { AssignmentQuoteItemListPanel } from './assignment-quote-item-list-panel.ts';
import { quoteCustomerEmailNotificationTemplate } from '../templates/assignment-quote-customer-email-notification.ts';

declare module '../../platform/registry/index.ts' {
  interface RegistryEntries {
    'component:assignment-quote-detail-panel': typeof AssignmentQuoteDetailPanel;
    'component:assignment-quote-item-list-panel': typeof AssignmentQuoteItemListPanel;
  }
}

export function registerQuotePanels(registry: Registry): void {
  registry.register('component:assignment-quote-detail-panel', AssignmentQuoteDetailPanel);
  registry.register('component:assignment-quote-item-list-panel', AssignmentQuoteItemListPanel);
  registry.register('template:assignment-quote-customer-email-notification', quoteCustomerEmailNotificationTemplate);
}
