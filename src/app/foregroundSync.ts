import { appState as appStateFacility } from '../platform/appState';
import type { AppStateFacility } from '../platform/appState/types';
import { pushInit, scheduleIMMessageSync } from '../core/state/chatSession';
import { useUserStore } from '../core/state/userStore';

/** Any number of returns to the foreground within this time make one registration and re-sync. */
export const FOREGROUND_SYNC_DELAY_MS = 300;

export interface ForegroundSyncDeps {
  appState: AppStateFacility;
  getUserInfo(): { userId?: unknown } | null | undefined;
  registerPush(userInfo: { userId?: unknown }): void;
  resync(): void;
}

const defaultDeps = (): ForegroundSyncDeps => ({
  appState: appStateFacility(),
  getUserInfo: () => useUserStore.getState().userInfo,
  registerPush: (userInfo) => pushInit(userInfo as Parameters<typeof pushInit>[0]),
  resync: scheduleIMMessageSync,
});

/**
 * Every return to the foreground registers push again and re-syncs the chat 300 ms later;
 * leaving within the 300 ms cancels both. Installed while the app is active, it re-syncs once
 * without registering push. Returns the call that removes it.
 */
export function installForegroundSync(deps: ForegroundSyncDeps = defaultDeps()): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };
  const scheduleActiveSync = (registerPush: boolean) => {
    cancel();
    timer = setTimeout(() => {
      timer = null;
      const userInfo = deps.getUserInfo();
      const userId = userInfo?.userId;
      if (!userInfo || userId === null || userId === undefined || userId === '') return;
      if (registerPush) deps.registerPush(userInfo);
      deps.resync();
    }, FOREGROUND_SYNC_DELAY_MS);
  };
  const removeListener = deps.appState.addChangeListener((state) => {
    if (state === 'active') scheduleActiveSync(true);
    else cancel();
  });
  if (deps.appState.currentState() === 'active') scheduleActiveSync(false);
  return () => {
    cancel();
    removeListener();
  };
}
