export {
  TranslationService,
  MAX_EMBEDDING_DEPTH,
  type TranslationTable,
  type TableLoader,
  type TranslationServiceOptions,
} from './translation-service.ts';
export { isTranslationKey } from './keys.ts';

import type { TableLoader, TranslationTable } from './translation-service.ts';

// `service:i18n` is the app's entry: it names the app's keys, which platform does not know.
declare module '../registry/index.ts' {
  interface RegistryEntries {
    /** A locale's table, or the loader that fetches it when its locale becomes active. */
    [locale: `translations:${string}`]: TranslationTable | TableLoader;
  }
}
