// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { buildEnvironment, percentEncode } from './environment-document.ts';
import { CONFIG_META_NAME, percentDecode, readEnvironment } from './environment.ts';

/**
 * Spelled out rather than built from CONFIG_META_NAME, so a changed name or wording fails here.
 */
const FAILURE = 'Could not read config from meta tag with name "vadidaruzezadezava-app/config/environment".';

/**
 * Builds a separate document, leaving the test page alone; undefined content means no meta element
 * at all.
 */
function pageWith(content: string | undefined): Document {
  const doc = document.implementation.createHTMLDocument('start page');
  if (content !== undefined) {
    const meta = doc.createElement('meta');
    meta.setAttribute('name', CONFIG_META_NAME);
    meta.setAttribute('content', content);
    doc.head.append(meta);
  }
  return doc;
}

describe('percentDecode', () => {
  it('reads a one-key document whose braces, quotes and colon are escaped', () => {
    const text = percentDecode('%7B%22modulePrefix%22%3A%22vadidaruzezadezava-app%22%7D');
    expect(JSON.parse(text)).toEqual({ modulePrefix: 'vadidaruzezadezava-app' });
  });

  // The last case shows that decoded output is not scanned again: %25 gives a percent sign, and
  // the u0041 after it stays plain text.
  it.each([
    ['%E9t%E9', 'été'], // a character code, not a UTF-8 byte
    ['%u20AC 5', '€ 5'],
    ['%uD83D%uDCA7', '💧'], // two UTF-16 units
    ['%u00e9%7b', 'é{'],
    ['plain-text_1.2', 'plain-text_1.2'],
    ['%25u0041', '%u0041'],
  ])('decodes %s', (encoded, decoded) => {
    expect(percentDecode(encoded)).toBe(decoded);
  });

  it.each(['100%', '%', '%G1', '%u12', '%uZZZZ', 'a%2', '%%41'])('keeps a percent sign that starts no escape as itself in %s', (encoded) => {
    // The replace only affects '%%41': its first percent sign is kept, and decoding resumes at the
    // next character, where %41 gives A.
    expect(percentDecode(encoded)).toBe(encoded.replace('%41', 'A'));
  });

  it('reads back what the build writes', () => {
    const env = buildEnvironment({ intranetUrl: 'https://intranet.example/app?x=1#y', couchDbUrl: 'http://c:5984/' });
    expect(JSON.parse(percentDecode(percentEncode(JSON.stringify(env))))).toEqual(env);
  });
});

describe('readEnvironment', () => {
  it('reads the configuration from the start page', () => {
    const env = buildEnvironment();
    const config = readEnvironment(pageWith(percentEncode(JSON.stringify(env))));
    expect(config.modulePrefix).toBe('vadidaruzezadezava-app');
    expect(config.APP.version).toBe('2.6.6');
  });

  it('reads a value holding a percent sign that starts no escape ("50%")', () => {
    // The content is plain JSON here, which works because unescaped characters stand for
    // themselves; the quote after 50% is no hex digit.
    const config = readEnvironment(pageWith('{"modulePrefix":"m","APP":{},"note":"50%"}'));
    expect(config.note).toBe('50%');
  });

  // Each case stops at a different step: the missing element before decoding, the stray percent
  // sign and the plain text in JSON.parse, and the array, which parses as [1], at the shape check.
  it.each([
    ['no meta element', undefined],
    ['a lone percent sign after the document', '%7B%22a%22%3A1%7D%'],
    ['text that is not JSON', 'not%20json'],
    ['JSON that is not an object', '%5B1%5D'],
  ])('fails with the one message on %s', (_case, content) => {
    expect(() => readEnvironment(pageWith(content))).toThrow(FAILURE);
  });
});
