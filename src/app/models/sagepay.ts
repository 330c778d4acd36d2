import { recordTypes } from '../../platform/store/index.ts';

/**
 * SagePay credentials, marked `secret`: never logged or shown.
 */
export const sagepayTypes = recordTypes`
  sagepay-auth | entity-assignable-entity | vendorName, integrationKey secret, integrationPassword secret, [ownership], [audit], [deleted], rev
`;
