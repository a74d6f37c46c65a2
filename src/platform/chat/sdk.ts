/**
 * The chat login layer: login and logout with the user's signature, the login-state events,
 * and the chat instance that holds the service connection and comes back after a lost one.
 */
import { ChatInstanceImpl } from './chatInstance';
import type { ChatClientOptions } from './clientOptions';
import { ChatErrorCode, LoginStateEvent, LoginStateSubKey, TYPES } from './constants';
import type { EngineImpl } from './engine';
import { toChatError, type ChatTransport } from './protocol';
import type { ChatInstance, ChatSdk, ChatSdkLoginOptions, LoginContext, LoginStateListener } from './types';

/** How long a connection opened ahead of a login waits for one before it is closed. */
export const PRECONNECT_IDLE_MS = 15000;

/**
 * The identity of `chat` marks the current login. `login` and `logout` put a new instance in its
 * place, and asynchronous work keeps the instance it started with and compares it with `this.chat`
 * after waiting. A mismatch means the work was overtaken and must not touch shared state.
 */
export class SdkImpl implements ChatSdk {
  private chat = new ChatInstanceImpl();
  /**
   * Set once a login succeeds and cleared by `logout`. It stays through a lost connection, so the
   * shortcut in `login` also checks `chat.ready`.
   */
  private context: LoginContext | null = null;
  /** The connection `preconnect` opened, which the next login takes over. */
  private opened: { transport: Promise<ChatTransport>; timer: ReturnType<typeof setTimeout> } | null = null;
  /**
   * Entries are fresh objects, so the set itself does not stop duplicates; `registerEvent`
   * compares the three fields instead.
   */
  private readonly listeners = new Set<{ eventName: string; subKey: string; listener: LoginStateListener }>();

  constructor(
    private readonly options: ChatClientOptions,
    private readonly engine: EngineImpl,
  ) {}

  async login(options: ChatSdkLoginOptions): Promise<void> {
    if (this.chat.ready && this.context?.userID === options.userID) {
      // Already signed in as this user: the login still counts, so listeners (the engine) catch up.
      this.notify(LoginStateSubKey.USER_LOGIN_SUCCESS);
      return;
    }
    // Another user is signed in: that session ends first. A refused logout request is ignored, as
    // `logout` has closed the old transport by then anyway.
    if (this.chat.ready) await this.logout().catch(() => undefined);
    const chat = new ChatInstanceImpl();
    // Installed before the first await, so an earlier login still under way finds itself replaced
    // and closes its own connection.
    this.chat = chat;
    const transport = await this.takeConnection();
    chat.transport = transport;
    this.attach(chat, transport, options);
    try {
      await transport.request('login', { userID: options.userID, userSig: options.userSig, SDKAppID: options.SDKAppID });
    } catch (error) {
      // `chat.ready` is still false, so the close handler from `attach` returns early and no
      // reconnect starts; the caller gets the error instead.
      transport.close();
      throw toChatError(error);
    }
    // A logout or a newer login came in while the request was out. The promise still resolves, but
    // no context is stored and no listener is told.
    if (this.chat !== chat) {
      transport.close();
      return;
    }
    chat.ready = true;
    this.context = { chat, SDKAppID: options.SDKAppID, userID: options.userID, userSig: options.userSig };
    this.notify(LoginStateSubKey.USER_LOGIN_SUCCESS);
  }

  preconnect(): void {
    if (this.chat.ready || this.opened) return;
    const transport = this.options.connect();
    const opened = {
      transport,
      timer: setTimeout(() => {
        // Acts only while this very entry is still held; a login may have taken it or a later
        // `preconnect` replaced it.
        if (this.opened !== opened) return;
        this.opened = null;
        // The connection may still be opening, so closing waits for it. The empty rejection
        // handler keeps a failed attempt from surfacing as an unhandled rejection.
        transport.then(
          (unused) => unused.close(),
          () => undefined,
        );
      }, PRECONNECT_IDLE_MS),
    };
    this.opened = opened;
    const forget = () => {
      if (this.opened !== opened) return;
      clearTimeout(opened.timer);
      this.opened = null;
    };
    // One that fails or closes before a login takes it is forgotten: the login connects afresh.
    transport.then((open) => open.onClose(forget), forget);
  }

  /** The connection opened ahead, while it stands, else a new one. */
  private takeConnection(): Promise<ChatTransport> {
    const opened = this.opened;
    if (!opened) return this.options.connect();
    // Clearing the field and the timer passes ownership to the login: the idle timer can no longer
    // close a connection in use, and a later close makes `forget` do nothing.
    this.opened = null;
    clearTimeout(opened.timer);
    return opened.transport.catch(() => this.options.connect());
  }

  private attach(chat: ChatInstanceImpl, transport: ChatTransport, options: ChatSdkLoginOptions): void {
    transport.onEvent((event) => {
      // The second check matters after a reconnect, when the chat is the same but its transport is
      // new: late events from the old transport are dropped.
      if (this.chat !== chat || chat.transport !== transport) return;
      if (event.event === 'kickedOut') {
        // With `ready` false the close that may follow is not treated as a lost connection, and
        // `kicked` stops a reconnect attempt that has yet to start.
        chat.ready = false;
        chat.kicked = true;
        chat.emit('kickedOut');
        this.notify(LoginStateSubKey.USER_KICKED_OFFLINE);
        return;
      }
      this.engine.handleEvent(event);
    });
    transport.onClose(() => {
      if (this.chat !== chat || chat.transport !== transport || !chat.ready) return;
      chat.ready = false;
      this.engine.onConnectionLost();
      chat.emit('netStateChange', TYPES.NET_STATE_DISCONNECTED);
      this.scheduleReconnect(chat, options, 0);
    });
  }

  /** After a lost connection: tries again with growing pauses until it is back or signed out. */
  private scheduleReconnect(chat: ChatInstanceImpl, options: ChatSdkLoginOptions, attempt: number): void {
    const base = this.options.reconnectDelayMs ?? 1000;
    // With the default base the pauses are 1000, 2000, 4000, 8000 and 16000 ms; attempt 5 would
    // give 32000 and is held at 30000, as are those after it.
    const delay = Math.min(30000, base * 2 ** attempt);
    chat.reconnectTimer = setTimeout(() => {
      chat.reconnectTimer = null;
      void this.reconnect(chat, options, attempt);
    }, delay);
  }

  private async reconnect(chat: ChatInstanceImpl, options: ChatSdkLoginOptions, attempt: number): Promise<void> {
    // `login` replaces the chat without clearing a pending timer, so an attempt for an older chat
    // can get here and must stop.
    if (this.chat !== chat || chat.kicked) return;
    this.engine.setNetState(TYPES.NET_STATE_CONNECTING);
    let transport: ChatTransport | null = null;
    try {
      transport = await this.options.connect();
      if (this.chat !== chat) {
        transport.close();
        return;
      }
      chat.transport = transport;
      // `chat.ready` stays false until the login is accepted, so a close during this attempt does
      // not schedule a second retry beside the one in the catch block.
      this.attach(chat, transport, options);
      await transport.request('login', { userID: options.userID, userSig: options.userSig, SDKAppID: options.SDKAppID });
    } catch (error) {
      transport?.close();
      if (this.chat !== chat) return;
      const code = toChatError(error).code;
      this.engine.setNetState(TYPES.NET_STATE_DISCONNECTED);
      // The same signature would be sent again, so retrying ends here and the listeners are told.
      if (code === ChatErrorCode.BAD_SIGNATURE) {
        this.notify(LoginStateSubKey.USER_SIG_EXPIRED);
        return;
      }
      this.scheduleReconnect(chat, options, attempt + 1);
      return;
    }
    if (this.chat !== chat) {
      transport.close();
      return;
    }
    chat.ready = true;
    chat.emit('netStateChange', TYPES.NET_STATE_CONNECTED);
    await this.engine.onReconnected();
  }

  async logout(): Promise<void> {
    const chat = this.chat;
    if (chat.reconnectTimer) clearTimeout(chat.reconnectTimer);
    const transport = chat.transport;
    // Swapped before the request goes out, so the old chat's event and close handlers already
    // count as outdated and its closing starts no reconnect.
    this.chat = new ChatInstanceImpl();
    this.context = null;
    this.engine.clear();
    if (transport) {
      try {
        if (chat.ready) await transport.request('logout');
      } finally {
        chat.ready = false;
        transport.close();
      }
    }
    this.notify(LoginStateSubKey.USER_LOGOUT_SUCCESS);
  }

  getContext(): { chat: ChatInstance } {
    return { chat: this.chat };
  }

  getLoginContext(): LoginContext {
    return this.context ?? { chat: this.chat, SDKAppID: 0, userID: '', userSig: '' };
  }

  registerEvent(eventName: string, subKey: string, listener: LoginStateListener): void {
    for (const entry of this.listeners) {
      if (entry.eventName === eventName && entry.subKey === subKey && entry.listener === listener) return;
    }
    this.listeners.add({ eventName, subKey, listener });
    // Only the login success is replayed to a late listener; other sub-keys are heard from the
    // next occurrence on.
    if (eventName === LoginStateEvent && subKey === LoginStateSubKey.USER_LOGIN_SUCCESS && this.chat.ready) {
      listener.onNotifyEvent(eventName, subKey);
    }
  }

  unregisterEvent(eventName: string, subKey: string, listener: LoginStateListener): void {
    for (const entry of [...this.listeners]) {
      if (entry.eventName === eventName && entry.subKey === subKey && entry.listener === listener) this.listeners.delete(entry);
    }
  }

  private notify(subKey: string): void {
    // Iterating over a copy keeps a listener registered during this round out of it;
    // `registerEvent` may already have told that one directly.
    for (const entry of [...this.listeners]) {
      if (entry.eventName !== LoginStateEvent || entry.subKey !== subKey) continue;
      // A listener that throws is logged and does not keep the remaining ones from being told.
      try {
        entry.listener.onNotifyEvent(LoginStateEvent, subKey);
      } catch (error) {
        console.warn('[chat] login-state listener failed', error instanceof Error ? error.message : String(error));
      }
    }
  }
}
