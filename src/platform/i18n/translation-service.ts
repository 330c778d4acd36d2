import { isTranslationKey, replaceEmbeddedKeys } from './keys.ts';

/** One locale's texts: a flat map from translation key to the text shown, as it stands. */
export type TranslationTable = Readonly<Record<string, string>>;

/** Fetches a locale's table when it is first needed (a dynamic import of the table's module). */
export type TableLoader = () => Promise<TranslationTable>;

export interface TranslationServiceOptions {
  /** Locale code (lower case, "de-de") → its table, at hand from the start. */
  tables?: Readonly<Record<string, TranslationTable>>;
  /** Locale code → the loader of its table, for the tables fetched only when a locale needs them. */
  loaders?: Readonly<Record<string, TableLoader>>;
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
 * Lookups are synchronous, so screens can call `t` while they set up. Tables that are not at hand
 * are fetched by `setLocale` (and `loadActiveLocale` at start-up) before their locale becomes
 * active, so a lookup never meets a table that is still on its way.
 *
 * Texts are returned as plain strings: they are never read as markup, and callers render them as
 * text.
 *
 * `Key` is what `t` takes: any text by default; an app names the keys of its tables, so that a
 * misspelt key fails the type check. Embedded keys are data and are read as they stand.
 */
export class TranslationService<Key extends string = string> {
  private readonly tables = new Map<string, TranslationTable>();
  private readonly loaders = new Map<string, TableLoader>();
  private readonly loading = new Map<string, Promise<void>>();
  private readonly defaultLocale: string;
  private activeLocale: string;
  /** Counts the calls of `setLocale`, so only the latest request makes its locale active. */
  private switchRequests = 0;

  constructor(options: TranslationServiceOptions) {
    for (const [code, table] of Object.entries(options.tables ?? {})) this.tables.set(normaliseLocale(code), table);
    for (const [code, load] of Object.entries(options.loaders ?? {})) {
      const locale = normaliseLocale(code);
      if (!this.tables.has(locale)) this.loaders.set(locale, load);
    }
    this.defaultLocale = normaliseLocale(options.defaultLocale ?? 'en-gb');
    this.activeLocale = this.defaultLocale;
  }

  /** The active locale code, in lower case. */
  get locale(): string {
    return this.activeLocale;
  }

  /** The locale codes that have a table, at hand or to be fetched, in the order they were given. */
  get locales(): string[] {
    return [...new Set([...this.tables.keys(), ...this.loaders.keys()])];
  }

  /**
   * Makes `code` the active locale once the tables its lookups read are at hand: at once when they
   * are, else when they have been fetched. A locale without a table of its own is allowed: its
   * lookups fall back to its language and then to the default locale. When a table cannot be
   * fetched the promise rejects and the active locale stays; when `setLocale` is called again
   * before the tables of an earlier call have arrived, the later call wins. A code that is not of
   * the form language[-region] is a programming error and throws.
   */
  setLocale(code: string): Promise<void> {
    const locale = normaliseLocale(code);
    const request = ++this.switchRequests;
    const pending = this.fallbackChain(locale).filter((c) => !this.tables.has(c) && this.loaders.has(c));
    if (pending.length === 0) {
      this.activeLocale = locale;
      return Promise.resolve();
    }
    return Promise.all(pending.map((c) => this.load(c))).then(() => {
      if (request === this.switchRequests) this.activeLocale = locale;
    });
  }

  /** Fetches the tables of the active locale's fallback chain that are not at hand yet. */
  async loadActiveLocale(): Promise<void> {
    const pending = this.fallbackChain(this.activeLocale).filter((c) => !this.tables.has(c) && this.loaders.has(c));
    await Promise.all(pending.map((c) => this.load(c)));
  }

  /** The text of `key` in the active locale, with its embedded keys replaced. */
  t(key: Key): string {
    return this.expand(key, []);
  }

  /** One fetch per table, shared by concurrent callers; a failed fetch is forgotten, so a later call tries again. */
  private load(code: string): Promise<void> {
    const running = this.loading.get(code);
    if (running) return running;
    const load = this.loaders.get(code)!;
    const fetched = load().then(
      (table) => {
        this.tables.set(code, table);
        this.loading.delete(code);
      },
      (error: unknown) => {
        this.loading.delete(code);
        throw error;
      },
    );
    this.loading.set(code, fetched);
    return fetched;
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
    for (const code of this.fallbackChain(this.activeLocale)) {
      const table = this.tables.get(code);
      if (table && Object.hasOwn(table, key)) return table[key];
    }
    return undefined;
  }

  private fallbackChain(locale: string): string[] {
    const language = locale.split('-')[0];
    return [...new Set([locale, language, this.defaultLocale])];
  }
}

function normaliseLocale(code: string): string {
  const normal = code.trim().toLowerCase().replace('_', '-');
  if (!LOCALE_CODE.test(normal)) throw new RangeError(`"${code}" is not a locale code.`);
  return normal;
}
