/**
 * The franchisee-user authenticator: the technician sign-in against the site's `franchiseesUser`
 * handler, insisting on a franchisee user id. No screen signs in with it.
 *
 * It writes nothing of the back end's answer to the console: the answer is the session data,
 * which hold the user's session id and tokens.
 */
import type { Registry } from '../../platform/registry/index.ts';
import { BackendSignIn } from './backend-sign-in.ts';

export const NO_SITE_NAME = 'No site is configured for franchisee users.';

export class FranchiseesUserAuthenticator extends BackendSignIn {
  constructor(registry: Registry) {
    super({
      registry,
      // The handler lives in the site's own module, "s_<sitename>"; without a site name there is
      // no handler to ask, so nothing is sent.
      userDataPath: () => {
        const sitename = registry.require('config:environment').APP.sitename;
        return typeof sitename === 'string' && sitename !== '' ? `s_${sitename}/franchiseesUser/` : undefined;
      },
      unavailable: NO_SITE_NAME,
      check: { field: 'franchiseesUserId', message: 'User account is not a Franchisee User' },
    });
  }
}
