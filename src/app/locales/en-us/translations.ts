import type { TranslationTable } from '../../../platform/i18n/index.ts';

// Only the wording that differs for the United States; everything else comes from en-gb.
const translations: TranslationTable = {
  'erp.Address.fields.province': 'State',
  'erp.Address.fields.postal_code': 'Zip code',
};

export default translations;
