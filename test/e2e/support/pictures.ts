/** Pictures for image fields, drawn in the page as a phone camera would deliver them. */
import type { Page } from 'playwright-core';

/** A JPEG of `width` × `height` pixels (a phone photo is 4000 × 3000), as the bytes of a file. */
export async function photo(page: Page, width = 4000, height = 3000): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#3a7';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#f4d35e';
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      const url = canvas.toDataURL('image/jpeg', 0.8);
      return url.slice(url.indexOf(',') + 1);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** The pixel size of a stored picture (its base64 contents and MIME type), as the browser reads it. */
export function pictureSize(page: Page, fileContents: string, mimeType: string): Promise<[number, number]> {
  return page.evaluate(
    async ([contents, type]) => {
      const bytes = Uint8Array.from(atob(contents), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type }));
      return [bitmap.width, bitmap.height] as [number, number];
    },
    [fileContents, mimeType] as const,
  );
}
