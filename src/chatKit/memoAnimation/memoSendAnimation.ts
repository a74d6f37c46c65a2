/*
 * Works in two layers: an inner store of expiring entries, and outer methods that check pause,
 * suppression and blocks around it. A begun send becomes an intent, known by token and kind;
 * completing it with a message ID trades the intent for an event if that ID's rectangle is fresh,
 * else for a pending kind. A measured bubble is remembered through one call and matched to a
 * waiting entry through another. Entries are removed before their event goes out, so the same
 * entry cannot fire twice.
 */
import { appEvents, type AppEventEmitter, type AppEventListener } from '../../core/state/appEvents';

/**
 * The fly-to-memo coordinator. A send knows when a message went out and its ID; the message
 * row knows where its bubble is drawn; the two may come in either order and the ID may be
 * missing. Whichever comes second fires one "memo_collect_animation" event with the bubble's
 * rectangle, which the floating memo button plays. Images never fly; animations can be
 * suppressed for a while or paused, and whatever is pending is then cancelled with
 * "memo_collect_animation_cancel". All state lives in memory for the app's run.
 */

export const MEMO_COLLECT_ANIMATION_EVENT = 'memo_collect_animation';
export const MEMO_COLLECT_ANIMATION_CANCEL_EVENT = 'memo_collect_animation_cancel';
export const MEMO_SEND_SOURCE = 'message-send';

/** How long an intent, a pending kind and a remembered rectangle's freshness last. */
export const MEMO_SEND_PENDING_MS = 6000;
export const MEMO_SEND_BLOCK_MS = 30000;
export const MEMO_SEND_SUPPRESS_MS = 1800;
/**
 * Rectangles are swept only when more than 24 are held, and only those older than 30 s go. That is
 * well past the 6 s of freshness, so a sweep cannot remove a usable one.
 */
const RECT_PRUNE_AGE_MS = 30000;
const RECT_PRUNE_ABOVE = 24;

export type MemoSendKind = 'text' | 'audio' | 'face';

export interface MemoOriginRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MemoCollectAnimationEvent {
  count: number;
  kind: string;
  messageId: string;
  originRect?: MemoOriginRect;
  source: typeof MEMO_SEND_SOURCE;
}

declare module '../../core/state/appEvents' {
  interface AppEventMap {
    /** A sent message's bubble flies to the floating memo button. */
    memo_collect_animation: MemoCollectAnimationEvent;
    /** Whatever is about to fly does not. */
    memo_collect_animation_cancel: undefined;
  }
}

export interface MemoSendAnimationRequest {
  count?: number;
  kind?: string;
  messageId?: string | null;
}

/** The shared emitter as this module uses it. */
export type MemoAnimationEmitter = Pick<AppEventEmitter, 'on' | 'off' | 'emit' | 'listenerCount'>;

export interface MemoSendAnimationDeps {
  emitter: MemoAnimationEmitter;
  /**
   * `now` and the timers need to follow the same clock: rectangles expire by comparing times,
   * intents and pending kinds by timer.
   */
  now?: () => number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

type Timer = unknown;

interface MemoSendIntent {
  kind: string;
  timer: Timer;
  token: number;
}

/** A finite count other than 0 becomes its floor, at least 1; anything else 1. */
export function normalizeMemoAnimationCount(count: unknown): number {
  return typeof count === 'number' && Number.isFinite(count) && count !== 0 ? Math.max(1, Math.floor(count)) : 1;
}

type TimerDeps = Required<Pick<MemoSendAnimationDeps, 'now' | 'setTimer' | 'clearTimer'>>;

/**
 * What the coordinator waits on, each with its own expiry: intents (a send begun without an
 * ID), a message's pending kind, the bubbles' remembered rectangles and the blocked IDs.
 */
function createPendingSends({ now, setTimer, clearTimer }: TimerDeps) {
  // Raised before use, so the first token is 1; numbers are not reused, and a spent token finds
  // nothing.
  let tokenCounter = 0;
  const pendingKindById = new Map<string, { kind: string; timer: Timer }>();
  // Kept in order of arrival, so a lookup by kind takes the oldest.
  let intents: MemoSendIntent[] = [];
  const rectById = new Map<string, { kind: string; originRect: MemoOriginRect; updatedAt: number }>();
  const latestRectByKind = new Map<string, { originRect: MemoOriginRect; updatedAt: number }>();
  const blocked = new Map<string, Timer>();

  const isFresh = (updatedAt: number) => now() - updatedAt < MEMO_SEND_PENDING_MS;

  function dropPendingKind(messageId: string): boolean {
    const entry = pendingKindById.get(messageId);
    if (!entry) return false;
    clearTimer(entry.timer);
    pendingKindById.delete(messageId);
    return true;
  }

  function removeIntent(intent: MemoSendIntent): void {
    clearTimer(intent.timer);
    intents = intents.filter((other) => other !== intent);
  }

  return {
    isBlocked: (messageId: string | null | undefined) => Boolean(messageId) && blocked.has(messageId as string),
    dropPendingKind,
    removeIntent,
    pendingKind: (messageId: string) => pendingKindById.get(messageId),
    intentByToken: (token: number | null | undefined) => intents.find((candidate) => candidate.token === token),
    intentByKind: (kind: string) => intents.find((candidate) => candidate.kind === kind),

    addIntent(kind: string): number {
      const token = ++tokenCounter;
      // The object must exist before its timer, because the callback finds the intent by identity;
      // the null is replaced straight afterwards.
      const intent: MemoSendIntent = { kind, token, timer: null };
      intent.timer = setTimer(() => {
        intents = intents.filter((other) => other !== intent);
      }, MEMO_SEND_PENDING_MS);
      intents.push(intent);
      return token;
    },

    setPendingKind(messageId: string, kind: string): void {
      // Clears the older timer as well as the entry, so a repeated request waits a full 6 s from
      // now.
      dropPendingKind(messageId);
      const timer = setTimer(() => {
        // The timer comparison keeps a stale callback from deleting an entry that has since
        // replaced its own.
        if (pendingKindById.get(messageId)?.timer === timer) pendingKindById.delete(messageId);
      }, MEMO_SEND_PENDING_MS);
      pendingKindById.set(messageId, { kind, timer });
    },

    /** The message's remembered rectangle while fresh and of the same kind. */
    freshRect(messageId: string, kind: string): MemoOriginRect | undefined {
      const remembered = rectById.get(messageId);
      return remembered && remembered.kind === kind && isFresh(remembered.updatedAt) ? remembered.originRect : undefined;
    },
    freshLatestRect(kind: string): MemoOriginRect | undefined {
      const latest = latestRectByKind.get(kind);
      return latest && isFresh(latest.updatedAt) ? latest.originRect : undefined;
    },

    rememberRect(messageId: string, originRect: MemoOriginRect, kind: string): void {
      const at = now();
      rectById.set(messageId, { kind, originRect, updatedAt: at });
      latestRectByKind.set(kind, { originRect, updatedAt: at });
      if (rectById.size > RECT_PRUNE_ABOVE) {
        for (const [id, entry] of rectById) if (at - entry.updatedAt > RECT_PRUNE_AGE_MS) rectById.delete(id);
      }
    },
    forgetRect: (messageId: string) => rectById.delete(messageId),

    // A new block replaces the running one, even when it ends sooner. With 1000 ms set at 0 and
    // again at 800, the ID is freed at 1800, not 1000.
    block(messageId: string, duration: number): void {
      const earlier = blocked.get(messageId);
      if (earlier !== undefined) clearTimer(earlier);
      const timer = setTimer(() => {
        if (blocked.get(messageId) === timer) blocked.delete(messageId);
      }, duration);
      blocked.set(messageId, timer);
    },

    /** Drops every intent, pending kind and rectangle; blocked IDs stay blocked. */
    clear(): void {
      for (const entry of pendingKindById.values()) clearTimer(entry.timer);
      pendingKindById.clear();
      for (const intent of intents) clearTimer(intent.timer);
      intents = [];
      rectById.clear();
      latestRectByKind.clear();
    },
  };
}

type MemoEventName = typeof MEMO_COLLECT_ANIMATION_EVENT | typeof MEMO_COLLECT_ANIMATION_CANCEL_EVENT;

function subscribeTo<K extends MemoEventName>(emitter: MemoAnimationEmitter, name: K, listener: AppEventListener<K>): () => void {
  emitter.on(name, listener);
  return () => {
    emitter.off(name, listener);
  };
}

/**
 * All state sits in this closure, so each coordinator has its own. The default `now` is taken
 * once, at creation, while the default timers look up `setTimeout` at each call.
 */
export function createMemoSendAnimation({
  emitter,
  now = Date.now,
  setTimer = (run, ms) => setTimeout(run, ms),
  clearTimer = (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
}: MemoSendAnimationDeps) {
  let suppressUntil = 0;
  let paused = false;
  let fallbackCounter = 0;
  const pending = createPendingSends({ now, setTimer, clearTimer });
  const { isBlocked } = pending;

  // The end itself is not suppressed: with `suppressUntil` at 30000, time 29999 is and 30000 is
  // not. A pause has no end time and holds until lifted.
  const isSuppressed = () => paused || now() < suppressUntil;
  const fallbackId = (kind: string) => `fallback-${kind}-${now()}-${++fallbackCounter}`;

  // The last gate for each collect event, also exported directly, so it checks at run time what
  // the types promise. Events that fail are dropped silently, and callers are not told.
  function emitCollect(event: Partial<MemoCollectAnimationEvent> & { messageId?: string | null }): void {
    if (event.source !== MEMO_SEND_SOURCE || !event.kind || !event.messageId || isBlocked(event.messageId)) return;
    if (isSuppressed() || emitter.listenerCount(MEMO_COLLECT_ANIMATION_EVENT) === 0) return;
    const payload: MemoCollectAnimationEvent = {
      count: normalizeMemoAnimationCount(event.count),
      kind: event.kind,
      messageId: event.messageId,
      originRect: event.originRect,
      source: MEMO_SEND_SOURCE,
    };
    emitter.emit(MEMO_COLLECT_ANIMATION_EVENT, payload);
  }

  function clearPending(): void {
    pending.clear();
    emitter.emit(MEMO_COLLECT_ANIMATION_CANCEL_EVENT);
  }

  // Takes one of three paths: an event at once if a fitting rectangle is fresh, intents if there
  // is no ID, or a pending kind under the ID. A bare number names no kind and ends at the check
  // below.
  function emitSendAnimation(request: MemoSendAnimationRequest | number = 1): void {
    if (isSuppressed()) return;
    const asked = typeof request === 'number' ? { count: request } : (request ?? {});
    const count = normalizeMemoAnimationCount(asked.count);
    const { kind, messageId } = asked;
    if (!kind || isBlocked(messageId)) return;
    if (!messageId) {
      const latest = pending.freshLatestRect(kind);
      if (latest) {
        // One event carries the whole count here, whereas the other branch adds one intent per
        // unit: count 2 waits for two bubbles, each flying with count 1.
        emitCollect({ count, kind, messageId: fallbackId(kind), originRect: latest, source: MEMO_SEND_SOURCE });
      } else {
        for (let i = 0; i < count; i += 1) pending.addIntent(kind);
      }
      return;
    }
    const remembered = pending.freshRect(messageId, kind);
    if (remembered) {
      emitCollect({ count, kind, messageId, originRect: remembered, source: MEMO_SEND_SOURCE });
      return;
    }
    pending.setPendingKind(messageId, kind);
  }

  return {
    isMemoMessageSendAnimationSuppressed: isSuppressed,

    // Only a change acts: pausing twice cancels once, and lifting the pause cancels nothing. The
    // flag is set before the clearing, so a call made in response to the cancel already meets the
    // pause.
    setMemoMessageSendAnimationPaused(next: boolean): void {
      const value = Boolean(next);
      if (value === paused) return;
      paused = value;
      if (paused) clearPending();
    },

    suppressMemoMessageSendAnimations(duration: number = MEMO_SEND_SUPPRESS_MS): void {
      const length = Number.isFinite(duration) ? duration : MEMO_SEND_SUPPRESS_MS;
      // The later end wins: 30000 followed by 1800 at the same moment still ends at 30000.
      suppressUntil = Math.max(suppressUntil, now() + length);
      clearPending();
    },

    // An undefined answer can be passed on as it is: completion then skips the token check and
    // goes by message ID alone.
    beginMemoMessageSendAnimation(kind: MemoSendKind | string): number | undefined {
      if (isSuppressed() || !kind) return undefined;
      return pending.addIntent(kind);
    },

    completeMemoMessageSendAnimationIntent(token: number | null | undefined, kind: MemoSendKind | string, messageId: string | null | undefined): void {
      // Without an ID the intent is left in place, where a bubble of its kind can still take it
      // until it expires.
      if (isSuppressed() || !messageId) return;
      if (token !== null && token !== undefined) {
        const intent = pending.intentByToken(token);
        // A token without an intent means that a bubble already took it, or that it expired or was
        // cancelled. Stopping here prevents a second flight for a send whose bubble came first.
        if (!intent) return;
        pending.removeIntent(intent);
      }
      emitSendAnimation({ kind, messageId });
    },

    cancelMemoMessageSendAnimationIntent(token: number | null | undefined): void {
      const intent = pending.intentByToken(token);
      if (intent) pending.removeIntent(intent);
    },

    emitMemoMessageSendAnimation: emitSendAnimation,

    rememberMemoMessageSendOriginRect(messageId: string | null | undefined, originRect: MemoOriginRect, kind: MemoSendKind | string): void {
      if (isSuppressed() || !messageId || isBlocked(messageId)) return;
      pending.rememberRect(messageId, originRect, kind);
    },

    consumePendingMemoMessageSendAnimation(originRect: MemoOriginRect, messageId: string | null | undefined, kind: MemoSendKind | string): boolean {
      if (isSuppressed() || !kind || isBlocked(messageId)) return false;
      // The ID takes precedence over the kind. A pending entry of another kind gives false and
      // stays, without trying the intents; with no entry, or no ID, the oldest intent of that kind
      // is used.
      const waiting = messageId ? pending.pendingKind(messageId) : undefined;
      if (waiting) {
        if (waiting.kind !== kind) return false;
        pending.dropPendingKind(messageId as string);
      } else {
        const intent = pending.intentByKind(kind);
        if (!intent) return false;
        pending.removeIntent(intent);
      }
      // True is returned even if the gate emits nothing for want of listeners; the entry is spent
      // either way.
      emitCollect({ count: 1, kind, messageId: messageId || fallbackId(kind), originRect, source: MEMO_SEND_SOURCE });
      return true;
    },

    blockMemoMessageSendAnimationForMessageId(messageId: string | null | undefined, duration: number = MEMO_SEND_BLOCK_MS): void {
      if (!messageId) return;
      // Both removals must run before the test; joined inline with `||`, the second would be
      // skipped whenever the first succeeded. Intents carry no ID, so they stay and do not count.
      const hadPending = pending.dropPendingKind(messageId);
      const hadRect = pending.forgetRect(messageId);
      if (hadPending || hadRect) emitter.emit(MEMO_COLLECT_ANIMATION_CANCEL_EVENT);
      pending.block(messageId, duration);
    },

    clearPendingMemoMessageSendAnimations: clearPending,

    emitMemoCollectAnimation: emitCollect,

    subscribeMemoCollectAnimation: (listener: (event: MemoCollectAnimationEvent) => void): (() => void) =>
      subscribeTo(emitter, MEMO_COLLECT_ANIMATION_EVENT, listener),

    subscribeMemoCollectAnimationCancel: (listener: () => void): (() => void) => subscribeTo(emitter, MEMO_COLLECT_ANIMATION_CANCEL_EVENT, listener),
  };
}

export type MemoSendAnimation = ReturnType<typeof createMemoSendAnimation>;

/** The app's one coordinator, on the shared event emitter. */
const coordinator: MemoSendAnimation = createMemoSendAnimation({ emitter: appEvents });

/**
 * The methods use closure variables and not `this`, so they can be taken off the object and
 * imported one by one while still sharing one state.
 */
export const {
  isMemoMessageSendAnimationSuppressed,
  setMemoMessageSendAnimationPaused,
  suppressMemoMessageSendAnimations,
  beginMemoMessageSendAnimation,
  completeMemoMessageSendAnimationIntent,
  cancelMemoMessageSendAnimationIntent,
  emitMemoMessageSendAnimation,
  rememberMemoMessageSendOriginRect,
  consumePendingMemoMessageSendAnimation,
  blockMemoMessageSendAnimationForMessageId,
  clearPendingMemoMessageSendAnimations,
  emitMemoCollectAnimation,
  subscribeMemoCollectAnimation,
  subscribeMemoCollectAnimationCancel,
} = coordinator;
