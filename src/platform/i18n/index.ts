export {
  TranslationService,
  MAX_EMBEDDING_DEPTH,
  type TranslationTable,
  type TableLoader,
  type TranslationServiceOptions,
} from './translation-service.ts';
export { isTranslationKey } from './keys.ts';
