/**
 * Late-bound reach from the request layer to the session, the navigator and the toast. The
 * request layer sits below all three; the app's wiring (`wireAppServices`) fills these in at
 * start, so the request module imports none of them.
 */
export interface SessionHooks {
  /** The bearer token held by the session store, or null. */
  getToken(): string | null;
  /** The local sign-out (`loginOut(false)`): no server call. */
  localSignOut(): Promise<void>;
  /** Replaces the whole navigation stack with the login screen. */
  resetToLogin(): void;
  /** Shows a transport or HTTP failure to the user (a short toast). */
  showError(message: string): void;
}

const hooks: SessionHooks = {
  getToken: () => null,
  localSignOut: () => Promise.resolve(),
  resetToLogin: () => undefined,
  showError: () => undefined,
};

export function setSessionHooks(parts: Partial<SessionHooks>): void {
  Object.assign(hooks, parts);
}

export function sessionHooks(): SessionHooks {
  return hooks;
}
