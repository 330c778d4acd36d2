import { recordTypes } from '../../platform/store/index.ts';

/**
 * Sales orders and their lines: a job's prices live here, on one line per job item. `taxCategoryId`
 * defaults to the number 1 although it is a text field; the back end declares it so.
 */
export const salesorderTypes = recordTypes`
  salesorder-sales-order | entity-assignable-entity | name, reference, modelName, modelId, companyModelName, companyModelId, personModelName, personModelId, description, fromSupplier boolean not null = false, paymentTerm number, readyForInvoicing boolean not null = false, [ownership], [audit], [deleted], rev
  salesorder-sales-order-item | entity-logged-entity | salesOrderId, modelName, modelId, fiscalCategoryId, description, unitPrice number, quantity number = 1, taxCategoryId = 1, isIncVat boolean not null = false, sortOrder number = 0, [audit], [deleted], rev
  salesorder-sales-order-item-total | entity-entity | salesOrderItemId, linePriceExcVat number, linePriceIncVat number, invoicedTotalExcVat number, invoicedTotalIncVat number, paidTotalExcVat number, paidTotalIncVat number, rev
  salesorder-sales-order-invoice | entity-logged-entity | salesOrderId, invoiceId, [audit], [deleted], rev
  salesorder-sales-order-item-invoice-item | entity-logged-entity | salesOrderItemId, invoiceItemId, [audit], [deleted], rev
  salesorder-invoice-addressee | entity-entity | companyModelName, companyModelId, personModelName, personModelId, brantelOutletModelId, accountsCompanyModelId, rev
`;
