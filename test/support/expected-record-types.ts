/**
 * What the back end's data dictionary declares, written out independently of the declaration modules
 * so that the tests catch a type or field that is missing, misspelt, or declared with the wrong kind.
 * Test data only: nothing in the app imports it.
 */
import type { DefaultValue, Encoding } from '../../src/platform/store/index.ts';

/**
 * How a boolean field's declaration treats null, held in BOOLEANS separately from the field's
 * default because neither can be worked out from the other: `taxReturn` of
 * brantelentity-tax-category is 'not null' with no default (undefined), while
 * `includeCodeInFormat` of taxonomies-taxonomy is 'null allowed' and still defaults to true.
 * 'unstated' is a case of its own, for a declaration that says nothing either way, and must not be
 * folded into the other two: `fromSupplier` is 'unstated' on ordermanagement-sales-order but 'not
 * null' on salesorder-sales-order, though both default to false. As a closed union, it makes a
 * misspelt rule in a BOOLEANS row a type error.
 */
export type BooleanRule = 'not null' | 'null allowed' | 'unstated';

/** Every type, grouped by back-end module. */
export const EXPECTED_TYPE_NAMES: readonly string[] = `
  teams-team teams-team-descendant teams-user teams-user-team
  entity-entity entity-logged-entity entity-assignable-entity entity-relationship entity-activity
  entity-company entity-person entity-message
  ordermanagement-appointment ordermanagement-appointment-additional-fee ordermanagement-assignment
  ordermanagement-assignment-item ordermanagement-technician ordermanagement-technician-day
  ordermanagement-technician-group ordermanagement-technician-group-appointment
  ordermanagement-technician-group-member ordermanagement-working-week ordermanagement-work-order
  ordermanagement-customer-work-order ordermanagement-customer-site-work-order ordermanagement-job
  ordermanagement-quote ordermanagement-site-survey ordermanagement-work-order-item ordermanagement-job-item
  ordermanagement-quote-item ordermanagement-work-order-item-template
  ordermanagement-work-order-item-template-group ordermanagement-work-order-item-template-price
  ordermanagement-sales-order ordermanagement-contract ordermanagement-contract-item
  ordermanagement-contract-period ordermanagement-contract-period-item
  ordermanagement-contract-period-template ordermanagement-contract-period-item-template
  ordermanagement-contract-assignment ordermanagement-contract-product ordermanagement-contract-product-sale
  ordermanagement-company ordermanagement-contact ordermanagement-site-contact
  ordermanagement-national-account ordermanagement-national-account-contact
  ordermanagement-national-account-customer-relationship ordermanagement-site
  ordermanagement-site-person-relationship ordermanagement-enquiry ordermanagement-technician-enquiry
  ordermanagement-lead-source ordermanagement-signature ordermanagement-work-order-image ordermanagement-note
  ordermanagement-risk-assessment-question ordermanagement-risk-assessment-result
  ordermanagement-risk-assessment-question-result ordermanagement-rate-card ordermanagement-rate-card-period
  ordermanagement-rate-card-period-item ordermanagement-customer-rate-card
  ordermanagement-customer-price-config ordermanagement-franchisee-price-config
  salesorder-sales-order salesorder-sales-order-item salesorder-sales-order-item-total
  salesorder-sales-order-invoice salesorder-sales-order-item-invoice-item salesorder-invoice-addressee
  vadidaruzezadezava-job-equipment vadidaruzezadezava-job-pool vadidaruzezadezava-job-pool-test-result
  vadidaruzezadezava-job-pressure-test-result vadidaruzezadezava-job-test-item-result
  vadidaruzezadezava-job-repair vadidaruzezadezava-job-photo
  erp-address erp-email-address erp-email-address-relation erp-phone-number erp-phone-number-relation
  erp-web-address erp-web-address-relation erp-file erp-file-relation erp-person erp-user erp-company
  erp-enquiry erp-contact erp-venue erp-merge erp-appointment erp-appointment-participant erp-call
  erp-call-relation erp-conference-call erp-conference-call-attendee erp-meeting erp-meeting-participant
  erp-meeting-relation erp-task erp-event erp-event-attendee erp-event-type erp-to-do erp-to-do-relation
  erp-note erp-note-relation erp-document erp-document-relation erp-email-message erp-email-message-address
  erp-email-message-file erp-email-message-relation erp-email-message-status
  erp-entity-email-message-template erp-sms-message erp-sms-message-recipient erp-sms-message-relation
  currency-currency currency-exchange-rate
  taxonomies-taxonomy taxonomies-taxonomy-entry taxonomies-taxonomy-entry-correspondence
  dropdownlist-list dropdownlist-list-item
  documentmanagement-document documentmanagement-document-version documentmanagement-document-relation
  documentmanagement-category documentmanagement-category-document
  brantelentity-database-row brantelentity-database-row-log brantelentity-tax-category
  brantelentity-tax-category-rate brantelentity-bank-account brantelentity-bank-transaction
  brantelentity-bank-transaction-item brantelentity-bank-transaction-item-relation
  brantelentity-bank-transaction-relation brantelentity-bank-transaction-stage brantelentity-company
  brantelentity-fiscal-category brantelentity-fiscal-category-type brantelentity-invoice
  brantelentity-invoice-item brantelentity-journal-entry brantelentity-journal-entry-group
  brantelentity-outlet brantelentity-outlet-bank-account brantelentity-payment brantelentity-payment-method
  brantelentity-user
  accounts-cost-center accounts-daily-profit-and-loss accounts-daily-profit-and-loss-item
  accounts-external-bank-statement-item accounts-msf-deduction accounts-repeat-bank-transaction
  accounts-repeat-bank-transaction-item accounts-repeat-bank-transaction-occurrence accounts-tax-period
  makingtaxdigital-vat-return
  franchisees-franchisee franchisees-business franchisees-franchisee-billing franchisees-tax
  franchisees-territory franchisees-franchisee-territory franchisees-territory-relation
  franchisees-compliance-item-type franchisees-compliance-item franchisees-agreement franchisees-notice
  franchisees-accreditation franchisees-training-accreditation franchisees-user franchisees-user-profile
  franchisees-user-alert-handler-config-item franchisees-franchisee-lead franchisees-franchisee-lead-source
  franchisees-discovery-day franchisees-discovery-day-franchisee-lead franchisees-discovery-day-task-outcome
  franchisees-franchisee-recruitment-task-type franchisees-franchisee-task-type
  atlasmapping-area-franchisee-relationship atlasmapping-atlas-to-entity
  region-identifier region-g-b-postal-code-identifier region-i-s-o3166-code-identifier
  calendar-absence calendar-recurrence-rule-occurrence calendar-tag calendar-tag-relation
  campaigns-ad-hoc-subscriber campaigns-campaign campaigns-email-address-marketing-category
  campaigns-marketing-category campaigns-marketing-stream campaigns-marketing-stream-activity
  campaigns-message campaigns-message-schedule campaigns-message-template
  campaigns-phone-number-marketing-category campaigns-scheduled-action campaigns-subscriber-query
  campaigns-subscription campaigns-subscription-history campaigns-sugar-c-r-m-subscriber
  workflow-task-type workflow-basic-task-type workflow-generic-task-type workflow-task workflow-task-outcome
  workflow-boolean-task-outcome workflow-compliance-type-task-outcome workflow-document-task-outcome
  workflow-validation-task-outcome workflow-compliance workflow-compliance-type workflow-compliance-upload
  workflow-alert workflow-alert-notification-config-item workflow-notification-base
  workflow-notification-email workflow-notification-sms workflow-announcement
  workflow-announcement-schedule-group workflow-announcement-schedule workflow-batch workflow-batch-item
  workflow-scheduled-event
  reporting-report reporting-processed-query-report reporting-processed-query-chart
  reporting-report-parameter-type reporting-entity-id-selector-parameter-type
  reporting-user-defined-parameter-type reporting-report-parameters reporting-category
  reporting-category-report reporting-period
  paypal-auth paypal-token
  sagepay-auth
  stripe-auth
  cartlogging-cart
  externalaccounts-auth
  oauth2-client oauth2-grant oauth2-token
  dataextractor-template dataextractor-template-item
  externalemailhandler-message-processor externalemailhandler-data-extractor-template-message-processor
  externalemailhandler-data-extractor-template-message-data-field-mapping
  externalemailhandler-message-processor-mapping externalemailhandler-inbound-message-log
  http-log
  restapi-entity-json-log restapi-webhook-subscription
  mailgun-api-log mailgun-message mailgun-webhook-log
  passwordpolicy-device passwordpolicy-device-user passwordpolicy-device-login
  leadmanagement-lead-source leadmanagement-lead
`.split(/\s+/).filter(Boolean);

/** The bases that declare no fields and serve only as the base of other types. */
export const FIELDLESS_BASES: readonly string[] = `
  entity-logged-entity entity-assignable-entity entity-relationship entity-activity entity-company
  entity-person entity-message ordermanagement-work-order ordermanagement-customer-work-order
  ordermanagement-customer-site-work-order ordermanagement-work-order-item erp-person erp-user erp-company
  erp-enquiry brantelentity-database-row brantelentity-database-row-log franchisees-accreditation
  region-identifier workflow-task-type workflow-task-outcome workflow-compliance workflow-notification-base
  reporting-report reporting-report-parameter-type externalemailhandler-message-processor
  leadmanagement-lead-source leadmanagement-lead
`.split(/\s+/).filter(Boolean);

/** Concrete types that carry no deletion flag (the root's direct subtypes, the accounting tables …). */
export const TYPES_WITHOUT_DELETED: readonly string[] = `
  teams-user entity-entity salesorder-sales-order-item-total salesorder-invoice-addressee erp-address
  erp-email-message-status brantelentity-tax-category brantelentity-tax-category-rate
  brantelentity-bank-account brantelentity-bank-transaction brantelentity-bank-transaction-item
  brantelentity-bank-transaction-item-relation brantelentity-bank-transaction-relation
  brantelentity-bank-transaction-stage brantelentity-company brantelentity-fiscal-category
  brantelentity-fiscal-category-type brantelentity-invoice brantelentity-invoice-item
  brantelentity-journal-entry brantelentity-journal-entry-group brantelentity-outlet-bank-account
  brantelentity-payment brantelentity-user campaigns-scheduled-action campaigns-sugar-c-r-m-subscriber
  workflow-compliance-type dataextractor-template dataextractor-template-item mailgun-api-log mailgun-message
  mailgun-webhook-log
`.split(/\s+/).filter(Boolean);

/**
 * Every declared default but the deletion flag's, as a record of the type gets it (inherited ones
 * included): type, field, encoding, value. A text field with a numeric default keeps the number.
 */
export const DEFAULTS: readonly (readonly [string, string, Encoding, DefaultValue])[] = [
  ['ordermanagement-appointment', 'status', 'string', 'assignment_needed'],
  ['ordermanagement-assignment', 'status', 'string', 'pending'],
  ['ordermanagement-technician', 'status', 'string', 'active'],
  ['ordermanagement-technician', 'ignoreWorkingWeek', 'boolean', false],
  ['ordermanagement-technician', 'appAssignmentsView', 'string', 'next_only'],
  ['ordermanagement-technician-group-member', 'type', 'string', 'regular'],
  ['ordermanagement-working-week', 'mondayStartTime', 'time', 32400],
  ['ordermanagement-working-week', 'mondayEndTime', 'time', 61200],
  ['ordermanagement-working-week', 'tuesdayStartTime', 'time', 32400],
  ['ordermanagement-working-week', 'tuesdayEndTime', 'time', 61200],
  ['ordermanagement-working-week', 'wednesdayStartTime', 'time', 32400],
  ['ordermanagement-working-week', 'wednesdayEndTime', 'time', 61200],
  ['ordermanagement-working-week', 'thursdayStartTime', 'time', 32400],
  ['ordermanagement-working-week', 'thursdayEndTime', 'time', 61200],
  ['ordermanagement-working-week', 'fridayStartTime', 'time', 32400],
  ['ordermanagement-working-week', 'fridayEndTime', 'time', 61200],
  ['ordermanagement-job', 'status', 'string', 'draft'],
  ['ordermanagement-job', 'stage', 'string', 'new'],
  ['ordermanagement-quote', 'status', 'string', 'open'],
  ['ordermanagement-quote', 'stage', 'string', 'appointment_needed'],
  ['ordermanagement-job-item', 'type', 'string', 'Optional Repair'],
  ['ordermanagement-job-item', 'sortOrder', 'number', 0],
  ['ordermanagement-quote-item', 'type', 'string', 'Optional Repair'],
  ['ordermanagement-quote-item', 'quantity', 'number', 1],
  ['ordermanagement-quote-item', 'sortOrder', 'number', 0],
  ['ordermanagement-sales-order', 'fromSupplier', 'boolean', false],
  ['ordermanagement-sales-order', 'readyForInvoicing', 'boolean', false],
  ['ordermanagement-contract', 'status', 'string', 'draft'],
  ['ordermanagement-contract', 'stage', 'string', 'setting_up'],
  ['ordermanagement-contract', 'invoiceRecurrenceRule', 'string', 'FREQ=MONTHLY;BYMONTHDAY=1'],
  ['ordermanagement-contract-period', 'status', 'string', 'active'],
  ['ordermanagement-contract-product', 'listPrice', 'number', 0],
  ['ordermanagement-company', 'status', 'string', 'active'],
  ['ordermanagement-company', 'jobCardEnabled', 'boolean', true],
  ['ordermanagement-company', 'jobCardEmailMessageEnabled', 'boolean', true],
  ['ordermanagement-company', 'assignmentSetOffEmailMessageEnabled', 'boolean', true],
  ['ordermanagement-contact', 'status', 'string', 'active'],
  ['ordermanagement-contact', 'jobCardEnabled', 'boolean', true],
  ['ordermanagement-contact', 'jobCardEmailMessageEnabled', 'boolean', true],
  ['ordermanagement-national-account', 'jobCardEnabled', 'boolean', true],
  ['ordermanagement-national-account', 'jobCardEmailMessageEnabled', 'boolean', true],
  ['ordermanagement-national-account', 'status', 'string', 'active'],
  ['ordermanagement-enquiry', 'status', 'string', 'new'],
  ['ordermanagement-enquiry', 'type', 'string', 'job'],
  ['ordermanagement-technician-enquiry', 'status', 'string', 'new'],
  ['ordermanagement-lead-source', 'costPerConversion', 'number', 0],
  ['ordermanagement-lead-source', 'costPerLead', 'number', 0],
  ['ordermanagement-lead-source', 'feePerMonth', 'number', 0],
  ['ordermanagement-lead-source', 'oneOffFee', 'number', 0],
  ['ordermanagement-rate-card', 'type', 'string', 'customer'],
  ['ordermanagement-rate-card', 'status', 'string', 'active'],
  ['ordermanagement-rate-card-period', 'monday', 'boolean', false],
  ['ordermanagement-rate-card-period', 'tuesday', 'boolean', false],
  ['ordermanagement-rate-card-period', 'wednesday', 'boolean', false],
  ['ordermanagement-rate-card-period', 'thursday', 'boolean', false],
  ['ordermanagement-rate-card-period', 'friday', 'boolean', false],
  ['ordermanagement-rate-card-period', 'saturday', 'boolean', false],
  ['ordermanagement-rate-card-period', 'sunday', 'boolean', false],
  ['ordermanagement-rate-card-period', 'publicHoliday', 'boolean', false],
  ['ordermanagement-rate-card-period', 'endTimeEnforced', 'boolean', false],
  ['ordermanagement-rate-card-period-item', 'billableDurationMinutes', 'number', 15],
  ['salesorder-sales-order', 'fromSupplier', 'boolean', false],
  ['salesorder-sales-order', 'readyForInvoicing', 'boolean', false],
  ['salesorder-sales-order-item', 'quantity', 'number', 1],
  ['salesorder-sales-order-item', 'taxCategoryId', 'string', 1],
  ['salesorder-sales-order-item', 'isIncVat', 'boolean', false],
  ['salesorder-sales-order-item', 'sortOrder', 'number', 0],
  ['erp-email-address', 'optedOut', 'boolean', false],
  ['erp-phone-number', 'countryCode', 'string', 'GB'],
  ['erp-phone-number', 'callOptedOut', 'boolean', false],
  ['erp-phone-number', 'smsOptedOut', 'boolean', false],
  ['erp-appointment', 'status', 'string', 'planned'],
  ['erp-appointment-participant', 'status', 'string', 'confirmed'],
  ['erp-call', 'status', 'string', 'planned'],
  ['erp-conference-call', 'status', 'string', 'planned'],
  ['erp-meeting', 'status', 'string', 'planned'],
  ['erp-meeting-participant', 'status', 'string', 'confirmed'],
  ['erp-task', 'status', 'string', 'planned'],
  ['erp-event-attendee', 'status', 'string', 'pending_invite'],
  ['erp-to-do', 'status', 'string', 'pending'],
  ['erp-note', 'type', 'string', 'note'],
  ['erp-document', 'status', 'string', 'draft'],
  ['erp-entity-email-message-template', 'status', 'string', 'pending'],
  ['taxonomies-taxonomy', 'includeCodeInFormat', 'boolean', true],
  ['dropdownlist-list-item', 'sortOrder', 'number', 0],
  ['documentmanagement-document-version', 'language', 'string', 'en'],
  ['documentmanagement-document-version', 'currentVersion', 'boolean', false],
  ['documentmanagement-document-version', 'modelName', 'string', 'documentmanagement:Document'],
  ['brantelentity-bank-account', 'type', 'string', 'current'],
  ['brantelentity-bank-account', 'centralised', 'boolean', false],
  ['brantelentity-bank-account', 'sortOrder', 'number', 1],
  ['brantelentity-bank-transaction', 'bankTransactionStageId', 'string', 1],
  ['brantelentity-bank-transaction', 'reconciled', 'boolean', false],
  ['brantelentity-bank-transaction', 'transactionclass', 'string', 'accounts:BankTransaction'],
  ['brantelentity-bank-transaction-stage', 'taxpoint', 'boolean', false],
  ['brantelentity-fiscal-category', 'includeProfitAndLoss', 'boolean', true],
  ['brantelentity-fiscal-category', 'includeTrialbalance', 'boolean', true],
  ['brantelentity-fiscal-category', 'includeBalancesheet', 'boolean', true],
  ['brantelentity-fiscal-category', 'journalEntryOnly', 'boolean', false],
  ['brantelentity-fiscal-category', 'headofficeOnly', 'boolean', false],
  ['brantelentity-fiscal-category', 'bsLiability', 'boolean', false],
  ['brantelentity-fiscal-category', 'bsAsset', 'boolean', false],
  ['brantelentity-fiscal-category-type', 'grossProfit', 'boolean', false],
  ['brantelentity-invoice', 'issueRaised', 'boolean', false],
  ['brantelentity-invoice-item', 'lineTotalExcVat', 'number', 0],
  ['brantelentity-invoice-item', 'lineTotalVat', 'number', 0],
  ['brantelentity-invoice-item', 'lineTotalIncVat', 'number', 0],
  ['brantelentity-journal-entry', 'reconciled', 'boolean', false],
  ['brantelentity-journal-entry-group', 'trialBalanceOnly', 'boolean', false],
  ['brantelentity-journal-entry-group', 'yearEndAdjustment', 'boolean', false],
  ['brantelentity-outlet', 'hasDeletionRequest', 'boolean', false],
  ['accounts-cost-center', 'default', 'boolean', false],
  ['accounts-external-bank-statement-item', 'confirmed', 'boolean', false],
  ['accounts-msf-deduction', 'taxcategoryid', 'number', 1],
  ['accounts-msf-deduction', 'franchiseeRevenueManualInput', 'boolean', false],
  ['makingtaxdigital-vat-return', 'submitted', 'boolean', false],
  ['makingtaxdigital-vat-return', 'submittedThroughBrantel', 'boolean', false],
  ['franchisees-franchisee', 'type', 'string', 'franchisee'],
  ['franchisees-franchisee', 'status', 'string', 'active'],
  ['franchisees-franchisee', 'stage', 'string', 'setup'],
  ['franchisees-franchisee-billing', 'currencyCode', 'string', 'GBP'],
  ['franchisees-tax', 'registered', 'boolean', false],
  ['franchisees-tax', 'scheme', 'string', 'cash_accounting'],
  ['franchisees-user', 'status', 'string', 'active'],
  ['franchisees-user-profile', 'preferredTimezone', 'string', 'Europe/London'],
  ['franchisees-franchisee-lead', 'status', 'string', 'active'],
  ['franchisees-franchisee-lead-source', 'costPerConversion', 'number', 0],
  ['franchisees-franchisee-lead-source', 'costPerLead', 'number', 0],
  ['franchisees-franchisee-lead-source', 'feePerMonth', 'number', 0],
  ['franchisees-franchisee-lead-source', 'oneOffFee', 'number', 0],
  ['franchisees-discovery-day', 'status', 'string', 'planned'],
  ['atlasmapping-atlas-to-entity', 'territoryModelName', 'string', 'franchisees:Territory'],
  ['campaigns-email-address-marketing-category', 'subscribed', 'boolean', false],
  ['campaigns-marketing-category', 'franchiseUnitManageType', 'string', 'franchisee'],
  ['campaigns-marketing-category', 'exemptFromGdpr', 'boolean', false],
  ['campaigns-phone-number-marketing-category', 'subscribedToCalls', 'boolean', false],
  ['campaigns-phone-number-marketing-category', 'subscribedToSmsMessages', 'boolean', false],
  ['campaigns-subscriber-query', 'status', 'string', 'active'],
  ['workflow-generic-task-type', 'repeatable', 'boolean', false],
  ['workflow-alert', 'status', 'string', 'pending'],
  ['workflow-alert-notification-config-item', 'enabled', 'boolean', false],
  ['workflow-notification-email', 'completed', 'boolean', false],
  ['workflow-notification-sms', 'completed', 'boolean', false],
  ['workflow-batch', 'currentPosition', 'number', 0],
  ['workflow-batch', 'stage', 'string', 'pending'],
  ['workflow-scheduled-event', 'status', 'string', 'pending'],
  ['reporting-entity-id-selector-parameter-type', 'useDropdownList', 'boolean', false],
  ['reporting-report-parameters', 'fieldSearchable', 'boolean', true],
  ['reporting-report-parameters', 'fieldRequired', 'boolean', false],
  ['reporting-category-report', 'sortOrder', 'number', 0],
  ['externalaccounts-auth', 'enabled', 'boolean', false],
  ['oauth2-client', 'status', 'string', 'active'],
  ['oauth2-client', 'consentRequired', 'boolean', true],
  ['dataextractor-template-item', 'sortorder', 'number', 0],
  ['dataextractor-template-item', 'blankLineAfter', 'boolean', true],
  ['restapi-entity-json-log', 'responseHttpCode', 'number', 500],
  ['restapi-webhook-subscription', 'status', 'string', 'active'],
  ['mailgun-api-log', 'requestMethod', 'string', 'POST'],
];

/** Every boolean field but `deleted`: its nullability as declared and its default. */
export const BOOLEANS: readonly (readonly [string, string, BooleanRule, boolean | undefined])[] = [
  ['ordermanagement-technician', 'ignoreWorkingWeek', 'not null', false],
  ['ordermanagement-sales-order', 'fromSupplier', 'unstated', false],
  ['ordermanagement-sales-order', 'readyForInvoicing', 'unstated', false],
  ['ordermanagement-company', 'jobCardEnabled', 'not null', true],
  ['ordermanagement-company', 'jobCardEmailMessageEnabled', 'not null', true],
  ['ordermanagement-company', 'assignmentSetOffEmailMessageEnabled', 'not null', true],
  ['ordermanagement-contact', 'jobCardEnabled', 'not null', true],
  ['ordermanagement-contact', 'jobCardEmailMessageEnabled', 'not null', true],
  ['ordermanagement-national-account', 'jobCardEnabled', 'not null', true],
  ['ordermanagement-national-account', 'jobCardEmailMessageEnabled', 'not null', true],
  ['ordermanagement-rate-card-period', 'monday', 'not null', false],
  ['ordermanagement-rate-card-period', 'tuesday', 'not null', false],
  ['ordermanagement-rate-card-period', 'wednesday', 'not null', false],
  ['ordermanagement-rate-card-period', 'thursday', 'not null', false],
  ['ordermanagement-rate-card-period', 'friday', 'not null', false],
  ['ordermanagement-rate-card-period', 'saturday', 'not null', false],
  ['ordermanagement-rate-card-period', 'sunday', 'not null', false],
  ['ordermanagement-rate-card-period', 'publicHoliday', 'not null', false],
  ['ordermanagement-rate-card-period', 'endTimeEnforced', 'not null', false],
  ['salesorder-sales-order', 'fromSupplier', 'not null', false],
  ['salesorder-sales-order', 'readyForInvoicing', 'not null', false],
  ['salesorder-sales-order-item', 'isIncVat', 'not null', false],
  ['vadidaruzezadezava-job-equipment', 'thermalImaging', 'null allowed', undefined],
  ['vadidaruzezadezava-job-equipment', 'acoustics', 'null allowed', undefined],
  ['vadidaruzezadezava-job-equipment', 'tracerGases', 'null allowed', undefined],
  ['vadidaruzezadezava-job-equipment', 'dampMeter', 'null allowed', undefined],
  ['vadidaruzezadezava-job-equipment', 'endoscopeCamera', 'null allowed', undefined],
  ['vadidaruzezadezava-job-repair', 'sameDay', 'null allowed', undefined],
  ['vadidaruzezadezava-job-repair', 'furtherQuote', 'null allowed', undefined],
  ['erp-email-address', 'optedOut', 'not null', false],
  ['erp-email-address-relation', 'primary', 'null allowed', undefined],
  ['erp-phone-number', 'callOptedOut', 'not null', false],
  ['erp-phone-number', 'smsOptedOut', 'not null', false],
  ['erp-email-message-status', 'unsubscribed', 'null allowed', undefined],
  ['taxonomies-taxonomy', 'includeCodeInFormat', 'null allowed', true],
  ['documentmanagement-document-version', 'currentVersion', 'null allowed', false],
  ['brantelentity-tax-category', 'taxReturn', 'not null', undefined],
  ['brantelentity-tax-category', 'vatAdjust', 'null allowed', undefined],
  ['brantelentity-bank-account', 'centralised', 'not null', false],
  ['brantelentity-bank-transaction', 'isFranchisor', 'not null', undefined],
  ['brantelentity-bank-transaction', 'reconciled', 'not null', false],
  ['brantelentity-bank-transaction-stage', 'standard', 'null allowed', undefined],
  ['brantelentity-bank-transaction-stage', 'taxpoint', 'not null', false],
  ['brantelentity-bank-transaction-stage', 'reconciled', 'null allowed', undefined],
  ['brantelentity-bank-transaction-stage', 'centralised', 'null allowed', undefined],
  ['brantelentity-bank-transaction-stage', 'franchisor', 'null allowed', undefined],
  ['brantelentity-bank-transaction-stage', 'franchisee', 'null allowed', undefined],
  ['brantelentity-fiscal-category', 'includeProfitAndLoss', 'not null', true],
  ['brantelentity-fiscal-category', 'includeTrialbalance', 'not null', true],
  ['brantelentity-fiscal-category', 'includeBalancesheet', 'not null', true],
  ['brantelentity-fiscal-category', 'journalEntryOnly', 'not null', false],
  ['brantelentity-fiscal-category', 'headofficeOnly', 'not null', false],
  ['brantelentity-fiscal-category', 'bsLiability', 'not null', false],
  ['brantelentity-fiscal-category', 'bsAsset', 'not null', false],
  ['brantelentity-fiscal-category-type', 'grossProfit', 'not null', false],
  ['brantelentity-invoice', 'isCisInvoice', 'not null', undefined],
  ['brantelentity-invoice', 'issueRaised', 'not null', false],
  ['brantelentity-journal-entry', 'reconciled', 'not null', false],
  ['brantelentity-journal-entry-group', 'trialBalanceOnly', 'not null', false],
  ['brantelentity-journal-entry-group', 'yearEndAdjustment', 'not null', false],
  ['brantelentity-outlet', 'hasDeletionRequest', 'not null', false],
  ['accounts-cost-center', 'default', 'not null', false],
  ['accounts-external-bank-statement-item', 'confirmed', 'not null', false],
  ['accounts-msf-deduction', 'franchiseeRevenueManualInput', 'not null', false],
  ['makingtaxdigital-vat-return', 'submitted', 'not null', false],
  ['makingtaxdigital-vat-return', 'submittedThroughBrantel', 'not null', false],
  ['franchisees-tax', 'registered', 'not null', false],
  ['franchisees-compliance-item-type', 'required', 'null allowed', undefined],
  ['franchisees-compliance-item-type', 'expires', 'null allowed', undefined],
  ['campaigns-email-address-marketing-category', 'subscribed', 'not null', false],
  ['campaigns-marketing-category', 'exemptFromGdpr', 'null allowed', false],
  ['campaigns-phone-number-marketing-category', 'subscribedToCalls', 'not null', false],
  ['campaigns-phone-number-marketing-category', 'subscribedToSmsMessages', 'not null', false],
  ['workflow-generic-task-type', 'repeatable', 'null allowed', false],
  ['workflow-boolean-task-outcome', 'completed', 'not null', undefined],
  ['workflow-alert-notification-config-item', 'enabled', 'not null', false],
  ['workflow-notification-email', 'completed', 'not null', false],
  ['workflow-notification-sms', 'completed', 'not null', false],
  ['reporting-entity-id-selector-parameter-type', 'useDropdownList', 'not null', false],
  ['reporting-report-parameters', 'fieldSearchable', 'null allowed', true],
  ['reporting-report-parameters', 'fieldRequired', 'not null', false],
  ['externalaccounts-auth', 'enabled', 'not null', false],
  ['oauth2-client', 'consentRequired', 'not null', true],
  ['dataextractor-template-item', 'blankLineAfter', 'not null', true],
];

/** Every `date` field, as type.field. */
export const DATE_FIELDS: readonly string[] = `
  ordermanagement-technician.employmentDate ordermanagement-technician.terminationDate
  ordermanagement-technician-day.date ordermanagement-technician-group-member.startDate
  ordermanagement-technician-group-member.endDate ordermanagement-job.completionDate
  ordermanagement-contract.startDate ordermanagement-contract.endDate ordermanagement-contract-item.startDate
  ordermanagement-contract-item.endDate ordermanagement-contract-period.startDate
  ordermanagement-contract-period.endDate ordermanagement-lead-source.monthlyFeeStartDate
  ordermanagement-lead-source.monthlyFeeEndDate erp-to-do.dueDate erp-to-do.completedDate erp-note.noteDate
  currency-exchange-rate.date brantelentity-tax-category-rate.startDate brantelentity-bank-account.openDate
  brantelentity-bank-account.closeDate brantelentity-bank-transaction.transactionDate
  brantelentity-bank-transaction.reconcileDate brantelentity-bank-transaction.taxPointDate
  brantelentity-invoice.date brantelentity-journal-entry.date brantelentity-journal-entry.reconcileDate
  brantelentity-journal-entry-group.date brantelentity-payment.transactionDate
  accounts-daily-profit-and-loss.date accounts-external-bank-statement-item.date
  accounts-msf-deduction.startdate accounts-msf-deduction.enddate
  accounts-repeat-bank-transaction.nextBillDate accounts-repeat-bank-transaction-occurrence.occurrenceDate
  accounts-tax-period.startdate accounts-tax-period.enddate makingtaxdigital-vat-return.startDate
  makingtaxdigital-vat-return.endDate makingtaxdigital-vat-return.submittedDate
  franchisees-franchisee.startDate franchisees-tax.registrationDate franchisees-compliance-item.expiry
  franchisees-agreement.startDate franchisees-agreement.endDate franchisees-notice.startDate
  franchisees-notice.endDate franchisees-training-accreditation.dateOfTraining
  franchisees-user-profile.dateOfBirth franchisees-franchisee-lead-source.monthlyFeeStartDate
  franchisees-franchisee-lead-source.monthlyFeeEndDate calendar-recurrence-rule-occurrence.occurrenceDate
  campaigns-marketing-stream.startDate campaigns-marketing-stream-activity.date workflow-task.completed
  workflow-task.dueDate workflow-notification-email.completedDate workflow-notification-sms.completedDate
  workflow-announcement.date workflow-announcement-schedule-group.startDate
  workflow-announcement-schedule-group.endDate reporting-period.startDate reporting-period.endDate
`.split(/\s+/).filter(Boolean);

/** Every `time` field. */
export const TIME_FIELDS: readonly string[] = `
  ordermanagement-working-week.mondayStartTime ordermanagement-working-week.mondayEndTime
  ordermanagement-working-week.tuesdayStartTime ordermanagement-working-week.tuesdayEndTime
  ordermanagement-working-week.wednesdayStartTime ordermanagement-working-week.wednesdayEndTime
  ordermanagement-working-week.thursdayStartTime ordermanagement-working-week.thursdayEndTime
  ordermanagement-working-week.fridayStartTime ordermanagement-working-week.fridayEndTime
  ordermanagement-working-week.saturdayStartTime ordermanagement-working-week.saturdayEndTime
  ordermanagement-working-week.sundayStartTime ordermanagement-working-week.sundayEndTime
  ordermanagement-contract-period.preferredTime ordermanagement-contract-assignment.startTime
  ordermanagement-rate-card-period.startTime ordermanagement-rate-card-period.endTime
`.split(/\s+/).filter(Boolean);

/** Every `datetime` field apart from the audit fields `createdDatetime` and `modifiedDatetime`. */
export const DATETIME_FIELDS: readonly string[] = `
  ordermanagement-appointment.startDatetime ordermanagement-appointment.endDatetime
  ordermanagement-assignment.startDatetime ordermanagement-assignment.endDatetime
  ordermanagement-assignment.setOffDatetime ordermanagement-assignment.arrivedDatetime
  ordermanagement-assignment.completionDatetime ordermanagement-signature.signedDatetime
  erp-appointment.startDatetime erp-appointment.endDatetime erp-call.startDatetime erp-call.endDatetime
  erp-conference-call.startDatetime erp-conference-call.endDatetime erp-meeting.startDatetime
  erp-meeting.endDatetime erp-task.startDatetime erp-task.endDatetime erp-event.startDatetime
  erp-event.endDatetime erp-email-message.sentDatetime erp-sms-message.sentDatetime
  makingtaxdigital-vat-return.receiptTimestamp franchisees-discovery-day.startDatetime
  franchisees-discovery-day.endDatetime calendar-absence.startDatetime calendar-absence.endDatetime
  campaigns-message-schedule.activeAfter campaigns-scheduled-action.scheduleddatetime
  campaigns-subscriber-query.lastRefreshed workflow-scheduled-event.scheduledDatetime paypal-token.expiry
  oauth2-token.expiry mailgun-api-log.requestDatetime mailgun-api-log.responseDatetime
  mailgun-webhook-log.receivedDatetime
`.split(/\s+/).filter(Boolean);

/** Fields holding credentials, or logged texts that carry them (headers, posted arguments, sessions). */
export const SECRET_FIELDS: readonly string[] = `
  ordermanagement-technician.passwordHash brantelentity-user.passwordHash franchisees-user.passwordHash
  paypal-auth.clientSecret paypal-token.token sagepay-auth.integrationKey sagepay-auth.integrationPassword
  stripe-auth.publishableKey stripe-auth.secretKey stripe-auth.webhookSecret cartlogging-cart.session
  externalaccounts-auth.authorizationHeader oauth2-client.clientSecret oauth2-client.passwordHash oauth2-token.token
  http-log.requestHeaders http-log.requestBody http-log.responseHeaders
  restapi-entity-json-log.requestHeaders restapi-entity-json-log.postArgs restapi-entity-json-log.responseHeaders
  restapi-webhook-subscription.callbackHeader
`.split(/\s+/).filter(Boolean);
