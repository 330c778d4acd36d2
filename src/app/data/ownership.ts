/** The ownership fields every work record carries, and which a record created for another copies. */
import type { StoreRecord } from '../../platform/store/index.ts';

type Ownership = { assignedTeamId: string | null; assignedModelName: string | null; assignedModelId: string | null };

/** The ownership fields of a record, which a record created for it copies. */
export function ownershipOf(record: StoreRecord<Ownership>): Ownership {
  return {
    assignedTeamId: record.get('assignedTeamId'),
    assignedModelName: record.get('assignedModelName'),
    assignedModelId: record.get('assignedModelId'),
  };
}
