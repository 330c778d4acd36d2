/**
 * Sign-in and the signed-in user's session data.
 *
 * The login handler checks the e-mail address and password of the form against the Basic header
 * (both must name the same account) and answers the new session id in `Authentication-Info`.
 * Every other handler finds its user through `sessionUser`, from "PhpSession SessionId=<id>".
 */
import { randomUUID } from 'node:crypto';
import type { Backend, BackendRequest, BackendResponse } from '../backend.ts';
import { fixtureSettings, type FixtureSettings, type SampleAccount } from '../fixtures/settings.ts';

const SESSIONS = 'auth:sessions';
const SETTINGS = 'auth:settings';

export function settingsOf(backend: Backend): FixtureSettings {
  return backend.slot(SETTINGS, () => fixtureSettings());
}

function sessions(backend: Backend): Map<string, SampleAccount> {
  return backend.slot(SESSIONS, () => new Map<string, SampleAccount>());
}

/** The account signed in with the request's session id, or undefined. */
export function sessionUser(request: BackendRequest, backend: Backend): SampleAccount | undefined {
  const header = String(request.headers.authorization ?? '');
  const match = /^PhpSession SessionId=(.+)$/.exec(header);
  return match ? sessions(backend).get(match[1]) : undefined;
}

/** The answer a handler gives a request without a valid session. */
export const UNAUTHORISED: BackendResponse = {
  status: 401,
  json: { errors: [{ status: 401, message: 'Your session has expired. Please log in again.' }] },
};

function accounts(backend: Backend): SampleAccount[] {
  const s = settingsOf(backend);
  return [s.technician, s.secondTechnician, s.officeUser];
}

function basicCredentials(request: BackendRequest): { user: string; password: string } | undefined {
  const match = /^Basic (.+)$/.exec(String(request.headers.authorization ?? ''));
  if (!match) return undefined;
  // The app sends each character as one byte (latin1), so read it back the same way.
  const text = Buffer.from(match[1], 'base64').toString('latin1');
  const colon = text.indexOf(':');
  return colon < 0 ? undefined : { user: text.slice(0, colon), password: text.slice(colon + 1) };
}

export function installAuthHandlers(backend: Backend): void {
  backend.route('POST', 'ember/v1.1/login/', (request) => {
    const form = request.form();
    const basic = basicCredentials(request);
    const user = form.get('username') ?? '';
    const password = form.get('password') ?? '';
    const account = accounts(backend).find((a) => a.emailAddress === user && a.password === password);
    if (!account || !basic || basic.user !== user || basic.password !== password) {
      return { status: 401, json: { errors: { msg: 'Invalid username or password.' } } };
    }
    const sessionId = randomUUID();
    sessions(backend).set(sessionId, account);
    return { status: 200, headers: { 'Authentication-Info': `SessionId=${sessionId}` }, json: { success: true } };
  });

  backend.route('GET', 's_vadidaruzezadezava/technician/', (request) => {
    const account = sessionUser(request, backend);
    if (!account) return UNAUTHORISED;
    const { sessionData } = settingsOf(backend);
    return {
      json: {
        userId: account.userId,
        technicianId: account.technicianId,
        franchiseUserId: account.userId,
        ...sessionData,
      },
    };
  });
}
