/*
 * Table-driven checks of two pure functions, one building a picture's stored file name and one
 * refusing unsuitable references, with no store or form involved.
 */
import { describe, expect, it } from 'vitest';
import { imageFileName, referenceRefusal } from './work-order-images.ts';

describe('the stored name of a picture', () => {
  it.each([
    ['Kitchen2', 'IMG_0042.jpg', 'image/jpeg', 'Kitchen2.jpg'],
    ['Scan', 'scan.page1.png', 'image/png', 'Scan.png'],
    ['Front', 'IMG_0042', 'image/jpeg', 'Front.jpg'],
    ['Front', 'IMG_0042', 'image/png', 'Front.png'],
    ['Front', 'photo.', 'image/webp', 'Front.webp'],
    ['Front', 'photo.HEIC', 'image/jpeg', 'Front.HEIC'],
    ['Front', 'photo', 'image/x-unknown', 'Front'],
  ])('%s with the file %s (%s) is %s', (reference, filename, mimeType, expected) => {
    // The file name's extension wins over the MIME type and keeps its case, so "photo.HEIC" sent
    // as image/jpeg stays HEIC; "photo." has nothing after its dot, so image/webp supplies "webp".
    expect(imageFileName(reference, { filename, mimeType })).toBe(expected);
  });
});

describe('the reference of a picture', () => {
  it.each(['Kitchen2', 'A', '0042', 'abcXYZ'])('takes %s', (reference) => {
    expect(referenceRefusal(reference)).toBeUndefined();
  });

  it.each(['Kitchen 2', 'back-door', 'back_door', 'Küche', 'café', 'a.b', ' A', 'A\t'])('refuses %j', (reference) => {
    // Accented letters fail too, because the pattern accepts ASCII letters and digits only.
    expect(referenceRefusal(reference)).toBe('Enter a valid reference.');
  });

  it('leaves an empty reference to the required check', () => {
    expect([referenceRefusal(''), referenceRefusal(null)]).toEqual([undefined, undefined]);
  });
});
