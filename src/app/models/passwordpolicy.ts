import { recordTypes } from '../../platform/store/index.ts';

/**
 * Devices, device users and device sign-ins of the password policy.
 */
export const passwordpolicyTypes = recordTypes`
  passwordpolicy-device | entity-logged-entity | uuid, [audit], [deleted], rev
  passwordpolicy-device-user | entity-logged-entity | deviceId, userid number, [audit], [deleted], rev
  passwordpolicy-device-login | entity-logged-entity | deviceUserId, [audit], [deleted], rev
`;
