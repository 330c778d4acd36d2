/**
 * The app's records, typed by their declarations: `AppRecord<'ordermanagement-job'>` reads and sets
 * exactly the fields that `ordermanagement-job` declares (record-fields.ts, generated from this
 * folder). The names below are the records the visit screens pass around.
 */
import type { StoreRecord } from '../../platform/store/index.ts';
import type { RecordFields, RecordTypeName } from './record-fields.ts';

export type { RecordFields, RecordTypeName } from './record-fields.ts';

export type AppRecord<N extends RecordTypeName> = StoreRecord<RecordFields[N]>;

/** The fields of a record type, as a form's value or a new record's first values give them. */
export type FieldsOf<N extends RecordTypeName> = RecordFields[N];

export type Visit = AppRecord<'ordermanagement-assignment'>;
export type Appointment = AppRecord<'ordermanagement-appointment'>;
export type Technician = AppRecord<'ordermanagement-technician'>;
export type Job = AppRecord<'ordermanagement-job'>;
export type Quote = AppRecord<'ordermanagement-quote'>;
export type Contract = AppRecord<'ordermanagement-contract'>;
export type ContractItem = AppRecord<'ordermanagement-contract-item'>;
/** The fields two record types both declare (what code that takes either may read and set). */
export type SharedFields<A, B> = { [K in keyof A & keyof B]: A[K] | B[K] };

/** A job or a quote, read by the fields both declare (`companyId`, `contactId`, `siteId`, ownership …). */
export type WorkOrder = StoreRecord<SharedFields<RecordFields['ordermanagement-job'], RecordFields['ordermanagement-quote']>>;
export type JobItem = AppRecord<'ordermanagement-job-item'>;
export type QuoteItem = AppRecord<'ordermanagement-quote-item'>;
export type Company = AppRecord<'ordermanagement-company'>;
export type Contact = AppRecord<'ordermanagement-contact'>;
export type NationalAccount = AppRecord<'ordermanagement-national-account'>;
export type Site = AppRecord<'ordermanagement-site'>;
export type Address = AppRecord<'erp-address'>;
export type SalesOrder = AppRecord<'salesorder-sales-order'>;
export type SalesOrderItem = AppRecord<'salesorder-sales-order-item'>;
export type TaxCategory = AppRecord<'brantelentity-tax-category'>;
export type TaxCategoryRate = AppRecord<'brantelentity-tax-category-rate'>;
export type EmailAddress = AppRecord<'erp-email-address'>;
export type EmailAddressRelation = AppRecord<'erp-email-address-relation'>;
export type PhoneNumber = AppRecord<'erp-phone-number'>;
export type PhoneNumberRelation = AppRecord<'erp-phone-number-relation'>;
export type FileRecord = AppRecord<'erp-file'>;
export type FileRelation = AppRecord<'erp-file-relation'>;
export type WorkOrderImage = AppRecord<'ordermanagement-work-order-image'>;
export type Signature = AppRecord<'ordermanagement-signature'>;
export type Note = AppRecord<'ordermanagement-note'>;
export type RiskAssessmentQuestion = AppRecord<'ordermanagement-risk-assessment-question'>;
export type RiskAssessmentResult = AppRecord<'ordermanagement-risk-assessment-result'>;
export type RiskAssessmentQuestionResult = AppRecord<'ordermanagement-risk-assessment-question-result'>;
export type JobPool = AppRecord<'vadidaruzezadezava-job-pool'>;
export type JobPoolTestResult = AppRecord<'vadidaruzezadezava-job-pool-test-result'>;
export type JobPressureTestResult = AppRecord<'vadidaruzezadezava-job-pressure-test-result'>;
export type JobTestItemResult = AppRecord<'vadidaruzezadezava-job-test-item-result'>;
export type JobEquipment = AppRecord<'vadidaruzezadezava-job-equipment'>;
export type JobRepair = AppRecord<'vadidaruzezadezava-job-repair'>;
