/**
 * The technician authenticator, with which the app signs in: the login request, then the
 * `technician` handler's answer as the session data, which must name the technician's record.
 */
import type { Registry } from '../../platform/registry/index.ts';
import { BackendSignIn } from './backend-sign-in.ts';

export const TECHNICIAN_PATH = 's_vadidaruzezadezava/technician/';

export class TechnicianAuthenticator extends BackendSignIn {
  constructor(registry: Registry) {
    super({
      registry,
      userDataPath: () => TECHNICIAN_PATH,
      check: { field: 'technicianId', message: 'User account is not a technician' },
    });
  }
}
