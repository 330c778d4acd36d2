import { recordTypes } from '../../platform/store/index.ts';

/**
 * The back end's users and teams: the targets of every record's owning team (`assignedTeamId`) and of
 * the audit fields' user ids. `teams-user` has its own `displayname` beside the root's `displayName`: two
 * separate fields, both as the back end names them.
 */
export const teamsTypes = recordTypes`
  teams-team | entity-logged-entity | name, parentid, [audit], [deleted], rev
  teams-team-descendant | entity-entity | teamId, descendantTeamId, depth number, [deleted], rev
  teams-user | entity-entity | username, displayname, backend, rev
  teams-user-team | entity-relationship | userId, teamId, [audit], [deleted], rev
`;
