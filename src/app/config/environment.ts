/**
 * Reads the configuration document that the start page carries in its meta element. The app reads
 * it once at start-up (app.ts registers the result as `config:environment`); nothing writes it.
 */
import { CONFIG_META_NAME } from './environment-document.ts';
import { isPlainObject } from '../../platform/values/index.ts';

export { CONFIG_META_NAME };

/** The configuration object; only the keys the app reads are typed, the rest pass through. */
export interface Environment {
  readonly modulePrefix: string;
  readonly podModulePrefix?: string;
  readonly locationType?: string;
  readonly rootURL?: string;
  readonly baseURL?: string;
  readonly APP: StartOptions;
  readonly [section: string]: unknown;
}

/** The application's start options, which are also the configuration's `APP` section. */
export interface StartOptions {
  readonly sitename: string | null;
  readonly authType: readonly string[];
  readonly enabledRoutes: Readonly<Record<string, boolean>>;
  readonly name: string;
  readonly version: string;
  readonly couchDbUrl?: string;
  readonly [option: string]: unknown;
}

export class ConfigReadError extends Error {
  constructor(options?: { cause?: unknown }) {
    super(`Could not read config from meta tag with name "${CONFIG_META_NAME}".`, options);
    this.name = 'ConfigReadError';
  }
}

/** Reads, decodes and parses the configuration; any fault gives the one `ConfigReadError`. */
export function readEnvironment(document: Document): Environment {
  const meta = document.querySelector(`meta[name="${CONFIG_META_NAME}"]`);
  const content = meta?.getAttribute('content');
  if (content == null) throw new ConfigReadError();
  let parsed: unknown;
  try {
    parsed = JSON.parse(percentDecode(content));
  } catch (cause) {
    throw new ConfigReadError({ cause });
  }
  if (!isPlainObject(parsed) || typeof parsed.modulePrefix !== 'string' || !isPlainObject(parsed.APP)) {
    throw new ConfigReadError();
  }
  return parsed as unknown as Environment;
}

/**
 * The start page's percent-encoding: "%XX" is the character with that code (0 to 255), "%uXXXX"
 * the UTF-16 unit with that code, and any other character stands for itself. Unlike
 * decodeURIComponent, "%XX" is a character code, not a UTF-8 byte, and a "%" that starts neither
 * form stands for itself ("50%" reads as "50%").
 */
export function percentDecode(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch !== '%') {
      out += ch;
      i += 1;
      continue;
    }
    const long = text[i + 1] === 'u' ? hexValue(text.slice(i + 2, i + 6), 4) : undefined;
    if (long !== undefined) {
      out += String.fromCharCode(long);
      i += 6;
      continue;
    }
    const short = hexValue(text.slice(i + 1, i + 3), 2);
    if (short === undefined) {
      out += ch;
      i += 1;
      continue;
    }
    out += String.fromCharCode(short);
    i += 3;
  }
  return out;
}

function hexValue(digits: string, length: number): number | undefined {
  return digits.length === length && /^[0-9A-Fa-f]+$/.test(digits) ? parseInt(digits, 16) : undefined;
}
