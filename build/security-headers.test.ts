/*
 * Pins the served security headers at three levels: the policy string built from options, the
 * origins read out of a configuration, and the headers derived from a whole start page. The page
 * helper encodes a configuration into the meta element and the code under test decodes it again,
 * so both halves of that format are exercised together. The README is compared with the same
 * computed headers, so changing a directive fails here until the quoted text follows. Its path is
 * relative, so the tests have to run from the directory that holds it.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it, vi } from 'vitest';
import { buildEnvironment, CONFIG_META_NAME, percentEncode } from '../src/app/config/environment-document.ts';
import { backendOrigins, contentSecurityPolicy, securityHeaders, securityHeadersOfStartPage, startPageConfiguration } from './security-headers.ts';

/** A built start page's head, its configuration element written as the build writes it. */
const startPage = (config: unknown) =>
  `<!doctype html><html><head><meta name="${CONFIG_META_NAME}" content="${percentEncode(JSON.stringify(config))}">\n<meta charset="utf-8" /></head></html>`;

/**
 * Its two addresses also stand in the build command the README quotes, so they change together
 * with it.
 */
const EXAMPLE = buildEnvironment({ intranetUrl: 'https://intranet.example.com/', couchDbUrl: 'https://couch.example.com/' });

describe('the policy', () => {
  it('allows the app its own files only, pictures from data: and blob: URLs, and requests to itself and the back end', () => {
    // The whole string is compared, so the order of the directives counts, as does that of the
    // origins after 'self'.
    expect(contentSecurityPolicy({ backendOrigins: ['https://intranet.example.com', 'https://couch.example.com:6984'] })).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data: blob:; " +
        "connect-src 'self' https://intranet.example.com https://couch.example.com:6984; " +
        "worker-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'",
    );
  });

  it("lets a build with the SQLite device database compile its WebAssembly, and names an origin once", () => {
    const policy = contentSecurityPolicy({ sqliteDeviceDatabase: true, backendOrigins: ['https://example.com', 'https://example.com'] });
    // The expected order is the policy's own, script-src before connect-src; the repeated origin
    // collapses because the sources pass through a Set.
    expect(policy.split('; ').filter((d) => /^(script|connect)-src /.test(d))).toEqual([
      "script-src 'self' 'wasm-unsafe-eval'",
      "connect-src 'self' https://example.com",
    ]);
  });

  it('goes out with nosniff and no referrer', () => {
    expect(securityHeaders()).toEqual({
      'Content-Security-Policy': contentSecurityPolicy(),
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
    });
  });
});

describe("the back end's origins of a configuration", () => {
  it.each<[string, unknown, string[]]>([
    ['the default build (the back end that serves the page)', buildEnvironment({}), []],
    ['a relative intranet address', buildEnvironment({ intranetUrl: '/franchise/' }), []],
    ['the intranet and CouchDB addresses of the build', EXAMPLE, ['https://intranet.example.com', 'https://couch.example.com']],
    ['addresses with a port and a path', buildEnvironment({ intranetUrl: 'http://10.0.0.5:8080/intranet/', couchDbUrl: 'https://couch.example.com:6984/db' }), ['http://10.0.0.5:8080', 'https://couch.example.com:6984']],
    ["the data-model library's CouchDB address before the app section's", { ...EXAMPLE, velmoraDatamodel: { couchDbUrl: 'https://replica.example.com/' } }, ['https://intranet.example.com', 'https://replica.example.com']],
    ["an address that takes the page's scheme", buildEnvironment({ intranetUrl: '//intranet.example.com/' }), ['intranet.example.com']],
    ['no configuration', undefined, []],
  ])('%s', (_case, config, origins) => {
    expect(backendOrigins(config)).toEqual(origins);
  });
});

describe('the start page', () => {
  it('carries the configuration the headers are made from', () => {
    expect(startPageConfiguration(startPage(EXAMPLE))).toEqual(EXAMPLE);
    expect(securityHeadersOfStartPage(startPage(EXAMPLE))).toEqual(
      securityHeaders({ backendOrigins: ['https://intranet.example.com', 'https://couch.example.com'] }),
    );
  });

  it.each([
    ['no configuration element', '<!doctype html><title>start page</title>'],
    ['one that does not read', `<meta name="${CONFIG_META_NAME}" content="%7Bnot json">`],
  ])('with %s gets the policy of its own origin', (_case, html) => {
    // Only the unreadable case logs an error. The spy replaces the shared console, so it is
    // restored in finally, even when the expectation fails.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(securityHeadersOfStartPage(html)).toEqual(securityHeaders());
    } finally {
      logged.mockRestore();
    }
  });
});

describe('the README', () => {
  it('gives a deployment the headers, for the back end of its example build', async () => {
    const readme = await readFile('README.md', 'utf8');
    // Joined into one block, the lines must stand in the README consecutively, in this order and
    // with this six-space indent.
    const lines = Object.entries(securityHeadersOfStartPage(startPage(EXAMPLE))).map(([name, value]) => `      ${name}: ${value}\n`);
    expect(readme).toContain(lines.join(''));
    expect(readme).toContain('INTRANET_URL=https://intranet.example.com/ COUCHDB_URL=https://couch.example.com/ npm run build');
    const sqliteScripts = contentSecurityPolicy({ sqliteDeviceDatabase: true }).split('; ').find((d) => d.startsWith('script-src'));
    expect(readme).toContain(`\`${sqliteScripts}\``);
  });
});
