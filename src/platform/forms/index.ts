export type * from './types.ts';
export { SchemaForm } from './form-element.ts';
export { SignatureInput } from './signature.ts';
export { resolveView, isViewName, type ResolvedView } from './views.ts';
export { fitWithin, readImageFile, refusalFor, ImageRefusedError, DEFAULT_IMAGE_BOX } from './image.ts';
export {
  buildRoot,
  checkField,
  checkTable,
  validateTree,
  formatCurrency,
  parseCurrency,
  kindOf,
  startingValue,
  MESSAGES,
  type FieldNode,
} from './model.ts';
