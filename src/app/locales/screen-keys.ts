/**
 * The translation keys the app's screens and panels look up. Screens name them where they use
 * them; they are listed here so the tables can be checked to give each of them a text in every
 * locale, and so the test item screens share one list of choices in one order.
 */
import type { TranslationKey } from './translation-keys.ts';

/** Choices of a pool test item's type, in the order offered (never sorted). */
export const POOL_TEST_ITEM_TYPE_KEYS = [
  's_vadidaruzezadezava.JobPoolTestResult.fields.skimmers',
  's_vadidaruzezadezava.JobPoolTestResult.fields.returns',
  's_vadidaruzezadezava.JobPoolTestResult.fields.sumps',
  's_vadidaruzezadezava.JobPoolTestResult.fields.vacuums',
  's_vadidaruzezadezava.JobPoolTestResult.fields.auto_top_up',
  's_vadidaruzezadezava.JobPoolTestResult.fields.pit_sump',
] as const satisfies readonly TranslationKey[];

/** Choices of a pressure test item's type, in the order offered; the first is the default. */
export const PIPEWORK_TEST_ITEM_TYPE_KEYS = [
  's_vadidaruzezadezava.JobPressureTestResult.fields.external_mains',
  's_vadidaruzezadezava.JobPressureTestResult.fields.internal_mains',
  's_vadidaruzezadezava.JobPressureTestResult.fields.internal_hot_feed',
  's_vadidaruzezadezava.JobPressureTestResult.fields.internal_cold_feed',
  's_vadidaruzezadezava.JobPressureTestResult.fields.heating_system',
] as const satisfies readonly TranslationKey[];

/** Titles and captions, with the screen or panel that shows each. */
export const TITLE_KEYS = {
  'erp.Address.manage.singular': 'assignment-address-detail-panel',
  'ordermanagement.Assignment.manage.singular': 'assignment-detail-panel',
  'ordermanagement.Contract.manage.singular': 'assignment-contract-detail-panel',
  'ordermanagement.ContractItem.manage.plural': 'assignment-contract-item-list-panel',
  'ordermanagement.Job.manage.singular': 'assignment-job-detail-panel',
  'ordermanagement.JobItem.manage.plural': 'assignment-job-item-list-panel',
  'ordermanagement.Quote.manage.singular': 'assignment-quote-detail-panel',
  'ordermanagement.QuoteItem.manage.plural': 'assignment-quote-item-list-panel',
  'ordermanagement.Assignment.fields.observations_upon_arrival': 'assignment-observations',
  'ordermanagement.Assignment.fields.recommendations': 'assignment-recommendations',
  'ordermanagement.WorkOrderImage.manage.add': 'assignment-work-order-add-image',
  'viewmodel.form.buttons.save': 'assignment-work-order-add-image',
  'viewmodel.form.buttons.cancel': 'assignment-work-order-add-image',
  's_vadidaruzezadezava.JobPool.manage.singular': 'assignment-job-pool-details',
} as const satisfies Partial<Record<TranslationKey, string>>;

/** Every key a screen or panel looks up. */
export const SCREEN_KEYS: readonly string[] = [
  ...Object.keys(TITLE_KEYS),
  ...PIPEWORK_TEST_ITEM_TYPE_KEYS,
  ...POOL_TEST_ITEM_TYPE_KEYS,
];
