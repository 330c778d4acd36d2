/*
 * Sends set-off requests over HTTP to one server and one session shared by all the tests here. The
 * list of received requests and the faults therefore carry over from test to test, so a test looks
 * only at the newest request and clears any fault it sets.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBackend } from '../backend.ts';
import { startServer, type RunningServer } from '../server.ts';
import { signInSampleTechnician } from '../testing.ts';
import { installAssignmentHandlers } from './assignments.ts';
import { installAuthHandlers } from './auth.ts';
import { installRecordHandlers } from './records.ts';
import { installSetOffEmailHandlers, receivedSetOffEmailRequests, setOffEmailFaults } from './set-off-email.ts';

let server: RunningServer;
let sessionId: string;

beforeAll(async () => {
  server = await startServer({ backend: createBackend([installAuthHandlers, installRecordHandlers, installAssignmentHandlers, installSetOffEmailHandlers]) });
  sessionId = await signInSampleTechnician(server.url);
});
afterAll(() => server.close());

/**
 * The default is evaluated at each call, so it sees the session that `beforeAll` obtained, and a
 * table row passing `undefined` gets the valid one. The content type is set by hand because fetch
 * would otherwise add a charset to it, and the test compares the header exactly.
 */
async function post(assignmentId: string, session = sessionId) {
  const response = await fetch(`${server.url}/;restapi;handler/s_vadidaruzezadezava/assignmentSetOffEmailMessage/`, {
    method: 'POST',
    headers: { authorization: `PhpSession SessionId=${session}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ assignmentId }),
  });
  return [response.status, await response.json()];
}

describe('the set-off e-mail handler', () => {
  it('answers JSON for a visit of the day and keeps the request as it came', async () => {
    expect(await post('assignment-riverside-pool')).toEqual([200, { success: true }]);
    expect(receivedSetOffEmailRequests(server.backend).at(-1)).toEqual({
      authorization: `PhpSession SessionId=${sessionId}`,
      contentType: 'application/x-www-form-urlencoded',
      body: 'assignmentId=assignment-riverside-pool',
      assignmentId: 'assignment-riverside-pool',
      status: 200,
    });
  });

  it.each([
    ['an unknown session', 'assignment-riverside-pool', 'nope', 401],
    ['an assignment it does not hold', 'assignment-unknown', undefined, 404],
    ['no assignment', '', undefined, 400],
  ])('refuses %s with the back end\'s errors', async (_label, id, session, status) => {
    // The session is checked before the assignment, so an unknown session gets 401 even for an
    // assignment that exists. An empty id is still sent, as `assignmentId=`, and gets 400 before
    // any lookup.
    const [answered, body] = await post(id, session);
    expect([answered, (body as { errors: unknown[] }).errors.length]).toEqual([status, 1]);
  });

  it('refuses every request while told to', async () => {
    setOffEmailFaults(server.backend).refuse = true;
    expect((await post('assignment-riverside-pool'))[0]).toBe(500);
    // The fault stays set until cleared, and the back end is shared, so later requests would be
    // refused too.
    setOffEmailFaults(server.backend).refuse = undefined;
  });
});
