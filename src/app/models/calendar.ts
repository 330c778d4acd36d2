import { recordTypes } from '../../platform/store/index.ts';

/**
 * Absences, occurrences of repeating records and tags. The occurrence declares each of its polymorphic
 * pairs id first.
 */
export const calendarTypes = recordTypes`
  calendar-absence | entity-logged-entity | personModelName, personModelId, startDatetime datetime, endDatetime datetime, description, reason, [audit], [deleted], rev
  calendar-recurrence-rule-occurrence | entity-relationship | modelId, modelName, occurrenceDate date, activityModelId, activityModelName, [audit], [deleted], rev
  calendar-tag | entity-assignable-entity | name, colourHex, [ownership], [audit], [deleted], rev
  calendar-tag-relation | entity-relationship | tagId, modelName, modelId, [audit], [deleted], rev
`;
