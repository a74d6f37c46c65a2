/**
 * The one place where the lower layers are handed what they reach late: the request layer's
 * session, navigator and toast, the chat session's kit login bridge and its push refresh of
 * the community's unread counts; and where every per-account store registers its reset, so a
 * sign-out resets a store whose screen this run never loaded (screens load on demand). The
 * entry calls it once before the root registers; the unit-test setup calls it too, so tests
 * run against the same wiring. Calling it again changes nothing.
 */
import { setSessionHooks } from '../api/sessionHooks';
import { resetAgentChat, resetCustomerService } from '../assistant';
import { forgetConversationLocalUser } from '../chatKit/conversationLocal/useConversationLocalStore';
import { UIKitInit } from '../chatKit/core/UIKitInit';
import { clearMomentCommentCache } from '../community/comments/commentCache';
import { useNotificationStore } from '../community/notificationStore';
import { showError } from '../components/toast';
import { resetToLogin } from '../core/navigation/navigationRef';
import { setKitLoginBridge, setPushUnreadRefresher } from '../core/state/chatSession';
import { onAccountRemoved, onSessionReset } from '../core/state/sessionReset';
import { resetUserConfigStore } from '../core/state/userConfigStore';
import { disableYouthMode } from '../core/state/youthMode';
import { useUserStore } from '../core/state/userStore';
import { resetSpeechStores } from '../speech/sessionResets';

/** What sign-out and a change of account reset: one line per store of one account. */
const SESSION_RESETS = [
  resetUserConfigStore, // server settings
  resetSpeechStores, // chat page language mode, read-aloud queue and settings, per-peer and per-group settings
  resetAgentChat, // AI companion topics and messages
  resetCustomerService, // customer-service conversation
  clearMomentCommentCache, // first comment pages of the posts seen
];

/** What a deactivated account leaves on the device, removed once the server confirms. */
const ACCOUNT_REMOVALS = [
  disableYouthMode, // the PIN record outlives sign-outs, but must not meet the id's next owner
  forgetConversationLocalUser, // local deletes, marks and pins of the message tab
  // The reader's shelf and local books; its code is fetched only when an account goes.
  (userId: string) => import('../reader').then((reader) => reader.forgetReaderAccount(userId)),
];

export function wireAppServices(): void {
  for (const reset of SESSION_RESETS) onSessionReset(reset);
  for (const remove of ACCOUNT_REMOVALS) onAccountRemoved(remove);
  setSessionHooks({
    getToken: () => useUserStore.getState().token,
    localSignOut: () => useUserStore.getState().loginOut(false),
    // The request layer ends a session (401, restricted account) by sending the user to login.
    resetToLogin,
    showError,
  });
  // The kit's login bridge logs its engine in after every chat login; made now, and again
  // before each login so that a platform registered later gets its own.
  UIKitInit.getInstance();
  setKitLoginBridge(() => {
    UIKitInit.getInstance();
  });
  // Push messages and clicks refresh the counts (forced, 300 ms after the last one).
  setPushUnreadRefresher((options) => useNotificationStore.getState().refreshUnreadCounts(options));
}
