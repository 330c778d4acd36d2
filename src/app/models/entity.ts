import { recordTypes } from '../../platform/store/index.ts';

/**
 * The base tree every record type hangs from. Only the root declares a field (`displayName`); the
 * other bases are field-less, so each concrete type below them spells out every field it has, the
 * standard groups included, exactly as the back end's dictionary lists it.
 */
export const entityTypes = recordTypes`
  entity-entity | - | displayName
  entity-logged-entity | entity-entity | none
  entity-assignable-entity | entity-logged-entity | none
  entity-relationship | entity-logged-entity | none
  entity-activity | entity-assignable-entity | none
  entity-company | entity-assignable-entity | none
  entity-person | entity-assignable-entity | none
  entity-message | entity-assignable-entity | none
`;
