/**
 * The sign-in authenticators, registered as `authenticator:<name>` for the session layer:
 * `technician`, the one the app signs in with, and `franchisees-user`, which nothing selects.
 */
import type { Registry } from '../../platform/registry/index.ts';
import { FranchiseesUserAuthenticator } from './franchiseesuser.ts';
import { TechnicianAuthenticator } from './technician.ts';

export {
  BackendSignIn,
  SignInError,
  MESSAGES as SIGN_IN_MESSAGES,
  LOGIN_PATH,
  SIGN_IN_TIMEOUT_MS,
  sessionIdFrom,
  isLatin1,
} from './backend-sign-in.ts';
export { TechnicianAuthenticator, TECHNICIAN_PATH } from './technician.ts';
export { FranchiseesUserAuthenticator, NO_SITE_NAME } from './franchiseesuser.ts';

export function registerAuthenticators(registry: Registry): void {
  registry.registerFactory('authenticator:technician', (r) => new TechnicianAuthenticator(r));
  registry.registerFactory('authenticator:franchisees-user', (r) => new FranchiseesUserAuthenticator(r));
}
