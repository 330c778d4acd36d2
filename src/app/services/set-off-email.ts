/**
 * The set-off e-mail request: once the technician's set-off is saved, the back end is asked to
 * send the customer its set-off e-mail. It is the one request a visit step makes; nothing waits
 * for it, its answer is not read, and a failure (offline, refused) is only logged: the set-off is
 * on the device and goes up with the next upload, and no e-mail is asked for again.
 */
import { errorMessage } from '../../platform/errors/index.ts';
import type { Registry } from '../../platform/registry/index.ts';
import { phpSessionAuthorization } from '../../lib/velmora-app-base/index.ts';
import { isPlainObject } from '../../platform/values/index.ts';
import { technicianSession } from './session-data.ts';

export const SET_OFF_EMAIL_PATH = 's_vadidaruzezadezava/assignmentSetOffEmailMessage/';

/** Sends the request for the visit; settles when it has ended, however it ended, and never rejects. */
export async function requestSetOffEmail(registry: Registry, visitId: string): Promise<void> {
  try {
    const api = registry.require('service:intranet-rest-api');
    const sessionId = technicianSession(registry).sessionId;
    const answer = await api.ajaxJson({
      url: api.handlerUrl(SET_OFF_EMAIL_PATH),
      method: 'POST',
      headers: sessionId === undefined ? undefined : phpSessionAuthorization(sessionId),
      data: { assignmentId: visitId },
    });
    // A refusal in the back end's own words comes back as an answer rather than a failure.
    if (isPlainObject(answer) && answer.errors !== undefined && answer.errors !== null) {
      failed(visitId, JSON.stringify(answer.errors));
    }
  } catch (error) {
    failed(visitId, errorMessage(error));
  }
}

function failed(visitId: string, reason: string): void {
  console.warn(`The set-off e-mail request for assignment ID ${visitId} failed: ${reason}`);
}
