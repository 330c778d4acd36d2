/*
 * Exports an empty translation table, so it holds no keys.
 */
import type { TranslationTable } from '../../../platform/i18n/index.ts';

const translations: TranslationTable = {};

export default translations;
