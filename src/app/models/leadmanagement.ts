import { recordTypes } from '../../platform/store/index.ts';

/**
 * The field-less bases of leads and lead sources, extended by the franchise and order modules.
 */
export const leadmanagementTypes = recordTypes`
  leadmanagement-lead-source | entity-assignable-entity | none
  leadmanagement-lead | erp-person | none
`;
