/*
 * Pins down how a text is found for a key: by locale fallback, by expanding keys embedded in other
 * texts, and from tables fetched on demand. The first groups build a service with its tables at
 * hand, where a locale switch takes effect before `setLocale` returns, so they read texts without
 * awaiting. The last group supplies loaders instead and awaits the switch, checking what is
 * fetched, what happens on failure and which of several overlapping requests wins.
 */
import { describe, expect, it } from 'vitest';
import { MAX_EMBEDDING_DEPTH, TranslationService, type TranslationTable } from './index.ts';
import { isTranslationKey } from './keys.ts';

/**
 * Without a locale the service stays in the one it starts with.
 */
function service(tables: Record<string, TranslationTable>, locale?: string): TranslationService {
  const i18n = new TranslationService({ tables });
  if (locale) i18n.setLocale(locale);
  return i18n;
}

/**
 * Each fallback step has a key that needs it: `one` is in `de-de` itself, `two` only reaches it
 * from `de`, and `three` exists in `en-gb` alone.
 */
const tables = {
  'en-gb': {
    'm.S.fields.one': 'One (gb)',
    'm.S.fields.two': 'Two (gb)',
    'm.S.fields.three': 'Three (gb)',
    'm.S.fields.blank': ' Competitor',
    'm.S.fields.markup': '<b>bold</b> & more',
  },
  de: { 'm.S.fields.one': 'Eins (de)', 'm.S.fields.two': 'Zwei (de)' },
  'de-de': { 'm.S.fields.one': 'Eins (de-de)' },
  'en-us': { 'm.S.fields.two': 'Two (us)' },
};

describe('translation lookup', () => {
  it('starts in en-gb', () => {
    const i18n = service(tables);
    expect(i18n.locale).toBe('en-gb');
    expect(i18n.t('m.S.fields.one')).toBe('One (gb)');
  });

  // A locale needs no table of its own: `de-at` reads `de`, while `fr` goes straight to `en-gb`.
  // `en-us` does too for `one`, as there is no `en` table between them.
  it.each([
    // locale, key, text: the locale's table, then its language's, then en-gb, then the key itself
    ['de-de', 'm.S.fields.one', 'Eins (de-de)'],
    ['de-de', 'm.S.fields.two', 'Zwei (de)'],
    ['de-de', 'm.S.fields.three', 'Three (gb)'],
    ['de-at', 'm.S.fields.one', 'Eins (de)'],
    ['de', 'm.S.fields.three', 'Three (gb)'],
    ['en-us', 'm.S.fields.two', 'Two (us)'],
    ['en-us', 'm.S.fields.one', 'One (gb)'],
    ['fr', 'm.S.fields.one', 'One (gb)'],
    ['de-de', 'm.S.fields.missing', 'm.S.fields.missing'],
    ['en-gb', 'not.a.key', 'not.a.key'],
    ['en-gb', '', ''],
  ])('in %s, %s reads %j', (locale, key, text) => {
    expect(service(tables, locale).t(key)).toBe(text);
  });

  it('returns texts exactly as the table holds them', () => {
    const i18n = service(tables);
    expect(i18n.t('m.S.fields.blank')).toBe(' Competitor');
    expect(i18n.t('m.S.fields.markup')).toBe('<b>bold</b> & more');
  });

  // Every plain object inherits `constructor`, so a bare property read would give a function where
  // a text or the key is due.
  it('does not take inherited object properties for texts', () => {
    expect(service(tables).t('constructor')).toBe('constructor');
    expect(service({ 'en-gb': {} }).t('a.b.toString.x')).toBe('a.b.toString.x');
  });

  it('switches locale, reading codes case-insensitively', () => {
    const i18n = service(tables);
    i18n.setLocale('de-DE');
    expect(i18n.locale).toBe('de-de');
    expect(i18n.t('m.S.fields.one')).toBe('Eins (de-de)');
    // An underscore is accepted in place of the hyphen, and case is ignored here too.
    i18n.setLocale('en_GB');
    expect(i18n.t('m.S.fields.one')).toBe('One (gb)');
  });

  it('refuses a malformed locale code and keeps the active one', () => {
    const i18n = service(tables, 'de-de');
    // A malformed code throws during the call instead of rejecting a promise, hence the wrapping
    // function; a failed fetch, further down, rejects.
    expect(() => i18n.setLocale('../de')).toThrow(RangeError);
    expect(() => i18n.setLocale('')).toThrow(RangeError);
    expect(i18n.locale).toBe('de-de');
  });

  it('lists the locales that have a table', () => {
    // The order is that in which the tables were given, not alphabetical.
    expect(service(tables).locales).toEqual(['en-gb', 'de', 'de-de', 'en-us']);
  });
});

describe('embedded keys', () => {
  // The German sentence comes from `de-de` but the word inside it only from `de`: an embedded key
  // runs through the whole fallback by itself, whichever table held the outer text.
  it('replaces an embedded key with its text in the active locale, through the same fallback', () => {
    const i18n = service({
      'en-gb': { 'a.W.steps.products': 'Select {$p.Product.manage.plural}', 'p.Product.manage.plural': 'Products' },
      'de-de': { 'a.W.steps.products': '{$p.Product.manage.plural} wählen' },
      de: { 'p.Product.manage.plural': 'Produkte' },
    });
    expect(i18n.t('a.W.steps.products')).toBe('Select Products');
    i18n.setLocale('de-de');
    expect(i18n.t('a.W.steps.products')).toBe('Produkte wählen');
  });

  // `{$price}` and `{$a.b}` have too few parts to be keys, and the last brace is never closed, so
  // the pattern does not match there.
  it.each([
    ['an embedded key without a text becomes the key', 'Select {$p.Product.manage.plural}', 'Select p.Product.manage.plural'],
    ['several embedded keys', '{$x.Y.z.one} and {$x.Y.z.two}', '1 and 2'],
    ['braces around something that is not a key stay text', 'Cost {$price} {$a.b} {$ x.Y.z.one', 'Cost {$price} {$a.b} {$ x.Y.z.one'],
    ['a dollar without braces stays text', '$x.Y.z.one costs $5', '$x.Y.z.one costs $5'],
  ])('%s', (_case, text, expected) => {
    const i18n = service({ 'en-gb': { 'a.b.c.text': text, 'x.Y.z.one': '1', 'x.Y.z.two': '2' } });
    expect(i18n.t('a.b.c.text')).toBe(expected);
  });

  it('expands nested embedded keys', () => {
    const i18n = service({ 'en-gb': { 'k.K.k.a': 'a[{$k.K.k.b}]', 'k.K.k.b': 'b[{$k.K.k.c}]', 'k.K.k.c': 'c' } });
    expect(i18n.t('k.K.k.a')).toBe('a[b[c]]');
  });

  // A key met again while its own text is being expanded is written out as the key. In the last
  // row `c` still expands, so one loop does not spoil the references beside it.
  it.each([
    ['a text that embeds itself', { 'k.K.k.a': 'a[{$k.K.k.a}]' }, 'a[k.K.k.a]'],
    ['two texts that embed each other', { 'k.K.k.a': 'a[{$k.K.k.b}]', 'k.K.k.b': 'b[{$k.K.k.a}]' }, 'a[b[k.K.k.a]]'],
    [
      'a loop beside a sound reference',
      { 'k.K.k.a': '{$k.K.k.c} a[{$k.K.k.b}]', 'k.K.k.b': 'b[{$k.K.k.a}]', 'k.K.k.c': 'c' },
      'c a[b[k.K.k.a]]',
    ],
  ])('stops at %s, leaving the looping key as plain text', (_case, table, expected) => {
    expect(service({ 'en-gb': table }).t('k.K.k.a')).toBe(expected);
  });

  it('stops a chain of embedded keys at the depth limit', () => {
    const table: Record<string, string> = {};
    // Five links more than the limit, so it is the limit that ends the expansion and not the end
    // of the chain.
    const length = MAX_EMBEDDING_DEPTH + 5;
    // In a template literal only a dollar followed by a brace starts a substitution, so `{$k` is
    // plain text here and the last brace closes the embedded key.
    for (let i = 0; i < length; i++) table[`k.K.k.n${i}`] = `${i}>{$k.K.k.n${i + 1}}`;
    const text = service({ 'en-gb': table }).t('k.K.k.n0');
    // The outer text counts as depth 0, so one more text than the limit is expanded. With a limit
    // of 2 the result would be `0>1>2>k.K.k.n3`.
    const followed = Array.from({ length: MAX_EMBEDDING_DEPTH + 1 }, (_, i) => `${i}>`).join('');
    expect(text).toBe(`${followed}k.K.k.n${MAX_EMBEDDING_DEPTH + 1}`);
  });
});

describe('translation keys', () => {
  // Blanks and hyphens are allowed within a part; what counts is exactly four parts, none of them
  // empty.
  it.each([
    ['ordermanagement.Assignment.fields.recommendations', true],
    ['workflow.Task.filters.Mine Outstanding', true],
    ['erp.Address.fields-GB.postal_code', true],
    ['erp.Address.fields', false],
    ['a.b.c.d.e', false],
    ['a..c.d', false],
    ['a.b.c.', false],
  ])('%j is a key: %s', (key, expected) => {
    expect(isTranslationKey(key)).toBe(expected);
  });
});

describe('tables fetched on demand', () => {
  /** Loaders that count their calls and can be told to fail or to wait. */
  function loaders(tables: Record<string, TranslationTable>) {
    const calls: string[] = [];
    const failing = new Set<string>();
    const gates = new Map<string, Promise<void>>();
    const made: Record<string, () => Promise<TranslationTable>> = {};
    for (const [code, table] of Object.entries(tables)) {
      made[code] = async () => {
        // Noted before the gate, so a fetch that is still waiting counts as a call already.
        calls.push(code);
        // A code without a gate awaits undefined and goes on at once.
        await gates.get(code);
        // Looked up on each call, so a test can make one try fail and let the next succeed.
        if (failing.has(code)) throw new Error(`network down (${code})`);
        return table;
      };
    }
    return { made, calls, failing, gates };
  }

  const lazy = {
    de: { 'm.S.fields.one': 'Eins (de)' },
    'de-de': { 'm.S.fields.two': 'Zwei (de-de)' },
    fr: { 'm.S.fields.one': 'Un (fr)' },
  };

  it('fetches only the tables of the chosen locale chain, once, before the locale becomes active', async () => {
    const { made, calls } = loaders(lazy);
    const i18n = new TranslationService({ tables: { 'en-gb': tables['en-gb'] }, loaders: made });
    expect(i18n.locales).toEqual(['en-gb', 'de', 'de-de', 'fr']);

    // Both requests are made before any table has arrived, so they have to share the fetches;
    // until then the old locale goes on answering.
    const switching = i18n.setLocale('de-de');
    const again = i18n.setLocale('de-de');
    expect(i18n.locale).toBe('en-gb');
    expect(i18n.t('m.S.fields.one')).toBe('One (gb)');
    await Promise.all([switching, again]);

    expect(i18n.locale).toBe('de-de');
    expect([i18n.t('m.S.fields.one'), i18n.t('m.S.fields.two'), i18n.t('m.S.fields.three')]).toEqual([
      'Eins (de)',
      'Zwei (de-de)',
      'Three (gb)',
    ]);
    // Sorted because the order in which the two tables are fetched is not part of the promise.
    expect(calls.sort()).toEqual(['de', 'de-de']);

    // `de` came in as part of the `de-de` chain, so this switch adds no call.
    await i18n.setLocale('de');
    expect(calls).toHaveLength(2);
  });

  it('keeps the active locale when a table cannot be fetched, and fetches it again on the next try', async () => {
    const { made, calls, failing } = loaders(lazy);
    const i18n = new TranslationService({ tables: { 'en-gb': tables['en-gb'] }, loaders: made });
    failing.add('fr');
    await expect(i18n.setLocale('fr')).rejects.toThrow('network down (fr)');
    expect(i18n.locale).toBe('en-gb');
    expect(i18n.t('m.S.fields.one')).toBe('One (gb)');

    failing.delete('fr');
    await i18n.setLocale('fr');
    expect(i18n.t('m.S.fields.one')).toBe('Un (fr)');
    // Two calls for one locale show that a failed fetch is not remembered as the table's result.
    expect(calls).toEqual(['fr', 'fr']);
  });

  it('makes the latest requested locale active when an earlier request arrives later', async () => {
    const { made, gates } = loaders(lazy);
    // The promise runs its callback at once, so `open` is set before use; the `!` tells the
    // compiler, which cannot see that.
    let open!: () => void;
    gates.set('fr', new Promise<void>((resolve) => (open = resolve)));
    const i18n = new TranslationService({ tables: { 'en-gb': tables['en-gb'] }, loaders: made });

    // Held at its gate while two later requests finish. Once opened it still resolves without an
    // error, but must not replace `en-gb`, the latest choice.
    const slow = i18n.setLocale('fr');
    await i18n.setLocale('de');
    await i18n.setLocale('en-gb');
    open();
    await slow;
    expect(i18n.locale).toBe('en-gb');
  });

  it('fetches the default locale table at start-up when it is not at hand', async () => {
    const { made, calls } = loaders({ 'en-gb': tables['en-gb'] });
    const i18n = new TranslationService({ loaders: made });
    // Creating the service does not wait for the default table, so until it is loaded a key stands
    // for its own text.
    expect(i18n.t('m.S.fields.one')).toBe('m.S.fields.one');
    await i18n.loadActiveLocale();
    expect(i18n.t('m.S.fields.one')).toBe('One (gb)');
    // With the table already in, loading again must not fetch it a second time.
    await i18n.loadActiveLocale();
    expect(calls).toEqual(['en-gb']);
  });
});
