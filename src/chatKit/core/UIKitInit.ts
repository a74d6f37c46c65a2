import { chatEngine, chatSdk, LoginStateEvent, LoginStateSubKey } from '../../platform/chat';
import { hasPlatform } from '../../platform/registry';
import type { LoginStateListener } from '../../platform/chat';

/**
 * The bridge from the chat login to the kit's engine: whenever the login layer reports a
 * successful user login, the engine logs in with the same chat instance and credentials.
 */
export class UIKitInit implements LoginStateListener {
  private static instance: UIKitInit | null = null;
  /** The login layer this bridge listens to. */
  private registeredWith: unknown = null;

  static getInstance(): UIKitInit {
    if (!UIKitInit.instance) UIKitInit.instance = new UIKitInit();
    UIKitInit.instance.ensureRegistered();
    return UIKitInit.instance;
  }

  private constructor() {
    // The kit root may load while the entry's imports run, before the platform is registered.
    if (!hasPlatform('chat')) queueMicrotask(() => this.ensureRegistered());
  }

  /** Registers once with the login layer in place (a new platform, as in tests, gets its own registration). */
  private ensureRegistered(): void {
    if (!hasPlatform('chat')) return;
    try {
      const sdk = chatSdk();
      if (this.registeredWith === sdk) return;
      this.registeredWith = sdk;
      sdk.registerEvent(LoginStateEvent, LoginStateSubKey.USER_LOGIN_SUCCESS, this);
    } catch (error) {
      console.warn('[chat] kit could not listen for logins', error instanceof Error ? error.message : String(error));
    }
  }

  onNotifyEvent(eventName: string, subKey: string): void {
    if (eventName === LoginStateEvent && subKey === LoginStateSubKey.USER_LOGIN_SUCCESS) this.login();
  }

  login(): void {
    const { chat, SDKAppID, userID, userSig } = chatSdk().getLoginContext();
    // A failed engine login is only logged; the next successful login notification tries again.
    chatEngine()
      .login({ chat, SDKAppID, userID, userSig })
      .catch((error: unknown) => {
        console.warn('[chat] engine login failed', error instanceof Error ? error.message : String(error));
      });
  }
}
