/*
 * Wraps a WebSocket as a `ChatTransport`. A request goes out as JSON with a numeric id and stays
 * in `waiting` until the reply with that id, its timeout or the end of the connection settles it.
 * Messages with an `event` key go to the event listener instead. `settled` guards the outcome of
 * opening, and `closed` guards the life of the connection after it.
 */
import { ChatErrorCode } from './constants';
import { ChatError, type ChatTransport, type HubEvent, type HubResponse } from './protocol';

/** The part of a WebSocket the transport uses (the browser's and the `ws` package's alike). */
export interface SocketLike {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

/**
 * The `readyState` value of an open connection in the WebSocket standard.
 */
const OPEN = 1;
const REQUEST_TIMEOUT_MS = 15000;

/** Opens a connection to the chat service; requests time out after 15 s. */
export function connectWebSocket(url: string, open: (url: string) => SocketLike): Promise<ChatTransport> {
  return new Promise((resolve, reject) => {
    const socket = open(url);
    const waiting = new Map<number, { resolve(value: unknown): void; reject(error: unknown): void; timer: ReturnType<typeof setTimeout> }>();
    let nextID = 0;
    // Holds a single listener: a later `onEvent` call replaces the earlier one, and events
    // arriving before the first call are dropped. Close listeners, by contrast, add up.
    let onEvent: (event: HubEvent) => void = () => undefined;
    const closeListeners: Array<() => void> = [];
    let settled = false;
    let closed = false;

    const failAll = () => {
      for (const [id, entry] of waiting) {
        clearTimeout(entry.timer);
        entry.reject(new ChatError(ChatErrorCode.DISCONNECTED, '连接已断开'));
        waiting.delete(id);
      }
    };

    const transport: ChatTransport = {
      request<T>(method: string, params = {}) {
        // Rejects at once, so a request on a dead connection does not wait out the timeout.
        if (closed || socket.readyState !== OPEN) return Promise.reject(new ChatError(ChatErrorCode.DISCONNECTED, '连接已断开'));
        nextID += 1;
        const id = nextID;
        return new Promise<T>((res, rej) => {
          const timer = setTimeout(() => {
            // With the entry gone, a reply that arrives late finds no match and is ignored.
            waiting.delete(id);
            rej(new ChatError(ChatErrorCode.DISCONNECTED, '请求超时'));
          }, REQUEST_TIMEOUT_MS);
          waiting.set(id, { resolve: res as (value: unknown) => void, reject: rej, timer });
          socket.send(JSON.stringify({ id, method, params }));
        });
      },
      onEvent(listener) {
        onEvent = listener;
      },
      onClose(listener) {
        closeListeners.push(listener);
      },
      close() {
        if (closed) return;
        // Set before `socket.close()` so that `onclose` sees a close asked for on this side and
        // skips the close listeners; they hear only of connections lost otherwise.
        closed = true;
        socket.close();
        failAll();
      },
    };

    socket.onopen = () => {
      settled = true;
      resolve(transport);
    };
    socket.onerror = () => {
      // Matters only while opening; after that, pending requests are failed by `onclose`.
      if (!settled) {
        settled = true;
        reject(new ChatError(ChatErrorCode.DISCONNECTED, '无法连接即时通讯服务'));
      }
    };
    socket.onclose = () => {
      // Read before the flag is overwritten, since it decides below whether the listeners are
      // told.
      const wasClosed = closed;
      closed = true;
      failAll();
      if (!settled) {
        settled = true;
        reject(new ChatError(ChatErrorCode.DISCONNECTED, '无法连接即时通讯服务'));
      }
      if (!wasClosed) for (const listener of closeListeners) listener();
    };
    socket.onmessage = (event) => {
      let message: unknown;
      try {
        message = JSON.parse(String(event.data));
      } catch {
        return;
      }
      if (!message || typeof message !== 'object') return;
      if ('event' in message) {
        onEvent(message as HubEvent);
        return;
      }
      const response = message as HubResponse;
      const entry = waiting.get(response.id);
      if (!entry) return;
      waiting.delete(response.id);
      clearTimeout(entry.timer);
      if (response.ok) entry.resolve(response.result);
      else entry.reject(new ChatError(response.error.code, response.error.message, response.error.errorInfo));
    };
  });
}
