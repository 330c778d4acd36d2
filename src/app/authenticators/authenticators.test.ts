/*
 * Runs the technician and franchisee-user sign-ins against a scripted back end that answers by
 * path and records each request in `sent`. A sign-in posts the login form, takes the session id
 * from the Authentication-Info header of the answer, and asks for the user with that id; the
 * user's data and the id together become the session data. Failures are checked by the `error`
 * text of the rejection, often with the number of requests sent, which shows how far the sign-in
 * got. Console spies set before each test are searched after it for the password and the session
 * id.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { Authenticator } from '../../platform/session/index.ts';
import { HttpClient } from '../../platform/http/index.ts';
import { LOGIN_PATH, NO_SITE_NAME, SIGN_IN_MESSAGES, SIGN_IN_TIMEOUT_MS, TECHNICIAN_PATH, sessionIdFrom, type SignInError } from './index.ts';
import { backendFor, json, scriptedFetch, type Answer, type Script } from '../../../test/support/scripted-backend.ts';

const USER = 'sam.taylor@example.com';
/**
 * "ä" and "ö" lie outside ASCII but within Latin-1, so the Basic header differs by encoding: 13
 * bytes for this password in Latin-1, 15 in UTF-8.
 */
const PASSWORD = 'pässwörd-2026';
const SESSION_ID = 'f00dfeed-session';
/**
 * A complete, valid answer. The failure cases spread it and spoil one field, so only that field
 * can be the cause.
 */
const technician = {
  userId: 'user-sam',
  technicianId: 'technician-sam',
  format: { date: 'DD/MM/YYYY', time: 'HH:mm', datetime: 'DD/MM/YYYY HH:mm' },
  currency: { symbol: '£', fractionalPartLength: 2 },
  vat: { taxCategoryId: 'standard' },
};

/**
 * A function rather than a ready answer, because the body of a `Response` can be read only once.
 */
const signedIn = (): Answer => json({ success: true }, { headers: { 'Authentication-Info': `SessionId=${SESSION_ID}` } });
/**
 * `fetch` rejects with a `TypeError` when the network fails, as opposed to an answer with an error
 * status.
 */
const noAnswer = (): Answer => new TypeError('Failed to fetch');

function technicianScript(login: () => Answer, user: () => Answer = () => json(technician)): Script {
  return { [LOGIN_PATH]: login, [TECHNICIAN_PATH]: user };
}

let consoleSpies: MockInstance[];
beforeEach(() => {
  consoleSpies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((name) => vi.spyOn(console, name).mockImplementation(() => undefined));
});
// The recorded calls are read before the spies are restored.
afterEach(() => {
  // Whatever happened, neither secret reached the console.
  const written = consoleSpies.flatMap((spy) => spy.mock.calls.flat().map((arg) => String(arg))).join('\n');
  expect(written).not.toContain(PASSWORD);
  expect(written).not.toContain(SESSION_ID);
  vi.restoreAllMocks();
});

/**
 * Turns a refused sign-in into its message. If the sign-in succeeds, `expect.fail` throws in the
 * first handler, which the second handler of the same `then` does not catch, so the test fails
 * instead of returning a text.
 */
async function failure(authenticator: Authenticator, user = USER, password = PASSWORD): Promise<string> {
  const reason = (await authenticator.authenticate(user, password).then(
    () => expect.fail('the sign-in succeeded'),
    (error: unknown) => error,
  )) as SignInError;
  return reason.error;
}

describe('technician sign-in', () => {
  it('sends the login form with the Basic header, then the technician request with the session id', async () => {
    const { registry, sent } = backendFor(technicianScript(signedIn));
    const data = await registry.require('authenticator:technician').authenticate(USER, PASSWORD);

    // The whole technician answer is kept, with the session id added under `intranetSessionId`.
    expect(data).toEqual({ ...technician, intranetSessionId: SESSION_ID });
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${LOGIN_PATH}`, `GET ${TECHNICIAN_PATH}`]);
    const [login, user] = sent;
    // Parsed back from the form encoding, so neither the order of the fields nor their escaping
    // matters.
    expect(Object.fromEntries(new URLSearchParams(login.body))).toEqual({ username: USER, password: PASSWORD });
    // Each character is one byte: "ä" is 0xE4, not its two UTF-8 bytes.
    expect(login.headers.get('authorization')).toBe(`Basic ${Buffer.from(`${USER}:${PASSWORD}`, 'latin1').toString('base64')}`);
    // The password goes out with the login only; from here on the session id identifies the user.
    expect(user.headers.get('authorization')).toBe(`PhpSession SessionId=${SESSION_ID}`);
  });

  // Columns: the case, the login answer, the technician answer, the expected message and the
  // requests sent. A count of 1 means the technician was not asked for after a failed login. A
  // refused login gives its `errors.msg`, a refused technician request the first entry of
  // `errors`: 'Session expired', not 'second'. Without `errors`, the 502 gives its status text,
  // 'Bad Gateway'. An `errors` list counts even beside a complete user, and an empty id is treated
  // like a missing one.
  it.each<[string, () => Answer, () => Answer, string, number]>([
    ['the login request gets no answer', noAnswer, () => json(technician), SIGN_IN_MESSAGES.sendFailed, 1],
    ['the login is refused with errors.msg', () => json({ errors: { msg: 'Invalid username or password.' } }, { status: 401 }), () => json(technician), 'Invalid username or password.', 1],
    ['the login is refused without a message', () => new Response('<h1>Server error</h1>', { status: 500 }), () => json(technician), SIGN_IN_MESSAGES.sendFailed, 1],
    ['the login answer is not JSON', () => new Response('OK', { headers: { 'Authentication-Info': `SessionId=${SESSION_ID}` } }), () => json(technician), SIGN_IN_MESSAGES.sendFailed, 1],
    ['the login answer has no Authentication-Info', () => json({ success: true }), () => json(technician), 'Authentication error', 1],
    ['the login answer has an empty Authentication-Info', () => json({}, { headers: { 'Authentication-Info': '' } }), () => json(technician), 'Authentication error', 1],
    ['the technician request gets no answer', signedIn, noAnswer, SIGN_IN_MESSAGES.userDataFailed, 2],
    ['the technician request is refused with errors', signedIn, () => json({ errors: [{ message: 'Session expired' }, { message: 'second' }] }, { status: 401 }), 'Session expired', 2],
    ['the technician request fails without errors', signedIn, () => new Response('oops', { status: 502, statusText: 'Bad Gateway' }), 'Bad Gateway', 2],
    // A 200 page that is not JSON (a captive portal's): no parser message and no "OK" as the reason.
    ['the technician answer is not JSON', signedIn, () => new Response('<html>Sign in to the Wi-Fi</html>', { statusText: 'OK' }), SIGN_IN_MESSAGES.userDataFailed, 2],
    ['the technician answer carries errors beside a complete user', signedIn, () => json({ ...technician, errors: [{ message: 'Account locked' }] }), 'Account locked', 2],
    ['the technician answer carries an empty errors list', signedIn, () => json({ ...technician, errors: [] }), SIGN_IN_MESSAGES.userDataFailed, 2],
    ['the technician answer carries an errors entry without a message', signedIn, () => json({ errors: [{ code: 7 }] }), SIGN_IN_MESSAGES.userDataFailed, 2],
    ['the technician answer lacks userId', signedIn, () => json({ ...technician, userId: undefined }), 'Invalid username or password.', 2],
    ['the technician answer has an empty userId', signedIn, () => json({ ...technician, userId: '' }), 'Invalid username or password.', 2],
    ['the technician answer is not an object', signedIn, () => json(null), 'Invalid username or password.', 2],
    ['the technician answer lacks technicianId', signedIn, () => json({ ...technician, technicianId: undefined }), 'User account is not a technician', 2],
    ['the technician answer has an empty technicianId', signedIn, () => json({ ...technician, technicianId: '' }), 'User account is not a technician', 2],
  ])('fails when %s', async (_when, login, user, message, requests) => {
    const { registry, sent } = backendFor(technicianScript(login, user));
    expect(await failure(registry.require('authenticator:technician'))).toBe(message);
    expect(sent).toHaveLength(requests);
  });

  // "€" (U+20AC) and the emoji lie above U+00FF, so they do not fit the one byte per character
  // that the header uses.
  it.each([
    ['password', USER, 'pass€word'],
    ['e-mail address', 'sam😀@example.com', PASSWORD],
  ])('sends nothing when the %s holds a character the Basic header cannot carry', async (_what, user, password) => {
    const { registry, sent } = backendFor(technicianScript(signedIn));
    expect(await failure(registry.require('authenticator:technician'), user, password)).toBe(SIGN_IN_MESSAGES.unsendableCharacters);
    // The characters are checked before the login request, so not even that one goes out.
    expect(sent).toEqual([]);
  });

  it('sends the technician request only once the login answer has arrived', async () => {
    let releaseLogin!: () => void;
    // A promise runs its executor at once, so `releaseLogin` is set before anything can call it;
    // the `!` on its declaration relies on this.
    const loginHeld = new Promise<void>((resolve) => (releaseLogin = resolve));
    let loginStarted!: () => void;
    const loginAsked = new Promise<void>((resolve) => (loginStarted = resolve));
    let loginAnswered = false;
    let loginAnsweredWhenTechnicianAsked: boolean | undefined;
    const { registry, sent } = backendFor(
      technicianScript(signedIn, () => {
        // Notes whether the login had been answered at the moment the technician request arrives,
        // not after the sign-in has ended.
        loginAnsweredWhenTechnicianAsked = loginAnswered;
        return json(technician);
      }),
    );
    const http = registry.require('service:http');
    const realJson = http.json.bind(http);
    // Holds back the first call only, which is the login. The technician request then goes through
    // the real method.
    vi.spyOn(http, 'json').mockImplementationOnce(async (...args) => {
      loginStarted();
      await loginHeld;
      const answer = await realJson(...args);
      loginAnswered = true;
      return answer;
    });
    const signingIn = registry.require('authenticator:technician').authenticate(USER, PASSWORD);
    await loginAsked;
    // The login is held before it reaches the back end, so a technician request sent alongside it
    // would show up here.
    expect(sent).toEqual([]);
    releaseLogin();
    await signingIn;
    expect(sent.map((r) => r.path)).toEqual([LOGIN_PATH, TECHNICIAN_PATH]);
    // The order in `sent` would look the same if the technician request had left while the login
    // answer was still on its way; this flag rules that out.
    expect(loginAnsweredWhenTechnicianAsked).toBe(true);
  });

  it.each<[string, Script, string]>([
    ['the login request', { [TECHNICIAN_PATH]: () => json(technician) }, SIGN_IN_MESSAGES.sendFailed],
    ['the technician request', { [LOGIN_PATH]: signedIn }, SIGN_IN_MESSAGES.userDataFailed],
  ])('gives up when %s never answers, so the button comes back', async (_what, script, message) => {
    // Faked before the sign-in starts, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    try {
      const { registry } = backendFor(script);
      const answering = scriptedFetch(script);
      // A path missing from the script is a back end that never answers.
      const hanging = (input: RequestInfo | URL, init?: RequestInit) =>
        Object.keys(script).some((path) => String(input).endsWith(path)) ? answering.fetch(input, init) : new Promise<Response>(() => undefined);
      // Takes the place of the client from `backendFor` before the authenticator is asked for.
      registry.register('service:http', new HttpClient({ fetch: hanging }));
      // Not awaited yet: the sign-in cannot end until the clock moves. `failure` already handles
      // the rejection, so it does not surface as unhandled in the meantime.
      const outcome = failure(registry.require('authenticator:technician'));
      // The async form lets pending promises settle as the clock moves, which the second case
      // needs for its login answer to get through.
      await vi.advanceTimersByTimeAsync(SIGN_IN_TIMEOUT_MS);
      expect(await outcome).toBe(message);
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it('restores a stored session as it is and ends one, without asking the back end', async () => {
    const { registry, sent } = backendFor(technicianScript(signedIn));
    const authenticator = registry.require('authenticator:technician');
    const stored = { ...technician, intranetSessionId: SESSION_ID };
    expect(await authenticator.restore(stored)).toEqual(stored);
    await authenticator.invalidate?.(stored);
    // Neither restoring nor ending a session sends a request, so both work without a network.
    expect(sent).toEqual([]);
  });
});

describe('session id in the Authentication-Info header', () => {
  // Only the "SessionId=" marker is dropped, and text in front of it stays: "realm=x,
  // SessionId=abc" gives "realm=x, abc". A marker with no value right after it is left as it is,
  // as in "SessionId=" and at the start of "SessionId=,SessionId=abc".
  it.each([
    ['SessionId=abc-123', 'abc-123'],
    ['abc-123', 'abc-123'],
    ['realm=x, SessionId=abc', 'realm=x, abc'],
    ['SessionId=,SessionId=abc', 'SessionId=,abc'],
    ['SessionId=', 'SessionId='],
  ])('%s gives %s', (header, id) => {
    expect(sessionIdFrom(header)).toBe(id);
  });
});

describe('franchisee-user sign-in', () => {
  // Holds the site name: "orvel" gives "s_orvel/".
  const FRANCHISEE_PATH = 's_orvel/franchiseesUser/';
  const franchisee = { userId: 'user-fran', franchiseesUserId: 'fu-1', couchDbToken: 'token-secret' };

  // A default applies only to `undefined`, so passing `null` really means a back end without a
  // site name.
  function franchiseeBackend(user: () => Answer, sitename: string | null = 'orvel') {
    return backendFor({ [LOGIN_PATH]: signedIn, [FRANCHISEE_PATH]: user }, { sitename });
  }

  it("asks the site's franchiseesUser handler and logs nothing of the answer", async () => {
    const { registry, sent } = franchiseeBackend(() => json(franchisee));
    const data = await registry.require('authenticator:franchisees-user').authenticate(USER, PASSWORD);
    expect(data).toEqual({ ...franchisee, intranetSessionId: SESSION_ID });
    expect(sent[1].path).toBe(FRANCHISEE_PATH);
    expect(sent[1].headers.get('authorization')).toBe(`PhpSession SessionId=${SESSION_ID}`);
    // Stricter than the check after each test: any console line fails here, so the `couchDbToken`
    // of the answer is covered too.
    for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
  });

  // The first answer has a `technicianId`, which does not stand in for the missing
  // `franchiseesUserId`.
  it.each<[string, () => Answer, string]>([
    ['lacks franchiseesUserId', () => json({ userId: 'user-fran', technicianId: 't-1' }), 'User account is not a Franchisee User'],
    ['lacks userId', () => json({ franchiseesUserId: 'fu-1' }), 'Invalid username or password.'],
    ['carries errors', () => json({ ...franchisee, errors: [{ message: 'No access' }] }), 'No access'],
  ])('fails when the answer %s', async (_what, user, message) => {
    const { registry } = franchiseeBackend(user);
    expect(await failure(registry.require('authenticator:franchisees-user'))).toBe(message);
  });

  it('sends nothing without a site name', async () => {
    const { registry, sent } = franchiseeBackend(() => json(franchisee), null);
    expect(await failure(registry.require('authenticator:franchisees-user'))).toBe(NO_SITE_NAME);
    // The missing site name stops the sign-in before the login request, so the password is not
    // sent for a sign-in that could not be completed.
    expect(sent).toEqual([]);
  });
});
