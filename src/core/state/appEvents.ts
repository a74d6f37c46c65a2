import EventEmitter from 'eventemitter3';

/**
 * Every app event ("area/happening") with the one payload its listeners get, `undefined` for
 * none. An area adds its own events where it declares their payloads:
 * `declare module '…/core/state/appEvents' { interface AppEventMap { 'area/happening': Payload } }`.
 */
export interface AppEventMap {
  /** Asks the unread-count polling for a forced refresh. */
  'community/notification_refresh': undefined;
}

export type AppEventName = keyof AppEventMap;

/** What a listener of each event is called with: its payload, or nothing. */
type AppEventArgs = { [K in AppEventName]: AppEventMap[K] extends undefined ? [] : [payload: AppEventMap[K]] };

export type AppEventListener<K extends AppEventName> = (...args: AppEventArgs[K]) => void;

export type AppEventEmitter = EventEmitter<AppEventArgs>;

/** An emitter of the app's events; tests make their own. */
export const createAppEventEmitter = (): AppEventEmitter => new EventEmitter<AppEventArgs>();

/** The app-wide event emitter. */
export const appEvents: AppEventEmitter = createAppEventEmitter();

export const NOTIFICATION_REFRESH_EVENT = 'community/notification_refresh' satisfies AppEventName;
