import { recordTypes } from '../../platform/store/index.ts';

/**
 * Area and atlas-region mapping to franchisees and territories. `territoryModelName` defaults to the
 * back-end class name "franchisees:Territory", which names no type on the device.
 */
export const atlasmappingTypes = recordTypes`
  atlasmapping-area-franchisee-relationship | entity-relationship | areaIdentifier, franchiseeId, [audit], [deleted], rev
  atlasmapping-atlas-to-entity | entity-logged-entity | atlasregionname, territoryModelName = "franchisees:Territory", territoryModelId, [audit], [deleted], rev
`;
