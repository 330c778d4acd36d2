import { recordTypes } from '../../platform/store/index.ts';

/**
 * Processing of inbound e-mail. The mapping's `defaultValue` is an ordinary text field of the record,
 * not a declared default.
 */
export const externalemailhandlerTypes = recordTypes`
  externalemailhandler-message-processor | entity-logged-entity | none
  externalemailhandler-data-extractor-template-message-processor | externalemailhandler-message-processor | name, dataextractorTemplateId, dataMapperLqn, dataMapperOptions, [audit], [deleted], rev
  externalemailhandler-data-extractor-template-message-data-field-mapping | entity-logged-entity | dataextractortemplateprocessorid, targetFieldName, templateFieldName, defaultValue, [audit], [deleted], rev
  externalemailhandler-message-processor-mapping | entity-logged-entity | senderEmailAddressId, recipientEmailAddressId, subject, messageProcessorModelName, messageProcessorModelId, [audit], [deleted], rev
  externalemailhandler-inbound-message-log | entity-logged-entity | emailMessageId, rawData, status, statusMessage, [audit], [deleted], rev
`;
