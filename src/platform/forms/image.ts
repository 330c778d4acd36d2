/**
 * Pictures for image fields: only images are taken, and they are scaled down in the browser to fit
 * a box (1920 × 1080 by default) keeping their aspect ratio, so a phone photo of 12 megapixels does
 * not go into the day's upload whole.
 */
import type { ImageValue } from './types.ts';

export const DEFAULT_IMAGE_BOX = { width: 1920, height: 1080 } as const;

/** Kinds the canvas writes everywhere; anything else is written as JPEG. */
const WRITABLE = new Set(['image/jpeg', 'image/png', 'image/webp']);
const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };

export class ImageRefusedError extends Error {}

/** The size that fits the box keeping the aspect ratio; a picture that fits is left as it is. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxHeight, Math.round(height * scale))),
  };
}

export function refusalFor(file: { name: string; type: string }): string | null {
  if (file.type.startsWith('image/')) return null;
  return `"${file.name}" is not a picture. Please choose an image file (for example JPEG or PNG).`;
}

/** Reads a chosen file into an image field's value, scaled to fit the box. */
export async function readImageFile(file: File, box: { width: number; height: number } = DEFAULT_IMAGE_BOX): Promise<ImageValue> {
  const refusal = refusalFor(file);
  if (refusal) throw new ImageRefusedError(refusal);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (error) {
    throw new ImageRefusedError(`"${file.name}" could not be read as a picture. Please choose another image file.`, { cause: error });
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, box.width, box.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw pictures.');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const mimeType = WRITABLE.has(file.type) ? file.type : 'image/jpeg';
    const dataUrl = canvas.toDataURL(mimeType, 0.9);
    return { filename: renamed(file.name, file.type, mimeType), mimeType, fileContents: dataUrl.slice(dataUrl.indexOf(',') + 1) };
  } finally {
    bitmap.close();
  }
}

function renamed(name: string, from: string, to: string): string {
  if (from === to) return name;
  const base = name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : name;
  return `${base}.${EXTENSIONS[to]}`;
}

/**
 * The bytes of a picture as a blob of its type, from its base64 contents; null for contents that
 * are no base64 (nothing can be shown of them).
 */
export function pictureBlob(image: Pick<ImageValue, 'mimeType' | 'fileContents'>): Blob | null {
  let text: string;
  try {
    text = atob(image.fileContents);
  } catch (error) {
    // Checked by its name: not every DOM gives its own DOMException class to the script.
    if (error instanceof Error && error.name === 'InvalidCharacterError') return null;
    throw error;
  }
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: image.mimeType });
}
