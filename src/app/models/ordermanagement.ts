import { recordTypes } from '../../platform/store/index.ts';

/**
 * The order-management module: visits, work orders and their items, contracts, customers and sites,
 * what a visit adds to a work order, and rate cards. The visit screens start from
 * `ordermanagement-assignment` and reach the rest through ids and polymorphic `…ModelName`/`…ModelId`
 * pairs. Numeric defaults on `time` fields are seconds after midnight (32400 is 09:00).
 */
export const ordermanagementTypes = recordTypes`
  # Visits: appointments, assignments, technicians and their days and groups
  ordermanagement-appointment | entity-activity | startDatetime datetime, endDatetime datetime, workOrderModelName, workOrderModelId, status = "assignment_needed", cancellationReason, [ownership], [audit], [deleted], rev
  ordermanagement-appointment-additional-fee | entity-assignable-entity | appointmentId, [ownership], [audit], [deleted], rev
  ordermanagement-assignment | entity-activity | startDatetime datetime, endDatetime datetime, appointmentId, technicianId, status = "pending", setOffDatetime datetime, arrivedDatetime datetime, completionDatetime datetime, workCarriedOut, observationsUponArrival, furtherWorkRequired, recommendations, cancellationReason, [ownership], [audit], [deleted], rev
  ordermanagement-assignment-item | entity-logged-entity | assignmentId, workOrderItemModelName, workOrderItemModelId, [audit], [deleted], rev
  ordermanagement-technician | erp-user | honorific, firstName, lastName, addressId, passwordHash secret, status = "active", loginEmailAddressId, leadSourceId, ignoreWorkingWeek boolean not null = false, appAssignmentsView = "next_only", employmentDate date, terminationDate date, [ownership], [audit], [deleted], rev
  ordermanagement-technician-day | entity-assignable-entity | date date, technicianId, returnMiles, [ownership], [audit], [deleted], rev
  ordermanagement-technician-group | entity-assignable-entity | name, colorHex, [ownership], [audit], [deleted], rev
  ordermanagement-technician-group-appointment | entity-relationship | technicianGroupId, appointmentId, [audit], [deleted], rev
  ordermanagement-technician-group-member | entity-relationship | type = "regular", technicianGroupId, technicianId, startDate date, endDate date, recurrenceRule, [audit], [deleted], rev
  ordermanagement-working-week | entity-logged-entity | personModelName, personModelId, mondayStartTime time = 32400, mondayEndTime time = 61200, tuesdayStartTime time = 32400, tuesdayEndTime time = 61200, wednesdayStartTime time = 32400, wednesdayEndTime time = 61200, thursdayStartTime time = 32400, thursdayEndTime time = 61200, fridayStartTime time = 32400, fridayEndTime time = 61200, saturdayStartTime time, saturdayEndTime time, sundayStartTime time, sundayEndTime time, [audit], [deleted], rev

  # Work orders (field-less chain of bases, then job, quote and site survey)
  ordermanagement-work-order | entity-assignable-entity | none
  ordermanagement-customer-work-order | ordermanagement-work-order | none
  ordermanagement-customer-site-work-order | ordermanagement-customer-work-order | none
  ordermanagement-job | ordermanagement-customer-site-work-order | nationalAccountId, companyId, contactId, status = "draft", stage = "new", cancellationReason, cancellationNotes, siteId, personOnSiteModelName, personOnSiteModelId, workType, externalReference, noteToTechnician, noteToFranchisee, noteToCustomer, rateCardId, maxPreapprovedCost number, billingMethod, disclaimerSignatureId, customerAcceptanceSignatureId, completionDate date, [ownership], [audit], [deleted], rev
  ordermanagement-quote | ordermanagement-customer-site-work-order | nationalAccountId, companyId, contactId, type, status = "open", stage = "appointment_needed", convertedWorkOrderModelName, convertedWorkOrderModelId, lostReason, siteId, personOnSiteModelName, personOnSiteModelId, workType, externalReference, noteToTechnician, noteToCustomer, expectedNumberOfTechnicians number, [ownership], [audit], [deleted], previousJobModelId, rev
  ordermanagement-site-survey | ordermanagement-customer-site-work-order | nationalAccountId, companyId, contactId, siteId, personOnSiteModelName, personOnSiteModelId, workType, externalReference, stage, [ownership], [audit], [deleted], rev

  # Work-order items, item templates, template groups and prices
  ordermanagement-work-order-item | entity-logged-entity | none
  ordermanagement-job-item | ordermanagement-work-order-item | jobId, workOrderItemTemplateId, sourceModelName, sourceModelId, type = "Optional Repair", description, sortOrder number = 0, [audit], [deleted], rev
  ordermanagement-quote-item | ordermanagement-work-order-item | quoteId, workOrderItemTemplateId, sourceModelName, sourceModelId, type = "Optional Repair", description, quantity number = 1, unitPrice number, sortOrder number = 0, [audit], [deleted], rev
  ordermanagement-work-order-item-template | entity-logged-entity | type, category, description, [audit], [deleted], rev
  ordermanagement-work-order-item-template-group | entity-assignable-entity | name, description, type, [ownership], [audit], [deleted], rev
  ordermanagement-work-order-item-template-price | entity-logged-entity | workOrderItemTemplateGroupId, workOrderItemTemplateId, price number, [audit], [deleted], rev

  # The order module's own sales order (no screen uses it; jobs are billed through salesorder-sales-order)
  ordermanagement-sales-order | entity-assignable-entity | name, reference, modelName, modelId, companyModelName, companyModelId, personModelName, personModelId, description, fromSupplier boolean = false, readyForInvoicing boolean = false, invoiceId, [ownership], [audit], deleted boolean = false, modelRelationship → entity-entity polymorphic, companyRelationship → entity-entity polymorphic, personRelationship → entity-entity polymorphic, invoiceRelationship → brantelentity-invoice, assignedTeamRelationship → teams-team, assignedModelRelationship → entity-entity polymorphic, createdByUserRelationship → teams-user, modifiedByUserRelationship → teams-user

  # Contracts with their items, periods, templates, assignments and products
  ordermanagement-contract | ordermanagement-customer-site-work-order | nationalAccountId, companyId, contactId, siteId, personOnSiteModelName, personOnSiteModelId, workType, externalReference, startDate date, endDate date, status = "draft", stage = "setting_up", noteToTechnician, noteToCustomer, cancellationReason, invoiceRecurrenceRule = "FREQ=MONTHLY;BYMONTHDAY=1", [ownership], [audit], [deleted], rev
  ordermanagement-contract-item | ordermanagement-work-order-item | contractId, workOrderItemTemplateId, sourceModelName, sourceModelId, type, description, pricePerOccurrence number, billingMethod, startDate date, endDate date, duration number, [audit], [deleted], rev
  ordermanagement-contract-period | entity-logged-entity | contractId, contractPeriodItemTemplateId, startDate date, endDate date, recurrenceRule, status = "active", contractedDuration number, preferredTime time, expectedAppointmentDuration number, [audit], [deleted], rev
  ordermanagement-contract-period-item | ordermanagement-work-order-item | workOrderItemTemplateId, sourceModelName, sourceModelId, type, description, contractPeriodId, [audit], [deleted], rev
  ordermanagement-contract-period-template | entity-assignable-entity | assignedTeamId, name, startMonthDay, endMonthDay, assignedModelName, assignedModelId, [audit], [deleted], rev
  ordermanagement-contract-period-item-template | entity-assignable-entity | assignedTeamId, name, contractPeriodTemplateId, workOrderItemTemplateGroupId, recurrenceRule, assignedModelName, assignedModelId, [audit], [deleted], rev
  ordermanagement-contract-assignment | entity-relationship | contractId, assigneeModelName, assigneeModelId, startTime time, duration number, [audit], [deleted], rev
  ordermanagement-contract-product | entity-logged-entity | contractId, productid number, listPrice number = 0, [audit], [deleted], rev
  ordermanagement-contract-product-sale | entity-relationship | contractId, saleid number, [audit], [deleted], rev

  # Customers, sites, enquiries and lead sources
  ordermanagement-company | erp-company | name, addressId, businessSectorTaxonomyEntryId, status = "active", leadSourceId, billingMethod, billingContactId, defaultPaymentTerm number, preJobRequirements, postJobRequirements, jobCardEnabled boolean not null = true, jobCardEmailMessageEnabled boolean not null = true, assignmentSetOffEmailMessageEnabled boolean not null = true, [ownership], [audit], [deleted], rev
  ordermanagement-contact | erp-person | honorific, firstName, lastName, addressId, companyId, status = "active", leadSourceId, jobCardEnabled boolean not null = true, jobCardEmailMessageEnabled boolean not null = true, [ownership], [audit], [deleted], rev
  ordermanagement-site-contact | erp-person | honorific, firstName, lastName, addressId, [ownership], [audit], [deleted], rev
  ordermanagement-national-account | erp-company | name, addressId, billingMode, billToModelName, billToModelId, billingNationalAccountContactid, receiptsMode, customerType, customerOwnership, jobCardEnabled boolean not null = true, jobCardEmailMessageEnabled boolean not null = true, preJobRequirements, postJobRequirements, defaultNoteToTechnician, status = "active", [ownership], [audit], [deleted], rev
  ordermanagement-national-account-contact | erp-person | honorific, firstName, lastName, addressId, nationalAccountId, [ownership], [audit], [deleted], rev
  ordermanagement-national-account-customer-relationship | entity-relationship | nationalAccountId, customerModelName, customerModelId, [audit], [deleted], rev
  ordermanagement-site | entity-assignable-entity | customerModelName, customerModelId, name, addressId, propertyType, [ownership], [audit], [deleted], rev
  ordermanagement-site-person-relationship | entity-relationship | siteId, personModelName, personModelId, [audit], [deleted], rev
  ordermanagement-enquiry | erp-enquiry | status = "new", type = "job", contactName, companyName, emailAddressId, location, phoneNumberId, enquiryBody, leadSourceId, convertedModelName, convertedModelId, [ownership], [audit], [deleted], rev
  ordermanagement-technician-enquiry | erp-enquiry | status = "new", contactName, companyName, emailAddressId, location, phoneNumberId, enquiryBody, leadSourceId, recruitmentStage, convertedModelName, convertedModelId, [ownership], [audit], [deleted], rev
  ordermanagement-lead-source | leadmanagement-lead-source | name, type, costPerConversion number = 0, costPerLead number = 0, feePerMonth number = 0, monthlyFeeStartDate date, monthlyFeeEndDate date, oneOffFee number = 0, [ownership], [audit], [deleted], rev

  # Signatures, work-order images, notes and risk assessments
  ordermanagement-signature | entity-assignable-entity | imageFileId, signatoryModelName, signatoryModelId, signedDatetime datetime, [ownership], [audit], [deleted], rev
  ordermanagement-work-order-image | entity-assignable-entity | name, workOrderModelName, workOrderModelId, imageFileId, type, [ownership], [audit], [deleted], rev
  ordermanagement-note | entity-assignable-entity | modelName, modelId, type, content, [ownership], [audit], [deleted], rev
  ordermanagement-risk-assessment-question | entity-logged-entity | question, sortOrder number, [audit], [deleted], rev
  ordermanagement-risk-assessment-result | entity-assignable-entity | workorderid, workorderModelName, technicianId, signatureId, [ownership], [audit], [deleted], rev
  ordermanagement-risk-assessment-question-result | entity-logged-entity | riskAssessmentResultId, riskAssessmentQuestionId, answer, notes, [audit], [deleted], rev

  # Rate cards and price configurations
  ordermanagement-rate-card | entity-assignable-entity | name, type = "customer", status = "active", maxPreapprovedCost number, appointmentAdditionalTechnicianRateCardId, workType, [ownership], [audit], [deleted], rev
  ordermanagement-rate-card-period | entity-logged-entity | rateCardId, monday boolean not null = false, tuesday boolean not null = false, wednesday boolean not null = false, thursday boolean not null = false, friday boolean not null = false, saturday boolean not null = false, sunday boolean not null = false, publicHoliday boolean not null = false, startTime time, endTime time, endTimeEnforced boolean not null = false, [audit], [deleted], rev
  ordermanagement-rate-card-period-item | entity-logged-entity | rateCardPeriodId, hourIndex number, costPerHour number, billableDurationMinutes number = 15, [audit], [deleted], rev
  ordermanagement-customer-rate-card | entity-assignable-entity | customerModelName, customerModelId, rateCardId, [ownership], [audit], [deleted], rev
  ordermanagement-customer-price-config | entity-logged-entity | customerModelName, customerModelId, workOrderItemTemplateGroupId, [audit], [deleted], rev
  ordermanagement-franchisee-price-config | entity-logged-entity | franchiseeId, workOrderItemTemplateGroupId, [audit], [deleted], rev
`;
