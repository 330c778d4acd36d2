import { isTranslationKey, replaceEmbeddedKeys } from './keys.ts';

/** One locale's texts: a flat map from translation key to the text shown, as it stands. */
export type TranslationTable = Readonly<Record<string, string>>;

export interface TranslationServiceOptions {
  /** Locale code (lower case, "de-de") → its table. */
  tables: Readonly<Record<string, TranslationTable>>;
  /** The locale active at start and the last table every lookup falls back to; "en-gb" by default. */
  defaultLocale?: string;
}

/**
 * How deep texts may embed texts that embed texts. Real tables nest one level; the limit only
 * makes sure a mistaken chain in a table can never hang a screen.
 */
export const MAX_EMBEDDING_DEPTH = 8;

const LOCALE_CODE = /^[a-z]{2,3}(-[a-z0-9]{2,8})?$/;

/**
 * Gives the text of a key in the active locale. A key is looked for in the locale's own table,
 * then in its language's table (de-de → de), then in the default locale's table; a key found
 * nowhere yields the key itself, so a missing text shows up as something a developer can find
 * rather than as an empty caption.
 *
 * Texts are returned as plain strings: they are never read as markup, and callers render them as
 * text.
 */
export class TranslationService {
  private readonly tables: ReadonlyMap<string, TranslationTable>;
  private readonly defaultLocale: string;
  private activeLocale: string;

  constructor(options: TranslationServiceOptions) {
    const tables = new Map<string, TranslationTable>();
    for (const [code, table] of Object.entries(options.tables)) tables.set(normaliseLocale(code), table);
    this.tables = tables;
    this.defaultLocale = normaliseLocale(options.defaultLocale ?? 'en-gb');
    this.activeLocale = this.defaultLocale;
  }

  /** The active locale code, in lower case. */
  get locale(): string {
    return this.activeLocale;
  }

  /** The locale codes that have a table, in the order they were given. */
  get locales(): string[] {
    return [...this.tables.keys()];
  }

  /**
   * Makes `code` the active locale. A locale without a table of its own is allowed: its lookups
   * fall back to its language and then to the default locale. A code that is not of the form
   * language[-region] is a programming error.
   */
  setLocale(code: string): void {
    this.activeLocale = normaliseLocale(code);
  }

  /** The text of `key` in the active locale, with its embedded keys replaced. */
  t(key: string): string {
    return this.expand(key, []);
  }

  /**
   * `chain` holds the keys whose texts are being expanded around this one. A reference back into
   * the chain (a loop) or beyond the depth limit is not followed: it yields the referenced key
   * itself, as a key without a text would.
   */
  private expand(key: string, chain: string[]): string {
    const text = this.lookup(key);
    if (text === undefined) return key;
    const inner = [...chain, key];
    return replaceEmbeddedKeys(text, (embedded) =>
      inner.includes(embedded) || inner.length > MAX_EMBEDDING_DEPTH ? embedded : this.expand(embedded, inner),
    );
  }

  private lookup(key: string): string | undefined {
    if (!isTranslationKey(key)) return undefined;
    for (const code of this.fallbackChain()) {
      const table = this.tables.get(code);
      if (table && Object.hasOwn(table, key)) return table[key];
    }
    return undefined;
  }

  private fallbackChain(): string[] {
    const language = this.activeLocale.split('-')[0];
    return [...new Set([this.activeLocale, language, this.defaultLocale])];
  }
}

function normaliseLocale(code: string): string {
  const normal = code.trim().toLowerCase().replace('_', '-');
  if (!LOCALE_CODE.test(normal)) throw new RangeError(`"${code}" is not a locale code.`);
  return normal;
}
