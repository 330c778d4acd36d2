import { recordTypes } from '../../platform/store/index.ts';

/**
 * Process data: tasks with their types and outcomes, compliance, alerts and notifications,
 * announcements, batches and scheduled events. `workflow-basic-task-type` is both concrete and the base of
 * `workflow-generic-task-type`; `workflow-compliance-type` has no fields of its own and no subtypes.
 * `realtedModelId` of a batch item is the back end's spelling.
 */
export const workflowTypes = recordTypes`
  # Tasks, task types and task outcomes
  workflow-task-type | entity-logged-entity | none
  workflow-basic-task-type | workflow-task-type | name, descriptionHtml, taskOutcomeLqn, taskOutcomeParam, [audit], [deleted], rev
  workflow-generic-task-type | workflow-basic-task-type | name, entityLqn, stage, repeatable boolean null allowed = false, descriptionHtml, taskOutcomeLqn, taskOutcomeParam, [audit], [deleted], rev
  workflow-task | entity-assignable-entity | name, completed date, description, dueDate date, tasktypeModelName, tasktypeModelId, modelName, modelId, outcomeModelName, outcomeModelId, [ownership], [audit], [deleted], rev
  workflow-task-outcome | entity-logged-entity | none
  workflow-boolean-task-outcome | workflow-task-outcome | completed boolean not null, [audit], [deleted], rev
  workflow-compliance-type-task-outcome | workflow-task-outcome | stage, [audit], [deleted], rev
  workflow-document-task-outcome | workflow-task-outcome | documentId, [audit], [deleted], rev
  workflow-validation-task-outcome | workflow-task-outcome | details, [audit], [deleted], rev

  # Compliance
  workflow-compliance | entity-assignable-entity | none
  workflow-compliance-type | entity-assignable-entity | no fields
  workflow-compliance-upload | entity-assignable-entity | description, attachmentUrls, modelName, modelId, [ownership], [audit], [deleted], rev

  # Alerts and notifications
  workflow-alert | entity-assignable-entity | message, handlerLqn, namespace, status = "pending", relatedModelName, relatedModelId, assignedUserModelName, assignedUserModelId, [ownership], [audit], [deleted], rev
  workflow-alert-notification-config-item | entity-logged-entity | alertHandlerLqn, alertNamespace, notificationHandlerLqn, enabled boolean not null = false, [audit], [deleted], rev
  workflow-notification-base | entity-logged-entity | none
  workflow-notification-email | workflow-notification-base | modelName, modelId, emailMessageId, type, completed boolean not null = false, completedDate date, [audit], [deleted], rev
  workflow-notification-sms | workflow-notification-base | modelName, modelId, smsMessageId, type, completed boolean not null = false, completedDate date, [audit], [deleted], rev

  # Announcements
  workflow-announcement | entity-assignable-entity | severity, title, bodyHtml, date date, [ownership], [audit], [deleted], rev
  workflow-announcement-schedule-group | entity-relationship | announcementId, entityLqn, startDate date, endDate date, [audit], [deleted], rev
  workflow-announcement-schedule | entity-relationship | announcementScheduleGroupId, parentModelName, parentModelId, [audit], [deleted], rev

  # Batches and scheduled events
  workflow-batch | entity-logged-entity | batchprocessorLqn, arguments, currentPosition number = 0, totalRecordCount number, stage = "pending", [audit], [deleted], rev
  workflow-batch-item | entity-logged-entity | batchId, arguments, stage, relatedModelName, realtedModelId, [audit], [deleted], rev
  workflow-scheduled-event | entity-logged-entity | eventName, eventArgs, status = "pending", scheduledDatetime datetime, modelName, modelId, [audit], [deleted], rev
`;
