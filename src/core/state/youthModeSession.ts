import { create } from 'zustand';
import { accountIdOf } from './accountId';
import { isYouthModeEnabledForUser } from './youthMode';

export type YouthModeSessionStatus = 'unknown' | 'checking' | 'locked' | 'unlocked';
export type YouthModeLockState = 'locked' | 'unlocked';

interface YouthModeSessionState {
  userId: string | null;
  status: YouthModeSessionStatus;
}

/** Youth-mode lock state of the signed-in user for this run of the app; never persisted. */
export const useYouthModeSessionStore = create<YouthModeSessionState>()(() => ({
  userId: null,
  status: 'unknown',
}));

export const YOUTH_MODE_CHECK_TIMEOUT_MS = 8000;

/** Raised by every check and mark: only the newest one may decide the session. */
let checkGeneration = 0;
let sharedCheck: { userId: string; result: Promise<YouthModeLockState> } | null = null;

export function resetYouthModeSession(): void {
  checkGeneration += 1;
  sharedCheck = null;
  useYouthModeSessionStore.setState({ userId: null, status: 'unknown' });
}

function mark(userId: unknown, status: YouthModeLockState): void {
  const id = accountIdOf(userId);
  if (!id) {
    resetYouthModeSession();
    return;
  }
  checkGeneration += 1;
  sharedCheck = null;
  useYouthModeSessionStore.setState({ userId: id, status });
}

export function markYouthModeSessionLocked(userId: unknown): void {
  mark(userId, 'locked');
}

export function markYouthModeSessionUnlocked(userId: unknown): void {
  mark(userId, 'unlocked');
}

/** Reads the record against a timer; a failed or late read keeps the lock closed. */
async function checkRecord(userId: string, timeoutMs: number): Promise<YouthModeLockState> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), timeoutMs);
  });
  try {
    const enabled = await Promise.race([isYouthModeEnabledForUser(userId), timeout]);
    if (enabled === 'timeout') return 'locked';
    return enabled ? 'locked' : 'unlocked';
  } catch {
    return 'locked';
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Whether the user's youth-mode lock is closed. Answers from the session when it already
 * knows this user, joins a check under way for the same user, and otherwise (or when forced)
 * reads the PIN record, bounded by `timeoutMs`. Never rejects; without a user id "locked".
 */
export async function resolveYouthModeSession(userId: unknown, options: { force?: boolean; timeoutMs?: number } = {}): Promise<YouthModeLockState> {
  const id = accountIdOf(userId);
  if (!id) {
    resetYouthModeSession();
    return 'locked';
  }
  const force = options.force ?? false;
  const session = useYouthModeSessionStore.getState();
  if (!force && session.userId === id) {
    if (session.status === 'locked' || session.status === 'unlocked') return session.status;
    if (session.status === 'checking' && sharedCheck?.userId === id) return sharedCheck.result;
  }

  checkGeneration += 1;
  const generation = checkGeneration;
  useYouthModeSessionStore.setState({ userId: id, status: 'checking' });
  const result = checkRecord(id, options.timeoutMs ?? YOUTH_MODE_CHECK_TIMEOUT_MS).then((status) => {
    if (generation === checkGeneration) useYouthModeSessionStore.setState({ userId: id, status });
    return status;
  });
  const check = { userId: id, result };
  sharedCheck = check;
  try {
    return await result;
  } finally {
    if (sharedCheck === check) sharedCheck = null;
  }
}
