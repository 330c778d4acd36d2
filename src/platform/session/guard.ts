/**
 * The sign-in guard a screen's entry check applies: a signed-out user is sent to the sign-in
 * screen and the rest of the entry (model load, preparation) does not run.
 */
/** What the guard reads of the session service. */
export interface SignInState {
  readonly isAuthenticated: boolean;
  /** The screen a signed-out user is sent to, when the session layer was given one. */
  readonly signInScreen?: string;
}

/** How the guard moves the user: a transition to the named screen. */
export interface SignInRedirect<R> {
  redirectTo(screen: string): R;
}

/**
 * Undefined while signed in: the entry goes on. Signed out: redirects to the sign-in screen (the
 * session's, else `appSignInScreen`) and returns what `redirectTo` returned (a transition's
 * promise, say), which the entry check hands on as its own result so that the entry stops there.
 *
 *   beforeModel() { return signInGuard(session, { redirectTo: (name) => this.transitionTo(name) }, 'sign-in'); }
 */
export function signInGuard<R>(
  session: SignInState | undefined,
  target: SignInRedirect<R>,
  appSignInScreen: string,
): R | undefined {
  // No session service at all counts as signed out: a screen that needs one never shows without.
  if (session?.isAuthenticated === true) return undefined;
  return target.redirectTo(session?.signInScreen ?? appSignInScreen);
}
