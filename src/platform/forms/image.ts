/**
 * Pictures for image fields: only images are taken, and they are scaled down in the browser to fit
 * a box (1920 × 1080 by default) keeping their aspect ratio, so a phone photo of 12 megapixels does
 * not go into the day's upload whole.
 */
import type { ImageValue } from './types.ts';

export const DEFAULT_IMAGE_BOX = { width: 1920, height: 1080 } as const;

/**
 * The raster kinds the canvas writes everywhere (anything else chosen is written as JPEG), each by
 * the first bytes every such file starts with. Only these are ever shown from a file's own bytes:
 * a stored file may come from anyone who can upload to the back end, and an SVG or HTML file
 * opened from its address ("open image in new tab") would run its script in the app's origin.
 */
const RASTER_SIGNATURES: Readonly<Record<string, (bytes: Uint8Array) => boolean>> = {
  'image/jpeg': (bytes) => startsWith(bytes, [0xff, 0xd8, 0xff]),
  'image/png': (bytes) => startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  // "RIFF", the chunk's length, then "WEBP".
  'image/webp': (bytes) => startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes.subarray(8), [0x57, 0x45, 0x42, 0x50]),
};
const WRITABLE = new Set(Object.keys(RASTER_SIGNATURES));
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

/** What an image field shows in place of a picture that is not shown from its bytes. */
export const PICTURE_NOT_SHOWN = 'This file cannot be shown here.';

/**
 * The bytes of a picture as a blob of its type, from its base64 contents: only a JPEG, PNG or WebP
 * whose first bytes are of the type it declares. Null for anything else (another type, bytes of
 * another kind, contents that are no base64): nothing of it is shown.
 */
export function pictureBlob(image: Pick<ImageValue, 'mimeType' | 'fileContents'>): Blob | null {
  const type = image.mimeType.trim().toLowerCase();
  const isOfType = Object.hasOwn(RASTER_SIGNATURES, type) ? RASTER_SIGNATURES[type] : undefined;
  if (!isOfType) return null;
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
  return isOfType(bytes) ? new Blob([bytes], { type }) : null;
}

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return bytes.length >= prefix.length && prefix.every((byte, i) => bytes[i] === byte);
}
