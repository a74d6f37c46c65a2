import EventEmitter from 'eventemitter3';

/** The app-wide event emitter: named events with one payload ("area/happening"). */
export const appEvents = new EventEmitter();

/** Asks the unread-count polling for a forced refresh; no payload. */
export const NOTIFICATION_REFRESH_EVENT = 'community/notification_refresh';
