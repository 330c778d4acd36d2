/**
 * The headers the built app is served with: a strict Content-Security-Policy, whose connect-src
 * names the back end's origins from the build's configuration, `X-Content-Type-Options: nosniff` and
 * `Referrer-Policy: no-referrer`. The development server sends them (so a violation shows at once,
 * in `npm start` and in every end-to-end test) and the README quotes them for a deployment.
 * `frame-ancestors` works only as a header, so the policy is never put in a meta element.
 */
import { CONFIG_META_NAME } from '../src/app/config/environment-document.ts';
import { percentDecode } from '../src/app/config/environment.ts';
import { liveSyncServerAddress } from '../src/app/adapters/live-sync-connection.ts';
import { errorMessage } from '../src/platform/errors/index.ts';
import { isPlainObject } from '../src/platform/values/index.ts';

export interface PolicyOptions {
  /** Origins the app's requests go to besides its own: the back end's and the CouchDB server's. */
  readonly backendOrigins?: readonly string[];
  /** A build that selects the SQLite device database compiles sql.js's WebAssembly in the page. */
  readonly sqliteDeviceDatabase?: boolean;
}

export function contentSecurityPolicy(options: PolicyOptions = {}): string {
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...(options.sqliteDeviceDatabase ? ["'wasm-unsafe-eval'"] : [])],
    ['style-src', "'self'"],
    // Signatures are data: URLs of PNGs; pictures are shown from object URLs of their bytes.
    ['img-src', "'self'", 'data:', 'blob:'],
    ['connect-src', "'self'", ...new Set(options.backendOrigins ?? [])],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((words) => words.join(' ')).join('; ');
}

export function securityHeaders(options: PolicyOptions = {}): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(options),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/**
 * The origins of the addresses a configuration document points the app at, as the app reads them:
 * the intranet's base address (`velmoraAppBase.intranetUrl`) and the live-sync adapter's CouchDB
 * server. A relative address is the page's own origin, which 'self' already allows.
 */
export function backendOrigins(config: unknown): string[] {
  const root = isPlainObject(config) ? config : {};
  const appBase = isPlainObject(root.velmoraAppBase) ? root.velmoraAppBase : {};
  const addresses = [appBase.intranetUrl, liveSyncServerAddress(root)];
  return addresses.flatMap((address) => {
    if (typeof address !== 'string' || address === '') return [];
    const ownPage = 'http://own-page.invalid';
    let url: URL;
    try {
      url = new URL(address, ownPage);
    } catch (error) {
      throw new Error(`The configured address "${address}" is no address.`, { cause: error });
    }
    if (url.origin === ownPage) return [];
    // "//host/" takes the page's scheme: a host source alone matches it.
    return address.startsWith('//') ? [url.host] : [url.origin];
  });
}

/** The configuration document a built start page carries in its meta element; undefined when it carries none that reads. */
export function startPageConfiguration(html: string): unknown {
  for (const [tag] of html.matchAll(/<meta\b[^>]*>/gi)) {
    if (attribute(tag, 'name') !== CONFIG_META_NAME) continue;
    const content = attribute(tag, 'content');
    if (content === undefined) return undefined;
    try {
      return JSON.parse(percentDecode(content)) as unknown;
    } catch (error) {
      console.error(`The start page's configuration does not read: ${errorMessage(error)}`);
      return undefined;
    }
  }
  return undefined;
}

/** The headers for a build, from the configuration its start page carries (and any further origins it connects to). */
export function securityHeadersOfStartPage(html: string, moreOrigins: readonly string[] = []): Record<string, string> {
  return securityHeaders({ backendOrigins: [...backendOrigins(startPageConfiguration(html)), ...moreOrigins] });
}

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`, 'i').exec(tag)?.[1];
}
