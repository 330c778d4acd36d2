import { recordTypes } from '../../platform/store/index.ts';

/**
 * Classification schemes, their entries (a tree through `parentTaxonomyEntryId`) and correspondences.
 */
export const taxonomiesTypes = recordTypes`
  taxonomies-taxonomy | entity-logged-entity | name, version, type, includeCodeInFormat boolean null allowed = true, [audit], [deleted], rev
  taxonomies-taxonomy-entry | entity-logged-entity | label, code, taxonomyId, parentTaxonomyEntryId, [audit], [deleted], rev
  taxonomies-taxonomy-entry-correspondence | entity-relationship | primaryTaxonomyEntryId, secondaryTaxonomyEntryId, [audit], [deleted], rev
`;
