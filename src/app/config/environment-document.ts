/**
 * The configuration document the start page carries. The build writes it into the page (see
 * vite.config.ts); the app reads it back from there at start-up (config/environment.ts), never from
 * this module, so a deployed page can be re-pointed by editing its meta element alone (phones that
 * already keep the app keep the start page of their build until the next build).
 */
export const CONFIG_META_NAME = 'vadidaruzezadezava-app/config/environment';

export interface EnvironmentOptions {
  /** The franchise back end's base address; ";restapi;handler/…" is appended to it. */
  intranetUrl?: string;
  /** The CouchDB server of the live-sync adapter. */
  couchDbUrl?: string;
}

export function buildEnvironment(options: EnvironmentOptions = {}) {
  return {
    modulePrefix: 'vadidaruzezadezava-app',
    environment: 'production',
    locationType: 'history',
    rootURL: '/',
    APP: {
      sitename: null,
      authType: ['technician', 'franchiseesUser'],
      enabledRoutes: { assignmentJobRoute: true, assignmentQuoteRoute: true, assignmentContractRoute: true },
      name: 'vadidaruzezadezava-app',
      version: '2.6.6',
      ...(options.couchDbUrl ? { couchDbUrl: options.couchDbUrl } : {}),
    },
    velmoraAppBase: {
      intranetUrl: options.intranetUrl ?? '/',
      // The app's page in the Google Play Store, which the out-of-date notice links to.
      playStoreUrl: 'https://play.google.com/store/apps/details?id=com.orvel.leakdetection',
    },
  };
}

/**
 * Percent-encodes text the way the start page's decoder reads it back: "%XX" for a character code
 * up to 255, "%uXXXX" for any other UTF-16 unit, letters, digits and a few safe marks as they are.
 */
export function percentEncode(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    const code = text.charCodeAt(i);
    if (/[A-Za-z0-9@*_+\-./]/.test(ch)) out += ch;
    else if (code < 256) out += '%' + code.toString(16).toUpperCase().padStart(2, '0');
    else out += '%u' + code.toString(16).toUpperCase().padStart(4, '0');
  }
  return out;
}
