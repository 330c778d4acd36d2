/**
 * `s_vadidaruzezadezava/assignmentSetOffEmailMessage/`: the technician has set off for a visit;
 * the back end would send the customer its set-off e-mail. The assignment comes form-encoded as
 * `assignmentId`; the answer is JSON, which the app does not read. Every request is kept as it
 * came (its `Authorization` header and body), so a test can check what was sent.
 */
import type { Backend, BackendResponse } from '../backend.ts';
import { sessionUser, UNAUTHORISED } from './auth.ts';
import { recordsOf } from './records.ts';

export const SET_OFF_EMAIL_PATH = 's_vadidaruzezadezava/assignmentSetOffEmailMessage/';

/** One request as the back end received it. */
export interface ReceivedSetOffEmailRequest {
  readonly authorization: string;
  readonly contentType: string;
  /** The body as it came. */
  readonly body: string;
  readonly assignmentId: string;
  /** The answer's status. */
  readonly status: number;
}

export interface SetOffEmailFaults {
  /** Refuse every request with a 500 and the back end's own message (until cleared). */
  refuse?: boolean;
  /** Break the connection of every request without an answer (until cleared). */
  drop?: boolean;
}

interface SetOffEmailState {
  readonly received: ReceivedSetOffEmailRequest[];
  readonly faults: SetOffEmailFaults;
}

function state(backend: Backend): SetOffEmailState {
  return backend.slot<SetOffEmailState>('set-off-email:state', () => ({ received: [], faults: {} }));
}

/** Every set-off e-mail request received so far, oldest first. */
export function receivedSetOffEmailRequests(backend: Backend): readonly ReceivedSetOffEmailRequest[] {
  return state(backend).received;
}

export function setOffEmailFaults(backend: Backend): SetOffEmailFaults {
  return state(backend).faults;
}

function refusal(status: number, message: string): BackendResponse {
  return { status, json: { errors: [{ status, message }] } };
}

export function installSetOffEmailHandlers(backend: Backend): void {
  backend.route('POST', SET_OFF_EMAIL_PATH, (request) => {
    const { received, faults } = state(backend);
    const assignmentId = request.form().get('assignmentId') ?? '';
    const answer = ((): BackendResponse => {
      if (faults.drop) return { stream: async (out) => out.drop() };
      if (!sessionUser(request, backend)) return UNAUTHORISED;
      if (faults.refuse) return refusal(500, 'The set-off e-mail could not be sent.');
      if (assignmentId === '') return refusal(400, 'The request names no assignment.');
      if (!recordsOf(backend, 'ordermanagement-assignment').has(assignmentId)) return refusal(404, `There is no assignment with ID ${assignmentId}.`);
      return { json: { success: true } };
    })();
    received.push({
      authorization: String(request.headers.authorization ?? ''),
      contentType: String(request.headers['content-type'] ?? ''),
      body: request.body,
      assignmentId,
      status: answer.stream ? 0 : (answer.status ?? 200),
    });
    return answer;
  });
}
