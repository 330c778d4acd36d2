/**
 * Photographs of a work order, as every screen that takes them stores them: the picture through the
 * file store (an `erp-file` owned as the work order is), then the record that ties it to the work
 * order: an `erp-file-relation` (Add Images: a file named after its reference) or an
 * `ordermanagement-work-order-image` (a named, typed image).
 *
 * Both are queued on the screen entry's `StepSaves`, which writes a Save's pictures and their
 * records in one transaction: a failed Save stores no file, and the next one stores each once.
 */
import type { FileStore } from '../../lib/velmora-app-base/index.ts';
import type { StepSaves } from '../../lib/velmora-viewmodel/index.ts';
import type { Choice, ImageValue } from '../../platform/forms/index.ts';
import type { StoreRecord } from '../../platform/store/index.ts';
import type { Translate } from '../locales/index.ts';
import type { FileRelation, WorkOrderImage } from '../models/records.ts';
import type { AppStore } from './store.ts';
import { ownershipOf } from '../data/ownership.ts';
import { type AnyWorkOrder } from '../data/visit.ts';

export const IMAGE_MESSAGES = {
  invalidReference: 'Enter a valid reference.',
  fileNotSaved: 'Could not save file.',
  relationNotSaved: 'Could not save file relation.',
  workOrderImageNotSaved: 'Could not save work order image.',
} as const;

/** The codes of a work-order image's `type`, with the translation keys of their texts. */
export const WORK_ORDER_IMAGE_TYPES = ['before_work', 'during_work', 'after_work'] as const;

export function workOrderImageTypeChoices(t: Translate): Choice[] {
  return WORK_ORDER_IMAGE_TYPES.map((code) => ({ value: code, label: t(`ordermanagement.dropdowns.work_order_image_types.${code}`) }));
}

/**
 * The refusal of a reference holding anything but the letters A to Z, a to z and the digits 0 to 9
 * (it names the stored file); an empty one is left to the required check.
 */
export function referenceRefusal(value: unknown): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  return typeof value === 'string' && /^[A-Za-z0-9]+$/.test(value) ? undefined : IMAGE_MESSAGES.invalidReference;
}

/** What a photograph's reference may not hold: the characters no file name can carry. */
const NOT_IN_A_FILE_NAME = /[/\\|:?*"<>]/;

/**
 * The refusal of a job photograph's reference holding a character no file name can carry (`/`,
 * `\`, `|`, `:`, `?`, `*`, `"`, `<`, `>`); blanks and anything else are allowed. An empty one is left
 * to the required check.
 */
export function photographReferenceRefusal(value: unknown): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  return typeof value === 'string' && !NOT_IN_A_FILE_NAME.test(value) ? undefined : IMAGE_MESSAGES.invalidReference;
}

/** Extensions of the picture types a file name without one is given. */
const MIME_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/bmp': 'bmp',
  'image/heic': 'heic',
  'image/tiff': 'tif',
};

/**
 * The extension of a picture: what follows the last dot of its file name ("scan.page1.png" → "png"),
 * or, for a name without one, the extension of its MIME type ("image/jpeg" → "jpg"); empty when
 * neither names one.
 */
export function imageExtension(image: Pick<ImageValue, 'filename' | 'mimeType'>): string {
  const name = image.filename ?? '';
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1) : '';
  if (extension !== '') return extension;
  return MIME_EXTENSIONS[(image.mimeType ?? '').toLowerCase()] ?? '';
}

/** The stored name of a picture taken under a reference: "Kitchen2" and "IMG_0042.jpg" → "Kitchen2.jpg". */
export function imageFileName(reference: string, image: Pick<ImageValue, 'filename' | 'mimeType'>): string {
  const extension = imageExtension(image);
  return extension === '' ? reference : `${reference}.${extension}`;
}

/** What storing a picture needs: the record store, the file store and the screen entry's saves. */
export interface ImageWriting {
  readonly store: AppStore;
  readonly fileStore: FileStore;
  readonly saves: StepSaves;
}

/** The ownership fields of the work order, which the records made for it copy. */
const ownerOf = (target: AnyWorkOrder) => ownershipOf(target.workOrder as Parameters<typeof ownershipOf>[0]);

/**
 * The picture's `erp-file`, through the file store, once per entry for the same name and contents
 * (and the same `copy`: what tells apart two records that are each to get a file of one picture).
 */
function storeFile(writing: ImageWriting, target: AnyWorkOrder, filename: string, image: ImageValue, copy = ''): StoreRecord {
  const owner = ownerOf(target);
  const file = writing.saves.once(
    `image file ${copy} ${filename} ${image.mimeType} ${image.fileContents}`,
    () => writing.fileStore.makeRecord(image.fileContents, { filename, mimeType: image.mimeType, ...owner }),
    IMAGE_MESSAGES.fileNotSaved,
  );
  return writing.saves.save(file, IMAGE_MESSAGES.fileNotSaved);
}

/**
 * Stores a picture under its reference and links it to the work order: the file, and the
 * `erp-file-relation` naming the work order as the appointment does. A write that fails fails the
 * Save with its text.
 */
export function storeLinkedImage(
  writing: ImageWriting,
  target: AnyWorkOrder,
  reference: string,
  image: ImageValue,
): { file: StoreRecord; relation: FileRelation } {
  const file = storeFile(writing, target, imageFileName(reference, image), image);
  const relation = writing.saves.once(`image relation ${file.id}`, () =>
    writing.store.createRecord('erp-file-relation', {
      fileId: file.id,
      modelName: target.appointment.get('workOrderModelName'),
      modelId: target.appointment.get('workOrderModelId'),
    }),
  );
  writing.saves.save(relation, IMAGE_MESSAGES.relationNotSaved);
  return { file, relation };
}

/**
 * Stores a picture as a work-order image: the file under the picture's own name, and the
 * `ordermanagement-work-order-image` with its name and type (null for none), owned as the work
 * order is. A write that fails fails the Save with its text.
 */
export function storeWorkOrderImage(
  writing: ImageWriting,
  target: AnyWorkOrder,
  fields: { readonly name: string | null; readonly type: string | null },
  image: ImageValue,
): { file: StoreRecord; image: WorkOrderImage } {
  const file = storeFile(writing, target, image.filename, image);
  const record = writing.saves.once(`work-order image ${file.id}`, () =>
    writing.store.createRecord('ordermanagement-work-order-image', {
      workOrderModelName: target.workOrder.type,
      workOrderModelId: target.workOrder.id,
      imageFileId: file.id,
      ...ownerOf(target),
    }),
  );
  // Set on every Save: what was typed after a failed Save is what the record gets.
  record.set('name', fields.name);
  record.set('type', fields.type);
  writing.saves.save(record, IMAGE_MESSAGES.relationNotSaved);
  return { file, image: record };
}

/** Which photograph of a job's evidence a picture is stored for. */
export type EvidencePhotograph =
  /** A stored photograph, renamed and pointed at a new copy of its picture. */
  | { readonly stored: WorkOrderImage }
  /** A new photograph; `copy` tells apart rows that hold the same picture (their first, second … one). */
  | { readonly stored: null; readonly copy: number };

/**
 * Stores a picture of a job's photographic evidence: a new file of it under its own name, and the
 * photograph that points at it, a stored one renamed or a new one of the work order (its `type`
 * is not written). A write that fails fails the Save with its text.
 */
export function storeEvidencePhotograph(
  writing: ImageWriting,
  target: AnyWorkOrder,
  photograph: EvidencePhotograph,
  reference: string,
  image: ImageValue,
): { file: StoreRecord; image: WorkOrderImage } {
  const copy = photograph.stored ? `photograph ${photograph.stored.id}` : `new photograph ${photograph.copy}`;
  const file = storeFile(writing, target, image.filename, image, copy);
  const record =
    photograph.stored ??
    writing.saves.once(`work-order image ${file.id}`, () =>
      writing.store.createRecord('ordermanagement-work-order-image', {
        workOrderModelName: target.appointment.get('workOrderModelName'),
        workOrderModelId: target.appointment.get('workOrderModelId'),
        ...ownerOf(target),
      }),
    );
  // Set on every Save: a failed save leaves the record as stored, and what was typed since counts.
  record.set('name', reference);
  record.set('imageFileId', file.id);
  writing.saves.save(record, IMAGE_MESSAGES.workOrderImageNotSaved);
  return { file, image: record };
}
