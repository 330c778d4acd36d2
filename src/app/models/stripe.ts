import { recordTypes } from '../../platform/store/index.ts';

/**
 * Stripe credentials, marked `secret`: never logged or shown.
 */
export const stripeTypes = recordTypes`
  stripe-auth | entity-assignable-entity | publishableKey secret, secretKey secret, webhookSecret secret, [ownership], [audit], [deleted], rev
`;
