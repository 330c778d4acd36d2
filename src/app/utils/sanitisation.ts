/**
 * Turns a text into something that can serve as a file name: white space becomes blanks, control
 * characters go, a backtick becomes an apostrophe, the characters file systems reserve become
 * blanks, and Latin letters lose their diacritics (é → e, æ → ae, ß → ss).
 *
 * Every occurrence is replaced, not only the first: a name that kept a second "/" or ":" could
 * still reach outside the folder it is meant for.
 *
 * Returns null when the argument is not a text.
 */
export function sanitiseFileName(name: unknown): string | null {
  if (typeof name !== 'string') return null;
  return stripDiacritics(
    name
      .replace(/\s/g, ' ')
      .replace(/[\u0000-\u001f\u007f]/g, '')
      .replace(/`/g, "'")
      .replace(/[/\\|:?*"<>]/g, ' '),
  );
}

/**
 * Letters of the Latin-1 Supplement and Latin Extended-A blocks become basic Latin letters, and
 * combining diacritical marks are removed. Only those blocks are decomposed, so text in other
 * scripts (Hangul, kana with voicing marks) is left exactly as it was.
 */
function stripDiacritics(text: string): string {
  return text
    .replace(/[\u00c0-\u00d6\u00d8-\u00f6\u00f8-\u017f]/g, (letter) => BASIC_LATIN[letter] ?? letter.normalize('NFD'))
    .replace(/[\u0300-\u036f]/g, '');
}

/** The letters of those blocks that do not decompose into a basic letter and marks. */
const BASIC_LATIN: Readonly<Record<string, string>> = {
  Æ: 'AE',
  æ: 'ae',
  Ð: 'D',
  ð: 'd',
  Ø: 'O',
  ø: 'o',
  Þ: 'Th',
  þ: 'th',
  ß: 'ss',
  Đ: 'D',
  đ: 'd',
  Ħ: 'H',
  ħ: 'h',
  ı: 'i',
  Ĳ: 'IJ',
  ĳ: 'ij',
  ĸ: 'k',
  Ŀ: 'L',
  ŀ: 'l',
  Ł: 'L',
  ł: 'l',
  ŉ: 'n',
  Ŋ: 'N',
  ŋ: 'n',
  Œ: 'OE',
  œ: 'oe',
  Ŧ: 'T',
  ŧ: 't',
  ſ: 's',
};
