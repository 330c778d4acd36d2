import { recordTypes } from '../../platform/store/index.ts';

/**
 * The erp module: contact details and files with the link records that tie them to their owners,
 * the person, user, company and enquiry bases other modules extend, activities, to-dos, notes,
 * documents, and e-mail and text messages. `erp-document` is an `erp-file` and keeps the file's
 * contents and storage fields; `erp-meeting` is the base of the franchise discovery day.
 */
export const erpTypes = recordTypes`
  # Contact details and files
  erp-address | entity-entity | street1, street2, street3, town, province, postalCode, countryCode, reference, rev
  erp-email-address | entity-entity | emailAddress, optedOut boolean not null = false, [deleted], rev
  erp-email-address-relation | entity-relationship | emailAddressId, modelName, modelId, note, primary boolean null allowed, [audit], [deleted], rev
  erp-phone-number | entity-entity | phoneNumber, countryCode = "GB", type, callOptedOut boolean not null = false, smsOptedOut boolean not null = false, [deleted], rev
  erp-phone-number-relation | entity-relationship | phoneNumberId, modelName, modelId, note, [audit], [deleted], rev
  erp-web-address | entity-entity | url, type, [deleted], rev
  erp-web-address-relation | entity-relationship | webAddressId, modelName, modelId, [audit], [deleted], rev
  erp-file | entity-assignable-entity | filename, mimeType, filePath, fileContents, fileStorageLqn, fileStorageArgsJson, [ownership], [audit], [deleted], rev
  erp-file-relation | entity-relationship | fileId, modelName, modelId, [audit], [deleted], rev

  # Persons, users, companies, enquiries (field-less bases), contacts, venues and merges
  erp-person | entity-person | none
  erp-user | erp-person | none
  erp-company | entity-company | none
  erp-enquiry | entity-assignable-entity | none
  erp-contact | erp-person | honorific, firstName, lastName, addressId, [ownership], [audit], [deleted], rev
  erp-venue | erp-company | name, addressId, venueMaxCapacity number, [ownership], [audit], [deleted], rev
  erp-merge | entity-logged-entity | modelName, modelId, updateList, [audit], [deleted], rev

  # Activities, to-dos, notes and documents
  erp-appointment | entity-activity | startDatetime datetime, endDatetime datetime, status = "planned", relatedModelName, relatedModelId, notes, [ownership], [audit], [deleted], rev
  erp-appointment-participant | entity-relationship | appointmentId, participantModelName, participantModelId, status = "confirmed", [audit], [deleted], rev
  erp-call | entity-activity | startDatetime datetime, endDatetime datetime, status = "planned", phoneNumberId, participantModelName, participantModelId, topic, notes, [ownership], [audit], [deleted], rev
  erp-call-relation | entity-relationship | callId, modelName, modelId, [audit], [deleted], rev
  erp-conference-call | entity-activity | startDatetime datetime, endDatetime datetime, status = "planned", notes, [ownership], [audit], [deleted], rev
  erp-conference-call-attendee | entity-relationship | conferenceCallId, phoneNumberId, participantModelName, participantModelId, [audit], [deleted], rev
  erp-meeting | entity-activity | startDatetime datetime, endDatetime datetime, status = "planned", addressId, topic, notes, [ownership], [audit], [deleted], rev
  erp-meeting-participant | entity-relationship | meetingId, participantModelName, participantModelId, status = "confirmed", [audit], [deleted], rev
  erp-meeting-relation | entity-relationship | meetingId, modelName, modelId, [audit], [deleted], rev
  erp-task | entity-activity | startDatetime datetime, endDatetime datetime, status = "planned", participantModelName, participantModelId, notes, [ownership], [audit], [deleted], rev
  erp-event | entity-activity | startDatetime datetime, endDatetime datetime, name, description, eventTypeId, venueId, attendeeLimit number, inviteEmailTemplateModelId, bookingPrice number, depositPrice number, [ownership], [audit], [deleted], rev
  erp-event-attendee | entity-relationship | eventModelId, attendeeModelId, attendeeModelName, status = "pending_invite", [audit], [deleted], rev
  erp-event-type | entity-logged-entity | name, [audit], [deleted], rev
  erp-to-do | entity-assignable-entity | status = "pending", topic, notes, dueDate date, completedDate date, [ownership], [audit], [deleted], rev
  erp-to-do-relation | entity-relationship | toDoId, modelName, modelId, [audit], [deleted], rev
  erp-note | entity-assignable-entity | type = "note", content, noteDate date, attachmentUrls, [ownership], [audit], [deleted], rev
  erp-note-relation | entity-relationship | noteId, modelName, modelId, [audit], [deleted], rev
  # A document is a file: it also keeps the file's fileContents, fileStorageLqn and fileStorageArgsJson.
  erp-document | erp-file | filename, mimeType, filePath, description, type, status = "draft", [ownership], [audit], [deleted], rev
  erp-document-relation | entity-relationship | documentId, modelName, modelId, [audit], [deleted], rev

  # E-mail and text messages
  erp-email-message | entity-message | subject, bodyPlaintext, bodyHtml, sentDatetime datetime, [ownership], [audit], [deleted], rev
  erp-email-message-address | entity-relationship | emailMessageId, emailAddressId, emailAddressDisplayName, type, [audit], [deleted], rev
  erp-email-message-file | entity-relationship | emailMessageId, fileId, embedReference, [audit], [deleted], rev
  erp-email-message-relation | entity-relationship | emailMessageId, modelName, modelId, [audit], [deleted], rev
  erp-email-message-status | entity-entity | emailMessageId, emailAddressId, status, openedCount number, linkClickedCount number, unsubscribed boolean null allowed, rev
  erp-entity-email-message-template | entity-assignable-entity | [ownership], name, contextEntityLqn, status = "pending", emailMessageId, [audit], [deleted], rev
  erp-sms-message | entity-message | messageBody, sender, sentDatetime datetime, [ownership], [audit], [deleted], rev
  erp-sms-message-recipient | entity-relationship | smsMessageId, phoneNumberId, modelName, modelId, [audit], [deleted], rev
  erp-sms-message-relation | entity-relationship | smsMessageId, modelName, modelId, [audit], [deleted], rev
`;
