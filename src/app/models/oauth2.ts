import { recordTypes } from '../../platform/store/index.ts';

/**
 * Clients, grants and tokens of the back end's OAuth 2 server. An `oauth2-client` is a user
 * (`erp-user`) and declares the person fields itself. Secrets and tokens are marked `secret`.
 */
export const oauth2Types = recordTypes`
  oauth2-client | erp-user | name, clientRef, clientSecret secret, status = "active", consentRequired boolean not null = true, username, honorific, firstName, lastName, addressId, passwordHash secret, [ownership], [audit], [deleted], rev
  oauth2-grant | entity-logged-entity | clientId, type, scope, state, redirectUri, principalModelName, principalModelId, [audit], [deleted], rev
  oauth2-token | entity-logged-entity | clientId, reference, token secret, type, expiry datetime, principalModelName, principalModelId, [audit], [deleted], rev
`;
