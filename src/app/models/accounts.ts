import { recordTypes } from '../../platform/store/index.ts';

/**
 * Bookkeeping records beside the accounting tables. The lower-case references (`outletid`,
 * `fiscalcategoryid`, `taxcategoryid` …) are numbers, unlike the text ids of the records they name.
 */
export const accountsTypes = recordTypes`
  accounts-cost-center | entity-assignable-entity | outletid number, name, default boolean not null = false, [ownership], [audit], [deleted], rev
  accounts-daily-profit-and-loss | entity-logged-entity | franchiseeId, date date, [audit], [deleted], rev
  accounts-daily-profit-and-loss-item | entity-logged-entity | dailyProfitAndLossId, fiscalcategoryid number, amount number, [audit], [deleted], rev
  accounts-external-bank-statement-item | entity-logged-entity | bankaccountid number, paymentid number, journalentryid number, invoiceid number, confirmed boolean not null = false, reference, date date, amount number, name, notes, [audit], [deleted], rev
  accounts-msf-deduction | entity-assignable-entity | outletid number, shortname, longname, startdate date, enddate date, percentage number, minimumamount number, taxcategoryid number = 1, franchiseeRevenueManualInput boolean not null = false, [ownership], [audit], [deleted], rev
  accounts-repeat-bank-transaction | entity-assignable-entity | type, description, bankaccountid number, paymentmethodid number, recurrenceRule, nextBillDate date, status, [ownership], [audit], [deleted], rev
  accounts-repeat-bank-transaction-item | entity-logged-entity | repeatBankTransactionId, fiscalcategoryid number, vatTaxCode, valueExcVat number, valueVat number, valueTotal number, [audit], [deleted], rev
  accounts-repeat-bank-transaction-occurrence | entity-relationship | repeatBankTransactionId, accountsBankTransactionId, occurrenceDate date, [audit], [deleted], rev
  accounts-tax-period | entity-assignable-entity | outletid number, taxScheme, percentage number, startdate date, enddate date, [ownership], [audit], [deleted], rev
`;
