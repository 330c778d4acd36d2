/*
 * Supplies Italian texts for three translation keys as a plain table, its default export.
 */
import type { TranslationTable } from '../../../platform/i18n/index.ts';

const translations: TranslationTable = {
  'erp.Address.manage.singular': 'Indirizzo',
  'viewmodel.form.buttons.save': 'Salva',
  'viewmodel.form.buttons.cancel': 'Cancella',
};

export default translations;
