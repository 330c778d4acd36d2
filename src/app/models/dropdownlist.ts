import { recordTypes } from '../../platform/store/index.ts';

/**
 * Pick lists and their items.
 */
export const dropdownlistTypes = recordTypes`
  dropdownlist-list | entity-assignable-entity | name, caption, description, [ownership], [audit], [deleted], rev
  dropdownlist-list-item | entity-logged-entity | listId, caption, sortOrder number = 0, [audit], [deleted], rev
`;
