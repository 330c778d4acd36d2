/**
 * The benchmark's record types and delivered records: 20 types shaped like the app's busiest
 * ones (texts, numbers, a boolean, date, date-time and time fields), with deterministic values.
 */
import { parseDeclarations, type FlatRecord, type RecordTypeDeclaration } from '../src/platform/store/index.ts';

export const TYPE_COUNT = 20;
export const QUERY_TYPE = 'bench-type-0';

export function benchTypes(): RecordTypeDeclaration[] {
  const rows = [
    'entity-entity | - | displayName',
    'entity-logged-entity | entity-entity | none',
    ...Array.from(
      { length: TYPE_COUNT },
      (_, i) =>
        `bench-type-${i} | entity-logged-entity | jobId, status = "pending", workType, description, quantity number = 1, unitPrice number, isIncVat boolean not null = false, visitDate date, startDatetime datetime, endDatetime datetime, startTime time = 32400, assignedTeamId, assignedModelName, assignedModelId, [audit], [deleted], rev`,
    ),
  ];
  return parseDeclarations(rows.join('\n'));
}

const STATUSES = ['pending', 'active', 'complete', 'traveling'];

/** Flat records in the store's value form, as the download hands them over. */
export function flatRecords(type: string, count: number): FlatRecord[] {
  return Array.from({ length: count }, (_, n) => ({
    id: `${type}-${n}`,
    displayName: `Record ${n}`,
    jobId: `job-${n % 997}`,
    status: STATUSES[n % STATUSES.length],
    workType: n % 2 ? 'swimming_pool_leak_detection' : 'pipework_leak_detection',
    description: `Item ${n}: pressure test of the supply pipe, second visit`,
    quantity: (n % 5) + 1,
    unitPrice: (n % 100) * 1.25,
    isIncVat: n % 3 === 0,
    visitDate: new Date(2024, n % 12, (n % 28) + 1),
    startDatetime: new Date(2024, n % 12, (n % 28) + 1, 8 + (n % 9), n % 60, n % 60),
    endDatetime: new Date(2024, n % 12, (n % 28) + 1, 9 + (n % 9), n % 60, n % 60),
    startTime: new Date(2024, 0, 1, 7 + (n % 10), 30, 0),
    assignedTeamId: `team-${n % 7}`,
    assignedModelName: 'ordermanagement-job',
    assignedModelId: `job-${n % 997}`,
    createdDatetime: new Date(2024, 0, 1, 12, 0, 0),
    createUserId: 'user-1',
    modifiedDatetime: new Date(2024, 1, 1, 12, 0, 0),
    modifyUserId: 'user-2',
    deleted: false,
    rev: `rev-${n}`,
  }));
}
