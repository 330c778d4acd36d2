import { recordTypes } from '../../platform/store/index.ts';

/**
 * Logs of the back end's outgoing HTTP calls. Request headers and bodies and response headers may carry
 * credentials, so they are marked `secret`.
 */
export const httpTypes = recordTypes`
  http-log | entity-logged-entity | url, method, requestHeaders secret, requestBody secret, responseTime number, responseHttpCode number, responseHeaders secret, responseBody, transportLqn, transportErrorCode, transportErrorMessage, [audit], [deleted], rev
`;
