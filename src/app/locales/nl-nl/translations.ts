/*
 * Supplies one Dutch text as a plain table, its default export.
 */
import type { TranslationTable } from '../../../platform/i18n/index.ts';

const translations: TranslationTable = {
  'erp.Address.manage.singular': 'Adres',
};

export default translations;
