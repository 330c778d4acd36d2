import { recordTypes } from '../../platform/store/index.ts';

/**
 * Region identifiers under a parent: GB postal codes and ISO 3166 codes. The type names split every
 * capital of the class name (`region-i-s-o3166-code-identifier`).
 */
export const regionTypes = recordTypes`
  region-identifier | entity-logged-entity | none
  region-g-b-postal-code-identifier | region-identifier | name, parentModelName, parentModelId, [audit], [deleted], rev
  region-i-s-o3166-code-identifier | region-identifier | name, parentModelName, parentModelId, [audit], [deleted], rev
`;
