/*
 * Checks sign-in over HTTP against a back end that has only the auth handlers installed. One
 * helper posts the login, which answers a session id in a header; the other uses such an id to
 * read the technician data, so a session is proved by what it opens. The accounts come from the
 * same fixture settings the handler reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createBackend } from '../backend.ts';
import { startServer, type RunningServer } from '../server.ts';
import { fixtureSettings } from '../fixtures/settings.ts';
import { installAuthHandlers } from './auth.ts';

const { technician, officeUser } = fixtureSettings();
let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ backend: createBackend([installAuthHandlers]) });
});
afterAll(() => server.close());

/**
 * The form and the Basic header carry the same password unless basicPassword is given, which lets
 * a test make the two disagree. The latin1 encoding matches how the handler decodes the header.
 */
async function login(user: string, password: string, basicPassword = password) {
  return fetch(`${server.url}/;restapi;handler/ember/v1.1/login/`, {
    method: 'POST',
    headers: {
      authorization: `Basic ${Buffer.from(`${user}:${basicPassword}`, 'latin1').toString('base64')}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ username: user, password }),
  });
}

async function technicianData(sessionId: string) {
  const res = await fetch(`${server.url}/;restapi;handler/s_vadidaruzezadezava/technician/`, {
    headers: { authorization: `PhpSession SessionId=${sessionId}` },
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('development back end sign-in', () => {
  it('answers a session id that opens the technician data', async () => {
    const res = await login(technician.emailAddress, technician.password);
    // The header reads SessionId=<id>, and the technician request needs the bare id to build its
    // own authorization.
    const sessionId = res.headers.get('authentication-info')!.replace('SessionId=', '');
    const { body } = await technicianData(sessionId);
    expect(body).toMatchObject({ userId: technician.userId, technicianId: technician.technicianId });
  });

  // In the second row the form alone matches an account, so only the comparison with the Basic
  // header can refuse it.
  it.each([
    ['a wrong password', technician.emailAddress, 'nope', 'nope'],
    ['a Basic header that names another password', technician.emailAddress, technician.password, 'other'],
  ])('refuses %s with the back end message', async (_what, user, password, basicPassword) => {
    const res = await login(user, password, basicPassword);
    expect(res.status).toBe(401);
    expect(res.headers.get('authentication-info')).toBeNull();
    // Here errors is an object with a msg, unlike the list that a request with an unknown session
    // gets.
    expect(await res.json()).toEqual({ errors: { msg: 'Invalid username or password.' } });
  });

  it('gives an office user no technician id, and an unknown session an error list', async () => {
    const res = await login(officeUser.emailAddress, officeUser.password);
    const sessionId = res.headers.get('authentication-info')!.replace('SessionId=', '');
    // An office user signs in like a technician, so the empty id is what tells the two apart in
    // this answer.
    expect((await technicianData(sessionId)).body.technicianId).toBe('');
    const unknown = await technicianData('not-a-session');
    expect(unknown.status).toBe(401);
    expect(Array.isArray(unknown.body.errors)).toBe(true);
  });
});
