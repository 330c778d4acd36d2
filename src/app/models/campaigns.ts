import { recordTypes } from '../../platform/store/index.ts';

/**
 * Marketing campaigns, messages, schedules, subscriber queries and subscriptions, consent flags and
 * marketing streams. Five assignable types declare `assignedTeamId` first and the owning record after
 * their own fields, so no [ownership] marker stands for them.
 */
export const campaignsTypes = recordTypes`
  campaigns-ad-hoc-subscriber | entity-assignable-entity | assignedTeamId, source, name, email, phone, assignedModelName, assignedModelId, [audit], [deleted], rev
  campaigns-campaign | entity-assignable-entity | name, type, marketingCategoryId, cost number, [ownership], [audit], [deleted], rev
  campaigns-email-address-marketing-category | entity-logged-entity | emailAddressId, marketingCategoryId, subscribed boolean not null = false, [audit], [deleted], rev
  campaigns-marketing-category | entity-logged-entity | name, franchiseUnitManageType = "franchisee", descriptionPublic, exemptFromGdpr boolean null allowed = false, [audit], [deleted], rev
  campaigns-marketing-stream | entity-assignable-entity | assignedTeamId, leadLqn, leadSource, startDate date, assignedModelName, assignedModelId, [audit], [deleted], rev
  campaigns-marketing-stream-activity | entity-assignable-entity | assignedTeamId, marketingStreamId, date date, description, quantity number, cost number, assignedModelName, assignedModelId, [audit], [deleted], rev
  campaigns-message | entity-assignable-entity | handler, fromAddress, fromName, subject, body, bodyType, messageTemplateId, campaignId, imageUrl, [ownership], [audit], [deleted], rev
  campaigns-message-schedule | entity-assignable-entity | assignedTeamId, name, scheduleType, scheduleArgs, status, campaignId, messageId, activeAfter datetime, assignedModelName, assignedModelId, [audit], [deleted], rev
  campaigns-message-template | entity-assignable-entity | name, type, messageType, body, bodyType, handler, templatemessageModelName, templatemessageModelId, imageMaxWidth number, imageMaxHeight number, [ownership], [audit], [deleted], rev
  campaigns-phone-number-marketing-category | entity-logged-entity | phoneNumberId, marketingCategoryId, subscribedToCalls boolean not null = false, subscribedToSmsMessages boolean not null = false, [audit], [deleted], rev
  campaigns-scheduled-action | entity-entity | type, args, status, scheduleddatetime datetime, log, modelName, modelId, campaignId, rev
  campaigns-subscriber-query | entity-assignable-entity | assignedTeamId, description, handlerlqn, handlerargs, segment, campaignId, lastRefreshed datetime, status = "active", assignedModelName, assignedModelId, [audit], [deleted], rev
  campaigns-subscription | entity-relationship | campaignId, targetName, targetAddress, targetPhone, status, modelName, modelId, subscriberAddressId, subscriberEmailAddressId, subscriberPhoneNumberId, sourcequeryid, segment, [audit], [deleted], rev
  campaigns-subscription-history | entity-relationship | campaignId, subscriptionId, messageId, activityModelName, activityModelId, [audit], [deleted], rev
  campaigns-sugar-c-r-m-subscriber | entity-entity | sugarcrmModule, sugarcrmId, rev
`;
