import { recordTypes } from '../../platform/store/index.ts';

/**
 * PayPal credentials and tokens. The credential fields are marked `secret`: never logged or shown.
 */
export const paypalTypes = recordTypes`
  paypal-auth | entity-assignable-entity | clientId, clientSecret secret, webhookId, [ownership], [audit], [deleted], rev
  paypal-token | entity-logged-entity | authId, reference, token secret, expiry datetime, [audit], [deleted], rev
`;
