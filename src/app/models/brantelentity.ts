import { recordTypes } from '../../platform/store/index.ts';

/**
 * The accounting tables, under two field-less bases of their own. Only the tax categories and their
 * dated rates are read on the device (the current tax rate). Run-together names (`payeeid`, `sortorder`
 * beside `sortOrder`, `transactionclass` …) are the tables' own; `bankTransactionStageId` is text with the
 * numeric default 1.
 */
export const brantelentityTypes = recordTypes`
  brantelentity-database-row | entity-entity | none
  brantelentity-database-row-log | brantelentity-database-row | none
  brantelentity-tax-category | brantelentity-database-row | name, taxReturn boolean not null, vatAdjust boolean null allowed, sugarcrmTaxid, rev
  brantelentity-tax-category-rate | brantelentity-database-row | taxCategoryId, startDate date, rateMantissa number, rev
  brantelentity-bank-account | brantelentity-database-row-log | name, type = "current", openDate date, closeDate date, centralised boolean not null = false, sortOrder number = 1, [log audit], rev
  brantelentity-bank-transaction | brantelentity-database-row-log | outletId, fiscalCategoryId, isFranchisor boolean not null, type, bankTransactionStageId = 1, reconciled boolean not null = false, description, vatTaxCode, valueExcVat number, valueVat number, valueTotal number, transactionDate date, reconcileDate date, taxPointDate date, payeeid number, paymentMethodId, bankAccountId, transactionclass = "accounts:BankTransaction", paymentId, [log audit], rev
  brantelentity-bank-transaction-item | brantelentity-database-row | bankTransactionId, fiscalCategoryId, vatTaxCode, valueExcVat number, valueVat number, valueTotal number, rev
  brantelentity-bank-transaction-item-relation | brantelentity-database-row | bankTransactionItemId, entityidName, entityid, rev
  brantelentity-bank-transaction-relation | brantelentity-database-row | bankTransactionId, entityidName, entityid, rev
  brantelentity-bank-transaction-stage | brantelentity-database-row | name, outname, standard boolean null allowed, taxpoint boolean not null = false, reconciled boolean null allowed, centralised boolean null allowed, franchisor boolean null allowed, franchisee boolean null allowed, sortorder number, rev
  brantelentity-company | brantelentity-database-row-log | outletId, sugarcrmAccountid, type, extendedTypeLqn, name, contactName, contactEmail, contactTelephone, address1, address2, address3, city, county, country, postcode, bankAccountId, defaultFiscalCategoryId, vatNumber, paymentTerm number, creditLimit number, externalRef, tags, [log audit], rev
  brantelentity-fiscal-category | brantelentity-database-row | fiscalCategoryTypeId, name, includeProfitAndLoss boolean not null = true, includeTrialbalance boolean not null = true, includeBalancesheet boolean not null = true, journalEntryOnly boolean not null = false, headofficeOnly boolean not null = false, bsLiability boolean not null = false, bsAsset boolean not null = false, rev
  brantelentity-fiscal-category-type | brantelentity-database-row | direction, name, caption, grossProfit boolean not null = false, rev
  brantelentity-invoice | brantelentity-database-row-log | companyId, outletId, createOutletId, sugarcrmQuoteid, sugarcrmType, type, stage, recordedAs, isCisInvoice boolean not null, codePrefix, codeNo number, referenceNo, description, notes, date date, companyName, contactName, address1, address2, address3, city, county, country, postcode, cisSubcontractorExpenses number, cisAmountLiableDeduction number, cisAmountDeducted number, cisDeductionRate number, cisValueExcVat number, cisValueVat number, cisValueIncVat number, valueExcVat number, valueVat number, valueTotal number, intendedPaymentMethodId, paymentTerm number, issueRaised boolean not null = false, [log audit], rev
  brantelentity-invoice-item | brantelentity-database-row | invoiceId, fiscalCategoryId, description, quantity number, position number, vatTaxCode, unitValueExcVat number, lineTotalExcVat number = 0, lineTotalVat number = 0, lineTotalIncVat number = 0, rev
  brantelentity-journal-entry | brantelentity-database-row-log | journalEntryGroupId, outletId, date date, amount number, fiscalCategoryId, bankAccountId, description, reconciled boolean not null = false, reconcileDate date, [log audit], rev
  brantelentity-journal-entry-group | brantelentity-database-row | date date, description, trialBalanceOnly boolean not null = false, yearEndAdjustment boolean not null = false, rev
  brantelentity-outlet | brantelentity-database-row-log | primaryUserId, sugarTeamid, hasDeletionRequest boolean not null = false, [deleted], subdomain, namePublic, nameInternal, email, telephonePublic, faxPublic, address, address2, city, county, country, postcode, osEasting number, osNorthing number, [log audit], rev
  brantelentity-outlet-bank-account | brantelentity-database-row | bankAccountId, outletId, rev
  brantelentity-payment | brantelentity-database-row-log | paymentRef, transactionDate date, [log audit], rev
  brantelentity-payment-method | brantelentity-database-row | name, sortorder number, deleted boolean null allowed, rev
  brantelentity-user | brantelentity-database-row | sugarcrmUserid, sugarcrmTeamidDefault, outletId, username, passwordHash secret, fullName, rev
`;
