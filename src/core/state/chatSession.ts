/**
 * The chat session: logs the chat service in and out with the credentials the server hands out,
 * registers the device for push, and re-syncs the conversation list and the open conversation
 * after a push or a return to the foreground.
 */
import { getImUserSig } from '../../api/im';
import type { AccountProfile, ImCredentials, LoginResult, PushCredentials } from '../../api/user';
import { chatEngine, chatSdk, LoginStateEvent, LoginStateSubKey, StoreName, type LoginStateListener } from '../../platform/chat';
import { push } from '../../platform/push';
import { deviceStorage } from '../../platform/storage';
import { accountIdOf } from './accountId';
import { storage } from './storage';
import { useUserStore } from './userStore';

export type ChatSessionRecord = Partial<LoginResult | ImCredentials | AccountProfile> & {
  sdkAppId?: number | string;
  userId?: number | string;
  userSig?: string;
  push?: PushCredentials;
};

/** The fixed client tag the chat login sends for the framework. */
export const CHAT_FRAMEWORK_TAG: string = import.meta.env.VITE_CHAT_FRAMEWORK_TAG || 'wrenfold-react-native';
export const CHAT_READY_TIMEOUT_MS = 15000;
export const CHAT_READY_TIMEOUT_MESSAGE = '即时通讯登录超时';
/** Delays of the re-sync passes after a push or a return to the foreground. */
export const IM_SYNC_DELAYS_MS: readonly number[] = [0, 1500, 4000, 8000];
export const UNREAD_REFRESH_DELAY_MS = 300;

export const LOGIN_PROGRESS = {
  credentialsStart: 'IM 凭证请求开始',
  credentialsEnd: 'IM 凭证请求结束',
  loginStart: 'IM 登录开始',
  loginReady: 'IM 登录就绪',
  failed: 'IM 初始化失败',
} as const;

// ------------------------------------------------------------------ state of this run

interface PushState {
  /** The user ID the push plugin confirmed a registration for; null when not registered. */
  registeredUserId: string | null;
  listenersBound: boolean;
  unreadTimer: ReturnType<typeof setTimeout> | null;
  /** Goes up at every unregistration, so a confirmation that arrives after one is refused. */
  epoch: number;
}

const pushState: PushState = { registeredUserId: null, listenersBound: false, unreadTimer: null, epoch: 0 };
let syncTimers: Array<ReturnType<typeof setTimeout>> = [];
let passUnderWay: Promise<void> | null = null;

/**
 * The community unread refresh that push events trigger. The notification store installs it
 * (`refreshUnreadCounts({ force: true })`); until then push events only re-sync the chat.
 */
let refreshUnreadCounts: (options: { force: boolean }) => Promise<unknown> | unknown = () => undefined;

export function setPushUnreadRefresher(refresher: (options: { force: boolean }) => Promise<unknown> | unknown): void {
  refreshUnreadCounts = refresher;
}

/**
 * Makes sure the chat kit's login bridge (which logs the kit's engine in after every chat
 * login) exists; the root wires the kit's one in. The readiness wait counts on it.
 */
let ensureKitLoginBridge: () => void = () => undefined;

export function setKitLoginBridge(ensure: () => void): void {
  ensureKitLoginBridge = ensure;
}

/** Back to the state of a fresh run (no registration, no listeners, no timers). */
export function resetChatSessionState(): void {
  if (pushState.unreadTimer) clearTimeout(pushState.unreadTimer);
  for (const timer of syncTimers) clearTimeout(timer);
  syncTimers = [];
  passUnderWay = null;
  pushState.registeredUserId = null;
  pushState.listenersBound = false;
  pushState.unreadTimer = null;
}

export function isPushRegistered(): boolean {
  return pushState.registeredUserId !== null;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// ------------------------------------------------------------------ login

/** No record is a local synthetic session in this system. */
export function isLocalSyntheticImSession(_record: unknown): boolean {
  return false;
}

/**
 * Resolves once the chat service reports ready: at once when it is, else at its login-success
 * event; rejects with "即时通讯登录超时" when the time is up.
 */
export function waitForChatReady(timeoutMs: number = CHAT_READY_TIMEOUT_MS): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const sdk = chatSdk();
    const listener: LoginStateListener = {
      onNotifyEvent: () => {
        stop();
        resolve();
      },
    };
    const stop = () => {
      clearTimeout(timeout);
      sdk.unregisterEvent(LoginStateEvent, LoginStateSubKey.USER_LOGIN_SUCCESS, listener);
    };
    const timeout = setTimeout(() => {
      stop();
      reject(new Error(CHAT_READY_TIMEOUT_MESSAGE));
    }, timeoutMs);
    // Told at once when the service is ready already.
    sdk.registerEvent(LoginStateEvent, LoginStateSubKey.USER_LOGIN_SUCCESS, listener);
  });
}

/** Logs the chat service in and starts push; rejects with the service's failure or the time-out. */
export async function LoginChat(record: ChatSessionRecord): Promise<void> {
  if (!isLocalSyntheticImSession(record)) {
    // The readiness wait counts on the kit's login bridge, so a login never goes without it.
    ensureKitLoginBridge();
    const login = chatSdk().login({
      SDKAppID: Number(record.sdkAppId),
      userID: accountIdOf(record.userId),
      userSig: String(record.userSig ?? ''),
      useUploadPlugin: true,
      framework: CHAT_FRAMEWORK_TAG,
    });
    const ready = waitForChatReady();
    // Whichever loses the race settles later on its own; its outcome is ignored.
    login.catch(() => undefined);
    ready.catch(() => undefined);
    await Promise.race([login, ready]);
  }
  pushInit(record);
}

/**
 * Chat login for the stored sign-in; never rejects. `fetched` is a request for the credentials
 * already under way (start-up asks for them beside the session check); when it brings none, they
 * are asked for again.
 */
export async function LoginUsingStorageInfo(progress?: (text: string) => void, fetched?: Promise<ImCredentials | null>): Promise<boolean> {
  const { token, userInfo } = useUserStore.getState();
  if (!token || !userInfo) return false;
  const report = (text: string) => {
    try {
      progress?.(text);
    } catch {
      // A reporter's failure does not stop the login.
    }
  };
  try {
    report(LOGIN_PROGRESS.credentialsStart);
    const credentials = (await fetched?.catch(() => null)) || (await getImUserSig());
    report(LOGIN_PROGRESS.credentialsEnd);
    if (!credentials || typeof credentials !== 'object' || !credentials.userId) return false;
    report(LOGIN_PROGRESS.loginStart);
    await LoginChat(credentials);
    report(LOGIN_PROGRESS.loginReady);
    return true;
  } catch {
    report(LOGIN_PROGRESS.failed);
    return false;
  }
}

/** Logs the chat service out and drops leftover profile copies on the device. */
export async function LogoutChat(): Promise<void> {
  const removeStorageCopy = async () => {
    // `Storage` answers false instead of rejecting when the removal fails.
    if (!(await storage.remove('userInfo'))) throw new Error('删除存储失败 [userInfo]');
  };
  const outcomes = await Promise.allSettled([deviceStorage().removeItem('userInfo'), removeStorageCopy(), chatSdk().logout()]);
  const failure = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (failure) throw failure.reason;
}

// ------------------------------------------------------------------ push

function scheduleUnreadRefresh(): void {
  if (pushState.unreadTimer) clearTimeout(pushState.unreadTimer);
  pushState.unreadTimer = setTimeout(() => {
    pushState.unreadTimer = null;
    try {
      Promise.resolve(refreshUnreadCounts({ force: true })).catch(() => undefined);
    } catch {
      // The refresh's failure is ignored.
    }
  }, UNREAD_REFRESH_DELAY_MS);
}

function bindPushListeners(): void {
  if (pushState.listenersBound) return;
  const plugin = push();
  plugin.addPushListener('notification_clicked', () => {
    scheduleIMMessageSync();
    scheduleUnreadRefresh();
  });
  plugin.addPushListener('message_received', () => {
    scheduleIMMessageSync();
    scheduleUnreadRefresh();
  });
  plugin.addPushListener('message_revoked', () => {
    scheduleIMMessageSync();
  });
  pushState.listenersBound = true;
}

/**
 * Registers the device for push when the record carries push credentials. A registration
 * belongs to one user: when the signing-in user differs from the one registered, the device
 * registers again under the new user's ID.
 */
export function pushInit(record: ChatSessionRecord | null | undefined): void {
  if (!record || isLocalSyntheticImSession(record)) return;
  const credentials = record.push;
  if (!credentials) return;
  const plugin = push();
  plugin.disablePostNotificationInForeground(true);
  bindPushListeners();
  const userId = accountIdOf(record.userId);
  if (!userId || pushState.registeredUserId === userId) return;
  const epoch = pushState.epoch;
  plugin.setRegistrationID(userId, () => {
    plugin.registerPush(
      credentials.appId,
      credentials.appKey,
      () => {
        if (pushState.epoch !== epoch) {
          // The user went away while the plugin was confirming: take the registration back,
          // so a signed-out device never receives that account's notifications.
          plugin.unRegisterPush(
            () => undefined,
            (error) => console.warn('[push] unregister failed', describe(error)),
          );
          return;
        }
        pushState.registeredUserId = userId;
      },
      (error) => {
        console.warn('[push] register failed', describe(error));
      },
    );
  });
}

/**
 * Unregisters from push when registered. The registration is forgotten at once, whatever the
 * plugin answers, so the next account never gets the previous one's notifications.
 */
export function pushUnregister(): void {
  pushState.epoch += 1;
  if (pushState.registeredUserId === null) return;
  pushState.registeredUserId = null;
  push().unRegisterPush(
    () => undefined,
    (error) => {
      console.warn('[push] unregister failed', describe(error));
    },
  );
}

// ------------------------------------------------------------------ re-sync

async function runSyncPass(): Promise<void> {
  const engine = chatEngine();
  let ready = false;
  try {
    ready = engine.isReady();
  } catch {
    ready = false;
  }
  if (!ready) return;
  try {
    await engine.conversation.getConversationList();
  } catch (error) {
    console.warn('sync conversation list failed', describe(error));
  }
  const conversationID = engine.store.getData(StoreName.CONV, 'currentConversationID');
  if (typeof conversationID !== 'string' || !conversationID) return;
  // The engine merges the newest page with the open list and keeps its place for older pages.
  try {
    await engine.chatService.getMessageList({ conversationID, nextReqMessageID: '' });
  } catch (error) {
    console.warn('sync current message list failed', describe(error));
  }
}

/** Asks for a pass; joins the one under way. */
function requestSyncPass(): Promise<void> {
  if (!passUnderWay) {
    passUnderWay = runSyncPass().finally(() => {
      passUnderWay = null;
    });
  }
  return passUnderWay;
}

/** Schedules the four re-sync passes, replacing the timers of an earlier schedule. */
export function scheduleIMMessageSync(): void {
  for (const timer of syncTimers) clearTimeout(timer);
  syncTimers = IM_SYNC_DELAYS_MS.map((delay) =>
    setTimeout(() => {
      requestSyncPass().catch((error: unknown) => console.warn('schedule im sync failed', describe(error)));
    }, delay),
  );
}

/** The session calls together. */
export const chatSession = { LoginChat, LogoutChat, LoginUsingStorageInfo, pushInit, pushUnregister };
