/*
 * Holds the connection state of a login and passes named events to the listeners registered for
 * them, in the order they were added.
 */
import type { ChatTransport } from './protocol';
import type { ChatInstance, ChatInstanceEvent } from './types';

/** The chat instance of one login: the service connection and its events. */
export class ChatInstanceImpl implements ChatInstance {
  ready = false;
  kicked = false;
  reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  transport: ChatTransport | null = null;
  private readonly listeners = new Map<ChatInstanceEvent, Set<(payload?: unknown) => void>>();

  isReady(): boolean {
    return this.ready;
  }
  on(event: ChatInstanceEvent, listener: (payload?: unknown) => void): void {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
  }
  off(event: ChatInstanceEvent, listener: (payload?: unknown) => void): void {
    this.listeners.get(event)?.delete(listener);
  }
  emit(event: ChatInstanceEvent, payload?: unknown): void {
    // The copy fixes who is called in this round: a listener that removes itself or adds another
    // while running does not change it.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }
}
