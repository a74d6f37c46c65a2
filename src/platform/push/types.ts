/** The push plugin of the chat service. */
export type PushEvent = 'notification_clicked' | 'message_received' | 'message_revoked';

export const PUSH_EVENTS: readonly PushEvent[] = ['notification_clicked', 'message_received', 'message_revoked'];

export interface PushPlugin {
  /** Sets the device's registration ID (the user ID); `done` is called once the plugin took it. */
  setRegistrationID(registrationID: string, done: () => void): void;
  /** Registers the device with the push service's application id and key. */
  registerPush(appId: number | string, appKey: string, onSuccess: () => void, onFailure: (error: unknown) => void): void;
  unRegisterPush(onSuccess: () => void, onFailure: (error: unknown) => void): void;
  /** With true, notifications are not posted while the app is in the foreground. */
  disablePostNotificationInForeground(disabled: boolean): void;
  /** Listens to one of the plugin's events; returns the removal. */
  addPushListener(event: PushEvent, listener: (payload: unknown) => void): () => void;
}
