/*
 * Checks the icon drawing, the manifest's icon list and the pattern that keeps back-end addresses
 * from the cached start page. The icon cases draw the real logo and read the size back from the
 * PNG's own bytes.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { BACKEND_ADDRESS, ICONS, LOGO_PATH, MANIFEST, renderIcon } from './app-shell.ts';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width and height from a PNG's header chunk. */
function pngSize(png: Buffer): { width: number; height: number } {
  expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
  // The signature's 8 bytes, then the chunk's 4 of length and 4 of type, put the big-endian width
  // at 16 and the height at 20.
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

describe('home-screen icons', () => {
  it.each(ICONS)('draws $file from the logo as a $size × $size PNG', (icon) => {
    const png = renderIcon(readFileSync(LOGO_PATH, 'utf8'), icon);
    expect(pngSize(png)).toEqual({ width: icon.size, height: icon.size });
  });

  it('refuses a logo that is not square rather than drawing a stretched icon', () => {
    const wide = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 32" width="64" height="32"><rect width="64" height="32"/></svg>';
    // Fitting the 64 × 32 drawing to a width of 192 scales it by 3, so its height is 96 and
    // renderIcon throws before encoding.
    expect(() => renderIcon(wide, { size: 192, purpose: 'any' })).toThrow('The logo drew as 192 × 96, not as a square of 192.');
  });

  it('lists every icon in the manifest, with its size and purpose', () => {
    expect(MANIFEST.icons).toEqual(
      ICONS.map((icon) => ({ src: `icons/${icon.file}`, sizes: `${icon.size}x${icon.size}`, type: 'image/png', purpose: icon.purpose })),
    );
    expect(ICONS.some((icon) => icon.purpose === 'maskable')).toBe(true);
  });
});

describe('which page addresses the worker leaves to the network', () => {
  // The pattern is not anchored, so a prefix such as /intranet/ still matches; /restapi/handler/
  // lacks the semicolons and does not.
  it.each([
    ['/;restapi;handler/s_vadidaruzezadezava/assignments/', true],
    ['/intranet/;restapi;handler/ember/v1.1/login/', true],
    ['/assignment-job/A-1', false],
    ['/upload-sync-error-message/No%20internet%20connection%20detected.', false],
    ['/restapi/handler/', false],
  ])('%s: back end %s', (path, isBackend) => {
    expect(BACKEND_ADDRESS.test(path)).toBe(isBackend);
  });
});
