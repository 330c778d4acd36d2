/**
 * The shape of translation keys and of the one reference form a text may hold.
 *
 * A key is four non-empty parts joined by dots (module, section, kind, name). The name may be a
 * stored code or a filter name written as it stands, blanks included, so a part is anything but a
 * dot; it is never trimmed.
 */
export function isTranslationKey(key: string): boolean {
  const parts = key.split('.');
  return parts.length === 4 && parts.every((part) => part.length > 0);
}

/**
 * `{$<key>}` inside a text stands for the text of that key. Anything between the braces that is not
 * a key (`{$not a key}`) is ordinary text and stays as written.
 */
const EMBEDDED_KEY = /\{\$([^{}]+)\}/g;

/** Replaces each embedded key of `text` with what `resolve` gives for it. */
export function replaceEmbeddedKeys(text: string, resolve: (key: string) => string): string {
  if (!text.includes('{$')) return text;
  return text.replace(EMBEDDED_KEY, (whole, key: string) => (isTranslationKey(key) ? resolve(key) : whole));
}
