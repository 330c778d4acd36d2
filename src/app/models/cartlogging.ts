import { recordTypes } from '../../platform/store/index.ts';

/**
 * Logged shop carts. The cart's `session` text is marked `secret`: it may carry a shop session id.
 */
export const cartloggingTypes = recordTypes`
  cartlogging-cart | entity-logged-entity | shopId number, reference, status, session secret, details, gatewayLqn, remoteUserId number, remoteUsername, additionalData, [audit], [deleted], rev
`;
