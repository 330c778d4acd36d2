import { recordTypes } from '../../platform/store/index.ts';

/**
 * Access to franchisees' outside accounts. The authorization header value is marked `secret`.
 */
export const externalaccountsTypes = recordTypes`
  externalaccounts-auth | entity-assignable-entity | franchiseeModelId, enabled boolean not null = false, endpoint, authorizationHeader secret, [ownership], [audit], [deleted], rev
`;
