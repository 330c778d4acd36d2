/**
 * Where the live-sync adapter replicates to, and how it signs in there: the database named after
 * the signed-in user, on the CouchDB server the configuration names, with Basic credentials that
 * travel in the `Authorization` header only (never in the address, where logs and proxies see it).
 */

import { idText } from '../services/session-data.ts';

type Data = Readonly<Record<string, unknown>> | null | undefined;

/** A fetch function as the document-sync package calls it. */
export type FetchFunction = (url: string | URL | Request, init?: RequestInit) => Promise<Response>;

/**
 * The database of the signed-in user: the technician's, else the franchisee user's, else none.
 * Ids arrive as numbers or texts; an empty one counts as missing.
 */
export function liveSyncDatabaseName(session: Data): string | undefined {
  const technician = idText(session?.technicianId);
  if (technician) return `ordermanagement_technician_${technician}`;
  const franchiseUser = idText(session?.franchiseUserId);
  if (franchiseUser) return `franchisees_user_${franchiseUser}`;
  return undefined;
}

/** The data-model library's `couchDbUrl` when it is set, else the app section's; else none. */
export function liveSyncServerAddress(config: Data): string | undefined {
  const library = section(config, 'velmoraDatamodel')?.couchDbUrl;
  if (typeof library === 'string' && library !== '') return library;
  const app = section(config, 'APP')?.couchDbUrl;
  if (typeof app === 'string' && app !== '') return app;
  return undefined;
}

/**
 * The server address followed by the database name. An address configured without its closing
 * "/" still names the server, not a longer host name; the name is one path segment, encoded so
 * that an id holding "/", "?" or "#" cannot point the replication somewhere else.
 */
export function remoteDatabaseAddress(server: string, databaseName: string): string {
  const base = server.endsWith('/') ? server : `${server}/`;
  return base + encodeURIComponent(databaseName);
}

/** "Basic " and the Base64 text of user ":" password in UTF-8. */
export function basicAuthorization(user: string, password: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(`${user}:${password}`)) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

/**
 * A fetch that adds the credentials to every request and sends the cookies held for the server,
 * also across origins. Credentials written into an address are refused, so they cannot leak.
 */
export function authorizedFetch(fetch: FetchFunction, authorization: string): FetchFunction {
  return (input, init = {}) => {
    const address = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
    if (address.username || address.password) {
      return Promise.reject(new Error('Credentials belong in the Authorization header, not in the address.'));
    }
    const headers = new Headers(init.headers);
    headers.set('Authorization', authorization);
    return fetch(input, { ...init, headers, credentials: 'include' });
  };
}

function section(config: Data, name: string): Readonly<Record<string, unknown>> | undefined {
  const value = config?.[name];
  return typeof value === 'object' && value !== null ? (value as Readonly<Record<string, unknown>>) : undefined;
}
