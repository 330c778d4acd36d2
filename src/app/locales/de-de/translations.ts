/*
 * Supplies German texts for three translation keys as a plain table, its default export.
 */
import type { TranslationTable } from '../../../platform/i18n/index.ts';

const translations: TranslationTable = {
  'erp.Address.manage.singular': 'Adresse',
  'viewmodel.form.buttons.save': 'Speichern',
  'viewmodel.form.buttons.cancel': 'Abbrechen',
};

export default translations;
