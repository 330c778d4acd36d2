/**
 * The benchmark's record types and records: 20 types shaped like the app's busiest ones (texts,
 * numbers, a boolean, date, date-time and time fields, a reference), with deterministic values,
 * as flat records in the store's value form and as the back end sends them.
 */
import { writeFixedForm } from '../src/platform/dates/index.ts';
import { parseDeclarations, type FlatRecord, type RecordTypeDeclaration } from '../src/platform/store/index.ts';

export const TYPE_COUNT = 20;
export const QUERY_TYPE = 'bench-type-0';
export const TYPE_NAMES = Array.from({ length: TYPE_COUNT }, (_, i) => `bench-type-${i}`);

export function benchTypes(): RecordTypeDeclaration[] {
  const rows = [
    'entity-entity | - | displayName',
    'entity-logged-entity | entity-entity | none',
    // The download's tax tables, held by the device in the benchmark as after every first download.
    'brantelentity-tax-category | entity-logged-entity | name',
    'brantelentity-tax-category-rate | entity-logged-entity | taxCategoryId, startDate date, rateMantissa number',
    ...TYPE_NAMES.map(
      (name) =>
        `${name} | entity-logged-entity | jobId, status = "pending", workType, description, quantity number = 1, unitPrice number, isIncVat boolean not null = false, visitDate date, startDatetime datetime, endDatetime datetime, startTime time = 32400, assignedTeamId, assignedModelName, assignedModelId, [audit], [deleted], rev`,
    ),
  ];
  return parseDeclarations(rows.join('\n'));
}

const STATUSES = ['pending', 'active', 'complete', 'traveling'];

/**
 * Flat records in the store's value form, as the download hands them over. `jobOf` says which job
 * a record belongs to (by default one of 997, so a job has records in every type).
 */
export function flatRecords(type: string, count: number, jobOf: (n: number) => number = (n) => n % 997): FlatRecord[] {
  return Array.from({ length: count }, (_, n) => ({
    id: `${type}-${n}`,
    displayName: `Record ${n}`,
    jobId: `job-${jobOf(n)}`,
    status: STATUSES[n % STATUSES.length],
    workType: n % 2 ? 'swimming_pool_leak_detection' : 'pipework_leak_detection',
    description: n % 10 ? `Item ${n}: pressure test of the supply pipe, second visit` : `Item ${n}: customer’s pipe — resealed`,
    quantity: (n % 5) + 1,
    unitPrice: (n % 100) * 1.25,
    isIncVat: n % 3 === 0,
    visitDate: new Date(2024, n % 12, (n % 28) + 1),
    startDatetime: new Date(2024, n % 12, (n % 28) + 1, 8 + (n % 9), n % 60, n % 60),
    endDatetime: new Date(2024, n % 12, (n % 28) + 1, 9 + (n % 9), n % 60, n % 60),
    startTime: new Date(2024, 0, 1, 7 + (n % 10), 30, 0),
    assignedTeamId: `team-${n % 7}`,
    assignedModelName: 'ordermanagement-job',
    assignedModelId: `job-${jobOf(n)}`,
    createdDatetime: new Date(2024, 0, 1, 12, 0, 0),
    createUserId: 'user-1',
    modifiedDatetime: new Date(2024, 1, 1, 12, 0, 0),
    modifyUserId: 'user-2',
    deleted: false,
    rev: `rev-${n}`,
  }));
}

const DATE_FORMS: Readonly<Record<string, 'date' | 'datetime' | 'time'>> = {
  visitDate: 'date',
  startDatetime: 'datetime',
  endDatetime: 'datetime',
  startTime: 'time',
  createdDatetime: 'datetime',
  modifiedDatetime: 'datetime',
};

/** The same records as the back end sends them: dates in their text forms. */
export function backEndRecords(type: string, count: number): FlatRecord[] {
  return flatRecords(type, count).map((flat) =>
    Object.fromEntries(Object.entries(flat).map(([name, value]) => [name, value instanceof Date ? writeFixedForm(value, DATE_FORMS[name]) : value])) as FlatRecord,
  );
}

/** A download answer of `total` records spread evenly over the 20 types, as its body's bytes. */
export function downloadBody(total: number): Uint8Array<ArrayBuffer> {
  const perType = Math.floor(total / TYPE_COUNT);
  return new TextEncoder().encode(JSON.stringify(Object.fromEntries(TYPE_NAMES.map((name) => [name, backEndRecords(name, perType)]))));
}

/** Records of the query type of which every job has exactly `matches`. */
export function queryRecords(count: number, matches: number): FlatRecord[] {
  return flatRecords(QUERY_TYPE, count, (n) => Math.floor(n / matches));
}
