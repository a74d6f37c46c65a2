import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { asRecord } from '../../api/normalize';
import { sessionHooks } from '../../api/sessionHooks';
import { checkUserLogin, deactivateUser, isSignInRefused, logout, normalizeAccountProfile, type AccountProfile } from '../../api/user';
import { clearCommunityFeedCache } from './feedCache';
import { secureStorage } from '../../platform/storage';
import { accountIdOf } from './accountId';
import { secureJsonStorage } from './persistence';
import { runAccountRemoval, runSessionReset } from './sessionReset';
// Registers the removal of the youth-mode record when an account is deactivated.
import './youthMode';

/** Device key of the bare bearer token (read by the crash-report upload). */
export const TOKEN_STORAGE_KEY = 'token';
export const USER_STORE_NAME = 'useUserStore';

export interface UserState {
  token: string | null;
  userInfo: AccountProfile | null;
  /**
   * Sets the token and, when given, the profile. A null profile keeps the one held, unless
   * the token is another sign-in's: then the held profile belongs to the previous account
   * and is dropped.
   */
  setLogin(token: string | null, userInfo?: AccountProfile | null): void;
  /** Shallow-merges a patch into the held profile; nothing while signed out. */
  updateUserInfo(patch: Partial<AccountProfile>): void;
  /** Signs out; `tellServer` false (a 401, a restricted account, a kick) skips the server's logout. */
  loginOut(tellServer?: boolean): Promise<void>;
  /**
   * Validates a stored sign-in with the server; resolves whether it still holds. Only a
   * refusal of the sign-in ends it; when the server or the network fails, the stored sign-in
   * and profile stand and the profile is asked for again a few times.
   */
  checkLogin(): Promise<boolean>;
}

/**
 * Waits before each new try of the profile after a check that the server could not answer;
 * once they are spent the stored profile stands until the next start.
 */
export const PROFILE_RETRY_DELAYS_MS: readonly number[] = [5_000, 30_000, 120_000];

/** Goes up at every sign-out, so that a session check answered after one does not sign back in. */
let signOuts = 0;

/** The next try of the profile, for the sign-in it belongs to. */
let profileRetry: { token: string; timer: ReturnType<typeof setTimeout> } | null = null;

function cancelProfileRetry(): void {
  if (profileRetry) clearTimeout(profileRetry.timer);
  profileRetry = null;
}

/**
 * Asks the server for the profile of the sign-in `token`: a profile with its user id replaces
 * the held one; a refused sign-in ends the session and goes to the login screen (an HTTP 401
 * the request layer has ended already); any other failure keeps the session and tries again
 * after the next of the waits, until they are spent. Resolves whether the sign-in holds.
 */
async function probeSession(token: string, tries: number): Promise<boolean> {
  const signOutsBefore = signOuts;
  // Signed out (or signed in anew) while the server answered: that session is over.
  const over = () => signOuts !== signOutsBefore || useUserStore.getState().token !== token;
  try {
    const profile = await checkUserLogin();
    if (over()) return false;
    if (profile?.userId !== undefined) {
      useUserStore.getState().setLogin(token, profile);
      return true;
    }
  } catch (error) {
    if (over()) return false;
    if (isSignInRefused(error)) {
      await useUserStore.getState().loginOut(false);
      sessionHooks().resetToLogin();
      return false;
    }
  }
  scheduleProfileRetry(token, tries);
  return true;
}

function scheduleProfileRetry(token: string, tries: number): void {
  cancelProfileRetry();
  const delay = PROFILE_RETRY_DELAYS_MS[tries];
  if (delay === undefined) return;
  profileRetry = {
    token,
    timer: setTimeout(() => {
      profileRetry = null;
      if (useUserStore.getState().token === token) void probeSession(token, tries + 1);
    }, delay),
  };
}

/** The persisted session as it comes back from the device, each field of its declared type. */
function restoredSession(persisted: unknown): Pick<UserState, 'token' | 'userInfo'> {
  const saved = asRecord(persisted);
  return {
    token: typeof saved.token === 'string' && saved.token !== '' ? saved.token : null,
    userInfo: normalizeAccountProfile(saved.userInfo),
  };
}

function writeToken(token: string): void {
  secureStorage()
    .setItem(TOKEN_STORAGE_KEY, token)
    .catch((error: unknown) => console.warn('保存登录凭证失败:', error));
}

export const useUserStore = create<UserState>()(
  persist(
    (set, get) => ({
      token: null,
      userInfo: null,

      setLogin(token, userInfo = null) {
        const held = get();
        let nextInfo = held.userInfo;
        let accountChanged = false;
        if (userInfo) {
          accountChanged = held.userInfo !== null && accountIdOf(held.userInfo.userId) !== accountIdOf(userInfo.userId);
          nextInfo = userInfo;
        } else if (held.userInfo && token !== held.token) {
          // A new sign-in: the held profile is the previous account's.
          accountChanged = true;
          nextInfo = null;
        }
        if (accountChanged) {
          runSessionReset().catch(() => undefined);
        }
        if (profileRetry && profileRetry.token !== token) cancelProfileRetry();
        set({ token, userInfo: nextInfo });
        if (token !== null) writeToken(token);
      },

      updateUserInfo(patch) {
        const held = get().userInfo;
        if (!held) return;
        set({ userInfo: { ...held, ...patch } });
      },

      async loginOut(tellServer = true) {
        signOuts += 1;
        cancelProfileRetry();
        const userId = get().userInfo?.userId;
        if (tellServer) {
          try {
            await logout();
          } catch {
            // A sign-out never stops halfway on the network.
          }
        }
        try {
          await secureStorage().removeItem(TOKEN_STORAGE_KEY);
        } catch (error) {
          console.warn('删除登录凭证失败:', error);
        }
        try {
          await clearCommunityFeedCache(userId);
        } catch {
          // The cache expires by itself.
        }
        set({ token: null, userInfo: null });
        await runSessionReset();
      },

      async checkLogin() {
        const { token, userInfo } = get();
        if (token && userInfo) return probeSession(token, 0);
        // A token without a profile is a sign-in left at phone binding.
        await get().loginOut(false);
        return false;
      },
    }),
    {
      name: USER_STORE_NAME,
      storage: secureJsonStorage,
      partialize: (state) => ({ token: state.token, userInfo: state.userInfo }),
      merge: (persisted, current) => ({ ...current, ...restoredSession(persisted) }),
    },
  ),
);

/**
 * Deactivation: the server has deleted the account, so its logout is not called with the
 * deleted account's token; the session ends locally and the account's records kept on the
 * device across sign-outs (the youth-mode PIN) are removed. Rejects (still signed in, nothing
 * removed) when the server refuses the deactivation.
 */
export async function deactivateAccount(): Promise<void> {
  const userId = currentUserId();
  await deactivateUser();
  await useUserStore.getState().loginOut(false);
  if (userId) await runAccountRemoval(userId);
}

/** The signed-in user's id as text, or "". */
export function currentUserId(): string {
  return accountIdOf(useUserStore.getState().userInfo?.userId);
}
