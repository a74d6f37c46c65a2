import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { asRecord } from '../../api/normalize';
import { checkUserLogin, deactivateUser, logout, normalizeAccountProfile, type AccountProfile } from '../../api/user';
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
  /** Validates a stored sign-in with the server; resolves whether it still holds. */
  checkLogin(): Promise<boolean>;
}

/** Goes up at every sign-out, so that a session check answered after one does not sign back in. */
let signOuts = 0;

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
        if (token && userInfo) {
          const signOutsBefore = signOuts;
          try {
            const profile = await checkUserLogin();
            // Signed out (or signed in anew) while the server answered: that session is over.
            if (signOuts !== signOutsBefore || get().token !== token) return false;
            if (profile && typeof profile === 'object' && Object.keys(profile).length > 0) {
              get().setLogin(token, profile);
              return true;
            }
          } catch {
            // Any failure ends the stored sign-in below.
          }
        }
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
