import { recordTypes } from '../../platform/store/index.ts';

/**
 * The franchise network: franchisees, their businesses, billing, tax, territories, compliance,
 * users and recruitment. `franchisees-discovery-day` is an `erp-meeting` and takes its `status` and
 * `notes` from it. Pairs with identical fields (notice and agreement, the two task types) stay distinct types.
 */
export const franchiseesTypes = recordTypes`
  franchisees-franchisee | entity-logged-entity | name, type = "franchisee", status = "active", stage = "setup", parentFranchiseeId, startDate date, phoneNumberId, emailAddressId, webAddressId, addressId, defaultTeamId, defaultUserId, [audit], [deleted], rev
  franchisees-business | entity-logged-entity | franchiseeId, type, companyName, companyNumber, registeredAddressId, [audit], [deleted], rev
  franchisees-franchisee-billing | entity-logged-entity | franchiseeId, customerNumber, defaultPaymentTerm number, invoiceCodePrefix, creditNoteCodePrefix, bankAccountBankName, bankAccountNumber, bankAccountCode, bankAccountBic, bankAccountIban, currencyCode = "GBP", [audit], [deleted], rev
  franchisees-tax | entity-logged-entity | franchiseeId, financialYearStartMonth number, financialYearStartDay number, registered boolean not null = false, registrationDate date, number, scheme = "cash_accounting", flatRatePercentage number, cisEmployerReferenceNumber, [audit], [deleted], rev
  franchisees-territory | entity-logged-entity | name, parentTerritoryId, type, [audit], [deleted], rev
  franchisees-franchisee-territory | entity-logged-entity | franchiseeId, territoryId, [audit], [deleted], rev
  franchisees-territory-relation | entity-relationship | territoryId, modelName, modelId, [audit], [deleted], rev
  franchisees-compliance-item-type | entity-logged-entity | name, required boolean null allowed, expires boolean null allowed, responsibility, [audit], [deleted], rev
  franchisees-compliance-item | entity-logged-entity | franchiseeId, complianceItemTypeId, expiry date, [audit], [deleted], rev
  franchisees-agreement | workflow-compliance | type, startDate date, endDate date, stage, status, modelName, modelId, description, [ownership], [audit], [deleted], rev
  franchisees-notice | workflow-compliance | type, startDate date, endDate date, stage, status, modelName, modelId, description, [ownership], [audit], [deleted], rev
  franchisees-accreditation | entity-logged-entity | none
  franchisees-training-accreditation | franchisees-accreditation | type, nameOfTrainer, dateOfTraining date, attachmentid, franchiseeId, [audit], [deleted], rev
  franchisees-user | erp-user | honorific, firstName, lastName, addressId, franchiseeId, username, passwordHash secret, status = "active", [ownership], [audit], [deleted], rev
  franchisees-user-profile | entity-logged-entity | userId, photoUrl, publicBiography, personalBiography, dateOfBirth date, preferredLanguage, preferredFormat, preferredTimezone = "Europe/London", [audit], [deleted], rev
  franchisees-user-alert-handler-config-item | entity-logged-entity | userId, alertHandlerLqn, alertNamespace, alertCreationScope, [audit], [deleted], rev
  franchisees-franchisee-lead | leadmanagement-lead | honorific, firstName, lastName, addressId, leadsourceid, status = "active", recruitmentStage, notes, currentOccupation, interestedTerritoryId, locationOfInterest, whenBuy, investmentAvailable, withdrawnReason, [ownership], [audit], [deleted], rev
  franchisees-franchisee-lead-source | leadmanagement-lead-source | name, type, costPerConversion number = 0, costPerLead number = 0, feePerMonth number = 0, monthlyFeeStartDate date, monthlyFeeEndDate date, oneOffFee number = 0, [ownership], [audit], [deleted], rev
  # A discovery day is a meeting: it also takes the meeting's status (default "planned") and notes.
  franchisees-discovery-day | erp-meeting | name, numberAttending number, mapLink, description, inviteEmailTemplateModelId, startDatetime datetime, endDatetime datetime, addressId, topic, [ownership], [audit], [deleted], rev
  franchisees-discovery-day-franchisee-lead | entity-relationship | discoveryDayId, leadid, status, [audit], [deleted], rev
  franchisees-discovery-day-task-outcome | workflow-task-outcome | discoveryDayId, [audit], [deleted], rev
  franchisees-franchisee-recruitment-task-type | workflow-task-type | stage, outcomeType, outcomeArgs, name, descriptionHtml, [audit], [deleted], rev
  franchisees-franchisee-task-type | workflow-task-type | stage, outcomeType, outcomeArgs, name, descriptionHtml, [audit], [deleted], rev
`;
