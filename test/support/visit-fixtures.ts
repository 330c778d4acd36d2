/**
 * Small records of one visit, in the back end's form, for screen tests: the visit, its appointment,
 * its work order and, as asked, the customer's company and contact. Each part can be changed or
 * left out, so a test shows exactly the case it is about.
 */
import type { RecordTypeName } from '../../src/app/models/records.ts';
import type { FlatRecord } from '../../src/platform/store/index.ts';

export type DeviceRecords = Partial<Record<RecordTypeName, FlatRecord[]>>;

export interface VisitFixtureOptions {
  /** The work order's type as the appointment names it (default a job); null: no appointment at all. */
  readonly workOrderType?: string | null;
  /** Fields of the visit, the appointment, the work order; `workOrder: null` leaves it off the device. */
  readonly visit?: Record<string, unknown>;
  readonly appointment?: Record<string, unknown>;
  readonly workOrder?: Record<string, unknown> | null;
  /** A company and a contact of the work order's customer (fields of each), when given. */
  readonly company?: Record<string, unknown>;
  readonly contact?: Record<string, unknown>;
}

export interface VisitFixture {
  readonly visitId: string;
  readonly workOrderId: string;
  readonly records: DeviceRecords;
}

const team = { assignedTeamId: 'team-1', assignedModelName: null, assignedModelId: null };

export function visitFixture(options: VisitFixtureOptions = {}): VisitFixture {
  const workOrderType = options.workOrderType === undefined ? 'ordermanagement-job' : options.workOrderType;
  const workOrderId = 'work-order-1';
  const company = options.company ? { id: 'company-1', displayName: 'Riverside Leisure Ltd', ...options.company } : undefined;
  const contact = options.contact ? { id: 'contact-1', displayName: 'Mr Tom Reed', ...options.contact } : undefined;
  const records: DeviceRecords = {
    'ordermanagement-assignment': [
      {
        id: 'assignment-1',
        appointmentId: 'appointment-1',
        technicianId: 'technician-sam-taylor',
        startDatetime: '2026-03-16 11:00:00',
        status: 'pending',
        ...team,
        ...options.visit,
      },
    ],
  };
  if (workOrderType !== null) {
    records['ordermanagement-appointment'] = [
      { id: 'appointment-1', workOrderModelName: workOrderType, workOrderModelId: workOrderId, ...options.appointment },
    ];
  }
  if (options.workOrder !== null && (workOrderType === 'ordermanagement-job' || workOrderType === 'ordermanagement-quote')) {
    records[workOrderType] = [
      { id: workOrderId, companyId: company?.id ?? null, contactId: contact?.id ?? null, ...team, ...options.workOrder },
    ];
  }
  if (company) records['ordermanagement-company'] = [company];
  if (contact) records['ordermanagement-contact'] = [contact];
  return { visitId: 'assignment-1', workOrderId, records };
}

/** Adds records of more types to a fixture's (lists of one type are joined). */
export function withRecords(base: DeviceRecords, more: DeviceRecords): DeviceRecords {
  const joined: DeviceRecords = { ...base };
  for (const [type, list] of Object.entries(more) as [RecordTypeName, FlatRecord[]][]) joined[type] = [...(joined[type] ?? []), ...list];
  return joined;
}

/** One priced item of a job: its job item and, unless `line: false`, its sales-order line. */
export interface JobLineSpec {
  readonly key: string;
  readonly unitPrice?: number | null;
  readonly quantity?: number | null;
  /** Default "tax-standard"; null: the line names no tax category. */
  readonly taxCategoryId?: string | null;
  readonly isIncVat?: boolean;
  readonly description?: string;
  /** false: the job item has no sales-order line. */
  readonly line?: boolean;
}

/** Job items of a job, each with its sales-order line under the job's sales order "sales-order-1". */
export function jobLines(jobId: string, lines: readonly JobLineSpec[]): DeviceRecords {
  return {
    'salesorder-sales-order': [{ id: 'sales-order-1', modelName: 'ordermanagement-job', modelId: jobId, reference: 'SO-0001' }],
    'ordermanagement-job-item': lines.map((l) => ({ id: `job-item-${l.key}`, jobId, description: l.description ?? `Item ${l.key}` })),
    'salesorder-sales-order-item': lines
      .filter((l) => l.line !== false)
      .map((l) => ({
        id: `line-${l.key}`,
        salesOrderId: 'sales-order-1',
        modelName: 'ordermanagement-job-item',
        modelId: `job-item-${l.key}`,
        description: l.description ?? `Item ${l.key}`,
        unitPrice: l.unitPrice ?? null,
        quantity: l.quantity === undefined ? 1 : l.quantity,
        taxCategoryId: l.taxCategoryId === undefined ? 'tax-standard' : l.taxCategoryId,
        isIncVat: l.isIncVat ?? false,
      })),
  };
}

/** A tax category with its dated rates ([start date "YYYY-MM-DD", rate mantissa]), in stored order. */
export function taxCategory(id: string, rates: readonly (readonly [string, number])[]): DeviceRecords {
  return {
    'brantelentity-tax-category': [{ id, name: id }],
    'brantelentity-tax-category-rate': rates.map(([startDate, rateMantissa], i) => ({ id: `${id}-rate-${i}`, taxCategoryId: id, startDate, rateMantissa })),
  };
}

/** Joins several record sets (lists of one type are joined in the order given). */
export function joinDeviceRecords(...sets: readonly DeviceRecords[]): DeviceRecords {
  return sets.reduce((joined, more) => withRecords(joined, more), {});
}

/** One visit of a technician's day, for screens that read many (the next assignment, the list). */
export interface DayVisit {
  /** Names the records: `assignment-<key>`, `appointment-<key>`, `<job|quote>-<key>`. */
  readonly key: string;
  /** "YYYY-MM-DD HH:mm:ss" local, or null for a visit without a start. */
  readonly start: string | null;
  /** The visit's status (default "pending"). */
  readonly status?: string;
  /** The work order's type (default a job); null: the visit has no appointment on the device. */
  readonly type?: 'ordermanagement-job' | 'ordermanagement-quote' | 'ordermanagement-contract' | null;
  /** Fields of the work order; null leaves it off the device. */
  readonly workOrder?: Record<string, unknown> | null;
  readonly technicianId?: string;
}

/** The records of several visits, each with its appointment and work order. */
export function visitsFixture(visits: readonly DayVisit[]): DeviceRecords {
  const records: DeviceRecords = {};
  const add = (type: RecordTypeName, record: Record<string, unknown> & { id: string }) => (records[type] ??= []).push(record);
  for (const v of visits) {
    const type = v.type === undefined ? 'ordermanagement-job' : v.type;
    const workOrderId = `${type === 'ordermanagement-quote' ? 'quote' : 'job'}-${v.key}`;
    add('ordermanagement-assignment', {
      id: `assignment-${v.key}`,
      appointmentId: `appointment-${v.key}`,
      technicianId: v.technicianId ?? 'technician-sam-taylor',
      startDatetime: v.start,
      status: v.status ?? 'pending',
      ...team,
    });
    if (type === null) continue;
    add('ordermanagement-appointment', { id: `appointment-${v.key}`, workOrderModelName: type, workOrderModelId: workOrderId });
    if (v.workOrder !== null && type !== 'ordermanagement-contract') add(type, { id: workOrderId, status: 'pending', ...team, ...v.workOrder });
  }
  return records;
}
