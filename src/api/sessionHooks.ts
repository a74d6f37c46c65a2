/**
 * Late-bound reach from the request layer to the session and the navigator. The request
 * layer is loaded before either exists; the session store and the navigation module fill
 * these in when they load, so the request module imports neither (no import cycles).
 */
export interface SessionHooks {
  /** The bearer token held by the session store, or null. */
  getToken(): string | null;
  /** The local sign-out (`loginOut(false)`): no server call. */
  localSignOut(): Promise<void>;
  /** Replaces the whole navigation stack with the login screen. */
  resetToLogin(): void;
}

const hooks: SessionHooks = {
  getToken: () => null,
  localSignOut: () => Promise.resolve(),
  resetToLogin: () => undefined,
};

export function setSessionHooks(parts: Partial<SessionHooks>): void {
  Object.assign(hooks, parts);
}

export function sessionHooks(): SessionHooks {
  return hooks;
}
