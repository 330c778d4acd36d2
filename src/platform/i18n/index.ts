export {
  TranslationService,
  MAX_EMBEDDING_DEPTH,
  type TranslationTable,
  type TableLoader,
  type TranslationServiceOptions,
} from './translation-service.ts';
export { isTranslationKey } from './keys.ts';

import type { TableLoader, TranslationService, TranslationTable } from './translation-service.ts';

declare module '../registry/index.ts' {
  interface RegistryEntries {
    'service:i18n': TranslationService;
    /** A locale's table, or the loader that fetches it when its locale becomes active. */
    [locale: `translations:${string}`]: TranslationTable | TableLoader;
  }
}
