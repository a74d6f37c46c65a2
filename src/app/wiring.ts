/**
 * The one place where the lower layers are handed what they reach late: the request layer's
 * session, navigator and toast, the chat session's kit login bridge and its push refresh of
 * the community's unread counts. The entry calls it once before the root registers; the
 * unit-test setup calls it too, so tests run against the same wiring.
 */
import { setSessionHooks } from '../api/sessionHooks';
import { UIKitInit } from '../chatKit/core/UIKitInit';
import { useNotificationStore } from '../community/notificationStore';
import { registerReaderAccountRemoval } from '../reader';
import { showError } from '../components/toast';
import { resetToLogin } from './navigation/navigationRef';
import { setKitLoginBridge, setPushUnreadRefresher } from './state/chatSession';
import { useUserStore } from './state/userStore';

export function wireAppServices(): void {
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
  registerReaderAccountRemoval();
}
