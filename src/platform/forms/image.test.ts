/*
 * Feeds pictureBlob declared types with base64 contents and compares the type and size of what
 * comes back. The samples hold opening bytes, not whole pictures, which is enough because
 * pictureBlob compares a prefix and decodes no image. Refused rows fail at different steps: an
 * unlisted type before decoding, bad base64 while decoding, and wrong or no bytes at the prefix
 * check.
 */
import { describe, expect, it } from 'vitest';
import { pictureBlob } from './image.ts';

const base64 = (bytes: readonly number[] | string) =>
  Buffer.from(typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : Uint8Array.from(bytes)).toString('base64');

const PNG = base64([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52]);
const JPEG = base64([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
/**
 * The four bytes after "RIFF" are a length that the signature check skips, so "WEBP" has to start
 * at index 8.
 */
const WEBP = base64([...Buffer.from('RIFF'), 0x24, 0, 0, 0, ...Buffer.from('WEBPVP8 ')]);
const GIF = base64([...Buffer.from('GIF89a'), 1, 0, 1, 0]);
const SVG = base64('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(localStorage.length)</script></svg>');
const HTML = base64('<!doctype html><script>alert(document.cookie)</script>');

describe('pictureBlob: a blob only of a JPEG, PNG or WebP whose first bytes are of its declared type', () => {
  it.each([
    ['a PNG', 'image/png', PNG, 'image/png'],
    ['a JPEG', 'image/jpeg', JPEG, 'image/jpeg'],
    ['a WebP', 'image/webp', WEBP, 'image/webp'],
    ['a PNG whose type is written in capitals', 'IMAGE/PNG', PNG, 'image/png'],
    ['an SVG with a script', 'image/svg+xml', SVG, null],
    ['an HTML page', 'text/html', HTML, null],
    ['SVG bytes typed as a JPEG', 'image/jpeg', SVG, null],
    ['HTML bytes typed as a PNG', 'image/png', HTML, null],
    ['JPEG bytes typed as an SVG', 'image/svg+xml', JPEG, null],
    ['PNG bytes typed as a JPEG', 'image/jpeg', PNG, null],
    ['a GIF, which the app never writes', 'image/gif', GIF, null],
    ['a PNG with no type', '', PNG, null],
    ['no bytes', 'image/png', '', null],
    ['contents that are no base64', 'image/png', '%%%not base64%%%', null],
  ])('%s, typed "%s"', (_case, mimeType, fileContents, type) => {
    const blob = pictureBlob({ mimeType, fileContents });
    expect(blob?.type ?? null).toBe(type);
    // Size is counted on the decoded bytes, so a blob holding the base64 text would fail: the PNG
    // sample must give 16.
    if (blob) expect(blob.size).toBe(Buffer.from(fileContents, 'base64').length);
  });
});
