/*
 * Supplies Spanish texts for three translation keys as a plain table, its default export.
 */
import type { TranslationTable } from '../../../platform/i18n/index.ts';

const translations: TranslationTable = {
  'erp.Address.manage.singular': 'Dirección',
  'viewmodel.form.buttons.save': 'Guardar',
  'viewmodel.form.buttons.cancel': 'Cancelar',
};

export default translations;
