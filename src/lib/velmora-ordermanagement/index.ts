/**
 * The order-management library's services and screens that the app registers under its own names.
 * No screen of the app calls the services or leads to the screens; they stand here so the names
 * resolve as the app's start-up expects.
 */
export { CustomerAcceptanceRoute, CustomerDisclaimerRoute, CUSTOMER_SIGNATURE_MESSAGES } from './customer-signature.ts';

/** The public holidays by which the back office plans appointments. */
export class PublicHolidayStore {
  readonly name = 'public-holiday-store';
}

/** The back office's pricing of rate cards. */
export class RateCardCalculator {
  readonly name = 'rate-card-calculator';
}

declare module '../../platform/registry/index.ts' {
  interface RegistryEntries {
    'service:public-holiday-store': PublicHolidayStore;
    'service:rate-card-calculator': RateCardCalculator;
  }
}
