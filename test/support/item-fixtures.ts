/**
 * Priced items of a visit's work order, in the back end's form, for screen tests: quote items, and
 * a job's items with their sales order and lines. Joined with a visit fixture by `withRecords`.
 */
import type { FlatRecord } from '../../src/platform/store/index.ts';
import type { DeviceRecords } from './visit-fixtures.ts';

export const WORK_ORDER_ID = 'work-order-1';
export const SALES_ORDER_ID = 'sales-order-1';

export function quoteItem(id: string, description: string, unitPrice: number | null, quantity: number | null = 1): FlatRecord {
  return { id, quoteId: WORK_ORDER_ID, description, unitPrice, quantity, type: 'Optional Repair', sortOrder: 0 };
}

/** A job item and, unless `unitPrice` is undefined, its sales-order line. */
export function jobItemWithLine(id: string, description: string, unitPrice?: number, quantity = 1): DeviceRecords {
  const item: FlatRecord = { id, jobId: WORK_ORDER_ID, description, type: 'Optional Repair', sortOrder: 0 };
  if (unitPrice === undefined) return { 'ordermanagement-job-item': [item] };
  const line: FlatRecord = {
    id: `line-${id}`,
    salesOrderId: SALES_ORDER_ID,
    modelName: 'ordermanagement-job-item',
    modelId: id,
    fiscalCategoryId: '2',
    description,
    unitPrice,
    quantity,
    taxCategoryId: 'tax-category-standard',
    isIncVat: false,
  };
  return { 'ordermanagement-job-item': [item], 'salesorder-sales-order-item': [line] };
}

/** The job's sales order. */
export const salesOrder = (): DeviceRecords => ({
  'salesorder-sales-order': [{ id: SALES_ORDER_ID, modelName: 'ordermanagement-job', modelId: WORK_ORDER_ID, name: 'Riverside Leisure Ltd' }],
});
