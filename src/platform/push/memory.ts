/*
 * Simulates the push plugin in memory, with its state held in the closure of one factory call and
 * exposed through getters. Each call is recorded at once, while registration changes state and
 * calls back later: in a microtask, or when confirm() runs the held queue. Events reach listeners
 * only through emit().
 */
import { PUSH_EVENTS, type PushEvent, type PushPlugin } from './types';

export interface PushCall {
  name: 'setRegistrationID' | 'registerPush' | 'unRegisterPush' | 'disablePostNotificationInForeground' | 'addPushListener';
  args: unknown[];
}

/** The push plugin stand-in: confirms asynchronously, can be told to fail, and delivers events on demand. */
export interface MemoryPushPlugin extends PushPlugin {
  readonly calls: PushCall[];
  readonly registrationID: string | null;
  /** Registered with the push service (as the plugin sees it). */
  readonly registered: boolean;
  readonly foregroundDisabled: boolean;
  /** The next register or unregister fails with this error. */
  failNext(kind: 'register' | 'unregister', error?: unknown): void;
  /** Holds confirmations until `confirm()` (to test calls that overlap a pending confirmation). */
  holdConfirmations(hold: boolean): void;
  confirm(): Promise<void>;
  emit(event: PushEvent, payload?: unknown): void;
  listenerCount(event: PushEvent): number;
}

export function createMemoryPushPlugin(): MemoryPushPlugin {
  const calls: PushCall[] = [];
  const listeners = new Map<PushEvent, Set<(payload: unknown) => void>>(PUSH_EVENTS.map((e) => [e, new Set()]));
  const failures: Partial<Record<'register' | 'unregister', unknown>> = {};
  // Null means confirmations run by themselves in a microtask; an array, even an empty one, means
  // they wait for confirm().
  let held: Array<() => void> | null = null;
  let registrationID: string | null = null;
  let registered = false;
  let foregroundDisabled = false;

  const later = (run: () => void) => {
    if (held) held.push(run);
    else queueMicrotask(run);
  };
  // A failure is used up by the first matching call, so the call after it succeeds again.
  const takeFailure = (kind: 'register' | 'unregister') => {
    if (!(kind in failures)) return undefined;
    const error = failures[kind] ?? new Error(`${kind} failed`);
    delete failures[kind];
    return error;
  };

  const plugin: MemoryPushPlugin = {
    calls,
    get registrationID() {
      return registrationID;
    },
    get registered() {
      return registered;
    },
    get foregroundDisabled() {
      return foregroundDisabled;
    },
    setRegistrationID(id, done) {
      calls.push({ name: 'setRegistrationID', args: [id] });
      later(() => {
        registrationID = id;
        done();
      });
    },
    registerPush(appId, appKey, onSuccess, onFailure) {
      calls.push({ name: 'registerPush', args: [appId, appKey] });
      // Taken when the call is made, not when it is confirmed: failNext() set while this call is
      // held applies to the following one.
      const error = takeFailure('register');
      later(() => {
        if (error) return onFailure(error);
        registered = true;
        onSuccess();
      });
    },
    unRegisterPush(onSuccess, onFailure) {
      calls.push({ name: 'unRegisterPush', args: [] });
      const error = takeFailure('unregister');
      later(() => {
        if (error) return onFailure(error);
        registered = false;
        onSuccess();
      });
    },
    disablePostNotificationInForeground(disabled) {
      calls.push({ name: 'disablePostNotificationInForeground', args: [disabled] });
      // Takes effect immediately, since this call has no confirmation to wait for.
      foregroundDisabled = disabled;
    },
    addPushListener(event, listener) {
      calls.push({ name: 'addPushListener', args: [event] });
      // Listeners sit in a set, so adding the same function twice counts once and one removal
      // takes it away.
      listeners.get(event)?.add(listener);
      return () => listeners.get(event)?.delete(listener);
    },
    failNext(kind, error) {
      failures[kind] = error ?? new Error(`${kind} failed`);
    },
    holdConfirmations(hold) {
      // Holding again keeps what is already queued. Switching the hold off drops the queue unrun,
      // so call confirm() first if those callbacks matter.
      held = hold ? (held ?? []) : null;
    },
    async confirm() {
      const queue = held ?? [];
      // The queue is swapped before it runs, so a call made from inside a callback waits for the
      // next confirm().
      held = held ? [] : null;
      for (const run of queue) run();
      // Gives promise continuations started by the callbacks a turn before the caller goes on.
      await Promise.resolve();
    },
    emit(event, payload) {
      // Iterates over a copy, so listeners added or removed during delivery do not change who
      // hears this event.
      for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
    },
    listenerCount(event) {
      return listeners.get(event)?.size ?? 0;
    },
  };
  return plugin satisfies PushPlugin;
}
