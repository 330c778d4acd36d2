/*
 * Checks that only texts are accepted and that each kind of unwanted character is replaced
 * wherever it occurs.
 */
import { describe, expect, it } from 'vitest';
import { sanitiseFileName } from './sanitisation.ts';

describe('file-name sanitiser', () => {
  it.each([
    ['a number', 12],
    ['nothing', undefined],
    ['null', null],
    ['a list', ['a.jpg']],
  ])('gives null for %s', (_label, name) => {
    expect(sanitiseFileName(name)).toBeNull();
  });

  // The white-space row depends on order: tabs and line breaks become blanks before control
  // characters are deleted, otherwise "leak" and "test" would join. Replacements are one for one,
  // so "\r\f" leaves two blanks. The last row guards Hangul and voiced kana, which decomposing the
  // whole text would alter.
  it.each([
    ['every slash and backslash', 'pool/pump/../report\\x.jpg', 'pool pump .. report x.jpg'],
    ['every reserved character', 'a|b:c?d*e"f<g>h|i:j', 'a b c d e f g h i j'],
    ['every white-space character', '\tleak\ntest\r\fphoto\u00a0one.jpg', ' leak test  photo one.jpg'],
    ['every control character', 'pump\u0007room\u0000\u007f\u001b.jpg', 'pumproom.jpg'],
    ['every backtick', 'o`brien`s.jpg', "o'brien's.jpg"],
    ['diacritics of Latin letters', 'Résumé Müller Ærø Straße Łódź Œuvre.jpg', 'Resume Muller AEro Strasse Lodz OEuvre.jpg'],
    ['combining marks', 'Cafe\u0301 Zu\u0308rich.jpg', 'Cafe Zurich.jpg'],
    ['nothing in a clean name', 'Pool survey 2024-03-05 (2).jpg', 'Pool survey 2024-03-05 (2).jpg'],
    ['nothing in other scripts', '수영장 がぎ.jpg', '수영장 がぎ.jpg'],
  ])('replaces %s', (_label, name, expected) => {
    expect(sanitiseFileName(name)).toBe(expected);
  });
});
