import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { LogBox, StyleSheet } from 'react-native';
import GestureHandlerRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { getMessageListForC2C, getMessageListForGroup } from '../api/im';
import { useNotificationStore } from '../community/notificationStore';
// The kit root: loading it also bridges every chat login to the kit's engine.
import { UIKitProvider } from '../chatKit/core/UIKitContext';
import { CHAT_KIT_LANGUAGE, registerChatKitTexts } from '../chatKitBase/strings';
import { registeredAlertQueue } from '../platform/alert/queue';
import { chatEngine } from '../platform/chat';
import { accountIdOf } from '../core/state/accountId';
import { useAppStore } from '../core/state/appStore';
import { pushUnregister } from '../core/state/chatSession';
import { installForegroundSync } from './foregroundSync';
import { laterHost } from '../components/laterHost';
import { Navigation } from './navigation/Navigation';
import { UpdateClientProvider, appUpdateClient } from '../core/updates/updateClient';
import { useUserConfigStore } from '../core/state/userConfigStore';
import { useUserStore } from '../core/state/userStore';

// ------------------------------------------------------------------ once, when the root loads

LogBox?.ignoreLogs?.(['SDK is ready. cost']);

declare global {
  // Published for code outside the app's own modules; nothing in the app reads them.
  var $getMessageListForC2C: typeof getMessageListForC2C | undefined;
  var $getMessageListForGroup: typeof getMessageListForGroup | undefined;
}
globalThis.$getMessageListForC2C = getMessageListForC2C;
globalThis.$getMessageListForGroup = getMessageListForGroup;

const KIT_CONTEXT = { language: CHAT_KIT_LANGUAGE };

// The update engine waits for consent and start-up anyway: its code is fetched once start-up
// has finished, so that it never competes with the first screen's.
const AppUpdateController = laterHost(() => import('./updates/AppUpdateController').then((module) => module.AppUpdateController));
// What shows only once start-up has finished follows the first screen too, fetched when it
// mounts (the first screen's own work comes first): the toasts (with the icon glyphs), the permission dialogs and
// the speech engine, which has nothing to stop before any screen has spoken.
const Toast = laterHost(() => import('../components/Toast').then((module) => module.Toast));
const NotificationPermissionModal = laterHost(() =>
  import('../components/permissions/NotificationPermissionModal').then((module) => module.NotificationPermissionModal),
);
const PermissionModal = laterHost(() => import('../components/permissions/PermissionModal').then((module) => module.PermissionModal));
const GlobalAudioPlayer = laterHost(() => import('../speech/GlobalAudioPlayer').then((module) => module.GlobalAudioPlayer));
const MemoLearningIdentity = laterHost(() => import('../memo/MemoLearningIdentityModal').then((module) => module.default));
const AppStoreUpdate = laterHost(() => import('./updates/AppStoreUpdateModal').then((module) => module.default));
// The unread-count polling starts once start-up has finished.
const NotificationPollingController = laterHost(() => import('./NotificationPollingController').then((module) => module.default));
/** What the root mounts once start-up has finished, in stacking order. */
// (The level picker comes with the memo cards' code.)
const AFTER_START_UP = [GlobalAudioPlayer, NotificationPermissionModal, MemoLearningIdentity, AppStoreUpdate, PermissionModal, Toast];

// The system alerts wait in their queue while the host's code arrives: fetched once start-up has
// finished, or at once for an alert asked for before.
const AlertHost = laterHost(() => import('../components/AlertHost').then((module) => module.AlertHost));

const NO_ALERTS = { subscribe: () => () => undefined, getState: () => ({ open: [] as readonly unknown[] }) };

/** Whether an alert waits in the queue of the browser's alerts (the stand-in's alike). */
function useAlertWaiting(): boolean {
  const store = registeredAlertQueue()?.store ?? NO_ALERTS;
  return useSyncExternalStore(store.subscribe, () => store.getState().open.length > 0);
}

/** Renders its children only once start-up has marked the app initialised. */
export function AppFlowController({ children }: { children?: ReactNode }) {
  const isInitialed = useAppStore((s) => s.isInitialed);
  return isInitialed ? <>{children}</> : null;
}

function registerKitTexts(): void {
  try {
    registerChatKitTexts(chatEngine().text);
  } catch (error) {
    console.warn('聊天组件文案注册失败:', error);
  }
}

/** The reactions of the root to the session and the app's initialisation. */
function useRootReactions(isInitialed: boolean, accountId: string): void {
  // The notification store follows the account before anything paints for it.
  useLayoutEffect(() => {
    useNotificationStore.getState().setAccount(accountId || null);
  }, [accountId]);

  // A session that loses its user unregisters push, once.
  useEffect(
    () =>
      useUserStore.subscribe((state, previous) => {
        if (accountIdOf(state.userInfo?.userId) === '' && accountIdOf(previous.userInfo?.userId) !== '') pushUnregister();
      }),
    [],
  );

  // Signed-in start: usage events, language lists, the user's server settings.
  useEffect(() => {
    if (!isInitialed || accountId === '') return;
    // Usage tracking's code follows the first screen.
    import('../core/diagnostics/tracking').then(({ initTracking }) => initTracking({ enabled: true })).catch(() => undefined);
    import('../speech/languageStore').then(({ useLanguageStore }) => useLanguageStore.getState().init()).catch(() => undefined);
    useUserConfigStore
      .getState()
      .initConfigs()
      .catch(() => undefined);
  }, [isInitialed, accountId]);

  // Push registration and chat re-sync on returns to the foreground.
  useEffect(() => (isInitialed ? installForegroundSync() : undefined), [isInitialed, accountId]);

  // WeChat registration, once, after start-up: nothing reaches WeChat before the first screen,
  // and the bridge's code would only compete with that screen's.
  const registered = useRef(false);
  useEffect(() => {
    if (!isInitialed || registered.current) return;
    registered.current = true;
    import('../account/wechatBridge').then(({ registerWechatApp }) => registerWechatApp()).catch((error: unknown) => console.error('微信注册失败:', error));
  }, [isInitialed]);
}

/** The root component. */
export default function App() {
  const isInitialed = useAppStore((s) => s.isInitialed);
  const token = useUserStore((s) => s.token);
  const accountId = useUserStore((s) => accountIdOf(s.userInfo?.userId));
  const alertWaiting = useAlertWaiting();
  useRootReactions(isInitialed, accountId);
  registerKitTexts();

  return (
    <GestureHandlerRootView style={styles.root} testID="app-root">
      <UpdateClientProvider client={appUpdateClient()}>
        <SafeAreaProvider style={styles.fill}>
          <UIKitProvider value={KIT_CONTEXT}>
            {isInitialed ? <AppUpdateController /> : null}
            <Navigation />
            {isInitialed && token && accountId !== '' ? <NotificationPollingController key={`notification-polling:${accountId}`} /> : null}
            <AppFlowController>
              {AFTER_START_UP.map((Host, index) => (
                <Host key={index} />
              ))}
            </AppFlowController>
            {isInitialed || alertWaiting ? <AlertHost /> : null}
          </UIKitProvider>
        </SafeAreaProvider>
      </UpdateClientProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  fill: { flex: 1 },
});
