import { accountIdOf } from '../../core/state/accountId';
import type { YouthModeSessionStatus } from '../../core/state/youthModeSession';

/** What the route guard and the link replay read of the session and the youth-mode lock. */
export interface LockView {
  token: string | null | undefined;
  /** The stored profile's user id as the profile holds it. */
  profileUserId: unknown;
  /** The user the youth-mode session describes. */
  sessionUserId: string | null;
  status: YouthModeSessionStatus;
}

export interface RouteGuardActions {
  resolve(userId: string): Promise<unknown>;
  resetSession(): void;
  resetToLock(): void;
}

/**
 * One step of the route guard, run on every change of route, lock state or session: a closed
 * lock sends the user to the lock screen, an unknown one is checked, and a signed-out session
 * forgets the lock.
 */
export function runRouteGuardStep(view: LockView, actions: RouteGuardActions): void {
  if (!view.token) {
    if (view.sessionUserId !== null || view.status !== 'unknown') actions.resetSession();
    return;
  }
  const userId = accountIdOf(view.profileUserId);
  if (!userId) return;
  if (view.sessionUserId !== userId || view.status === 'unknown') {
    actions.resolve(userId).catch(() => actions.resetToLock());
    return;
  }
  if (view.status === 'locked') actions.resetToLock();
}

/** The parked personality link as the contacts screens store it. */
export type ParkedLink = Record<string, unknown>;

export interface ReplayDeps {
  resolve(userId: string): Promise<unknown>;
  read(): Promise<ParkedLink | null>;
  clear(): Promise<void>;
  isReady(): boolean;
  navigate(name: 'PersonalityFriends' | 'PersonalityInvite', params: ParkedLink): void;
  /** False once a newer run has begun or the controller has gone. */
  isCurrent(): boolean;
  /** The replaying flag, shared by all runs of one controller. */
  replaying: { current: boolean };
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * One run of the parked-link replay: once the user is signed in and the lock is open, the link
 * parked before sign-in opens its personality screen with the record as params.
 */
export async function runParkedLinkReplay(view: LockView & { hasProfile: boolean }, deps: ReplayDeps): Promise<void> {
  if (!view.token || !view.hasProfile || deps.replaying.current) return;
  const userId = accountIdOf(view.profileUserId);
  if (!userId) return;
  if (view.sessionUserId !== userId || view.status === 'unknown') {
    deps.resolve(userId).catch(() => undefined);
    return;
  }
  if (view.status !== 'unlocked') return;
  let claimed = false;
  try {
    const record = await deps.read();
    if (!deps.isCurrent() || !record || !deps.isReady()) return;
    const isInvite = present(record.invite) || present(record.code);
    if (!isInvite && !present(record.n)) return;
    deps.replaying.current = true;
    claimed = true;
    await deps.clear();
    deps.navigate(isInvite ? 'PersonalityInvite' : 'PersonalityFriends', record);
  } catch (error) {
    console.warn('恢复待打开的链接失败:', error instanceof Error ? error.message : error);
  } finally {
    if (claimed) deps.replaying.current = false;
  }
}
