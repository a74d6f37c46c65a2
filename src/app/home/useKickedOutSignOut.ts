import { useEffect } from 'react';
import { chatSdk, ChatEvent, LoginStateEvent, LoginStateSubKey } from '../../platform/chat';
import type { ChatInstance, LoginStateListener } from '../../platform/chat';
import { resetToLogin } from '../../core/navigation/navigationRef';
import { useUserStore } from '../../core/state/userStore';

/**
 * While mounted, a kick of this device by the chat service ends the session locally (no server
 * call, no chat logout) and resets to the login screen, silently. The kick is listened to once
 * the chat service is ready: at once when it already is, else as soon as it reports readiness.
 */
export function useKickedOutSignOut(): void {
  useEffect(() => {
    const sdk = chatSdk();
    let subscribed: ChatInstance | null = null;
    const onKickedOut = () => {
      useUserStore
        .getState()
        .loginOut(false)
        .catch(() => undefined);
      resetToLogin();
    };
    const subscribe = () => {
      if (subscribed) return;
      const chat = sdk.getContext().chat;
      if (!chat.isReady()) return;
      chat.on(ChatEvent.KICKED_OUT, onKickedOut);
      subscribed = chat;
    };
    const readiness: LoginStateListener = {
      onNotifyEvent: (eventName, subKey) => {
        if (eventName === LoginStateEvent && subKey === LoginStateSubKey.USER_LOGIN_SUCCESS) subscribe();
      },
    };
    subscribe();
    sdk.registerEvent(LoginStateEvent, LoginStateSubKey.USER_LOGIN_SUCCESS, readiness);
    return () => {
      sdk.unregisterEvent(LoginStateEvent, LoginStateSubKey.USER_LOGIN_SUCCESS, readiness);
      subscribed?.off(ChatEvent.KICKED_OUT, onKickedOut);
    };
  }, []);
}
