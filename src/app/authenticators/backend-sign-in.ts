/**
 * Sign-in against the franchise back end, shared by the technician and the franchisee-user
 * authenticators: the login request with the Basic header, the session id from the answer's
 * `Authentication-Info`, then the user-data request with that session id, whose answer becomes
 * the session data. The two differ only in the user-data handler and the id they insist on.
 *
 * Neither the password nor the session id is ever written to the console: failures carry only
 * the texts below or the back end's own message.
 */
import { HttpError, type HttpClient } from '../../platform/http/index.ts';
import type { Registry } from '../../platform/registry/index.ts';
import type { Authenticator, SessionData } from '../../platform/session/index.ts';
import { phpSessionAuthorization, type IntranetRestApi } from '../../lib/velmora-app-base/index.ts';
import { isPlainObject } from '../../platform/values/index.ts';

export const LOGIN_PATH = 'ember/v1.1/login/';

/**
 * How long each sign-in request may go without an answer. "Log In" stays disabled while the
 * sign-in runs, so a back end that never answers must end it as a failure, not leave the
 * technician without a button.
 */
export const SIGN_IN_TIMEOUT_MS = 30_000;

export const MESSAGES = {
  sendFailed: 'Error sending login details',
  noSessionHeader: 'Authentication error',
  invalidCredentials: 'Invalid username or password.',
  /** The Basic header carries each character as one byte: nothing above code 255 can be sent. */
  unsendableCharacters: 'The email address or password contains a character that cannot be used to log in.',
  /** The user-data request failed, or was refused, without a message of its own. */
  userDataFailed: 'Could not fetch the user details.',
} as const;

/** A failed sign-in; `error` is the text the login screen shows. */
export class SignInError extends Error {
  readonly error: string;

  constructor(message: string) {
    super(message);
    this.name = 'SignInError';
    this.error = message;
  }
}

export interface UserDataCheck {
  /** The session-data field that must hold a value. */
  readonly field: string;
  /** The failure when it does not. */
  readonly message: string;
}

export interface BackendSignInOptions {
  readonly registry: Registry;
  /** The user-data handler's path after ";restapi;handler/"; undefined fails the sign-in with `unavailable`. */
  readonly userDataPath: () => string | undefined;
  /** Why the sign-in cannot run when `userDataPath` gives nothing. */
  readonly unavailable?: string;
  readonly check: UserDataCheck;
}

export class BackendSignIn implements Authenticator {
  private readonly options: BackendSignInOptions;

  constructor(options: BackendSignInOptions) {
    this.options = options;
  }

  async authenticate(user: unknown, password: unknown): Promise<SessionData> {
    const userName = typeof user === 'string' ? user : '';
    const secret = typeof password === 'string' ? password : '';
    if (!isLatin1(userName) || !isLatin1(secret)) throw new SignInError(MESSAGES.unsendableCharacters);
    const userDataPath = this.options.userDataPath();
    if (userDataPath === undefined) throw new SignInError(this.options.unavailable ?? MESSAGES.userDataFailed);

    const sessionId = await this.logIn(userName, secret);
    const body = await this.fetchUserData(userDataPath, sessionId);
    return checkedSessionData(body, sessionId, this.options.check);
  }

  /** A stored session is taken as it is; the back end is not asked. */
  restore(data: SessionData): Promise<SessionData> {
    return Promise.resolve(data);
  }

  /** Nothing to end on the back end. */
  invalidate(): Promise<void> {
    return Promise.resolve();
  }

  private async logIn(userName: string, password: string): Promise<string> {
    let headers: Headers;
    try {
      ({ headers } = await this.http().json(this.intranet().handlerUrl(LOGIN_PATH), {
        method: 'POST',
        form: { username: userName, password },
        headers: { Authorization: `Basic ${btoa(`${userName}:${password}`)}` },
        timeoutMs: SIGN_IN_TIMEOUT_MS,
      }));
    } catch (error) {
      throw new SignInError(loginMessage(error) ?? MESSAGES.sendFailed);
    }
    const header = headers.get('Authentication-Info');
    if (header === null || header === '') throw new SignInError(MESSAGES.noSessionHeader);
    return sessionIdFrom(header);
  }

  private async fetchUserData(path: string, sessionId: string): Promise<unknown> {
    try {
      const { data } = await this.http().json(this.intranet().handlerUrl(path), {
        headers: phpSessionAuthorization(sessionId),
        timeoutMs: SIGN_IN_TIMEOUT_MS,
      });
      return data;
    } catch (error) {
      if (!(error instanceof HttpError)) throw new SignInError(MESSAGES.userDataFailed);
      if (carriesErrors(error.payload)) throw new SignInError(firstErrorMessage(error.payload.errors));
      // No answer at all leaves no status text, and an answer that is not JSON carries only the
      // parser's complaint (quoting the page) in its place: say what failed instead.
      const statusText = error.kind === 'parse' ? '' : error.statusText;
      throw new SignInError(statusText !== '' ? statusText : MESSAGES.userDataFailed);
    }
  }

  // Looked up when first needed, so the authenticator can be registered before the services.
  private intranet(): IntranetRestApi {
    return this.options.registry.require('service:intranet-rest-api');
  }

  private http(): HttpClient {
    return this.options.registry.require('service:http');
  }
}

/** The checks of the user-data answer, in order; the session data are the answer plus the session id. */
export function checkedSessionData(body: unknown, sessionId: string, check: UserDataCheck): SessionData {
  if (carriesErrors(body)) throw new SignInError(firstErrorMessage(body.errors));
  const data = isPlainObject(body) ? body : {};
  if (isBlank(data.userId)) throw new SignInError(MESSAGES.invalidCredentials);
  if (isBlank(data[check.field])) throw new SignInError(check.message);
  return { ...data, intranetSessionId: sessionId };
}

/**
 * The session id in an `Authentication-Info` header: the first "SessionId=" that is followed by
 * something other than a comma is taken out, and the rest is the id ("SessionId=abc" gives "abc").
 * A header without one is the id as it stands.
 */
export function sessionIdFrom(header: string): string {
  return header.replace(/SessionId=(?=[^,])/, '');
}

/** Whether every character fits in one byte, as the Basic header needs. */
export function isLatin1(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 255) return false;
  return true;
}

/** The sign-in handler's own message, `errors.msg`, when its answer carries one. */
function loginMessage(error: unknown): string | undefined {
  if (!(error instanceof HttpError)) return undefined;
  const errors = isPlainObject(error.payload) ? error.payload.errors : undefined;
  const msg = isPlainObject(errors) ? errors.msg : undefined;
  return typeof msg === 'string' && msg !== '' ? msg : undefined;
}

function carriesErrors(body: unknown): body is { errors: unknown } {
  return isPlainObject(body) && body.errors !== undefined && body.errors !== null;
}

/** The first entry's `message`; an empty list or an entry without a message gets a fixed text. */
function firstErrorMessage(errors: unknown): string {
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  const message = isPlainObject(first) ? first.message : undefined;
  return typeof message === 'string' && message !== '' ? message : MESSAGES.userDataFailed;
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}
