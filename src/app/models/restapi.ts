import { recordTypes } from '../../platform/store/index.ts';

/**
 * Logs of calls to the back end's REST interface and its webhook subscriptions. Headers and form
 * arguments of logged calls (a sign-in posts a password) and a subscription's callback header are
 * marked `secret`.
 */
export const restapiTypes = recordTypes`
  restapi-entity-json-log | entity-logged-entity | url, httpMethod, requestHeaders secret, getArgs, postArgs secret, responseHttpCode number = 500, responseHeaders secret, responseBody, [audit], [deleted], rev
  restapi-webhook-subscription | entity-logged-entity | eventType, eventFilter, callbackUrl, callbackHeader secret, subscriberModelId, status = "active", [audit], [deleted], rev
`;
