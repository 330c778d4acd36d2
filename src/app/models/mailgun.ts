import { recordTypes } from '../../platform/store/index.ts';

/**
 * Logs and message links of the e-mail delivery service.
 */
export const mailgunTypes = recordTypes`
  mailgun-api-log | entity-entity | requestDatetime datetime, requestMethod = "POST", requestUrl, requestPostargs, responseDatetime datetime, responseText, responseHttpCode number, rev
  mailgun-message | entity-entity | mailgunId, emailMessageId, emailMessageStatusId, rev
  mailgun-webhook-log | entity-entity | receivedDatetime datetime, url, postargs, filesInfo, rev
`;
