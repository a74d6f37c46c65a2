import type { PushEvent, PushPlugin } from './types';

/**
 * A browser has no device push channel: registration is confirmed (asynchronously, as the
 * plugin does) and no event ever arrives. The chat re-sync on returning to the page covers it.
 */
export const webPushPlugin = {
  setRegistrationID(_id: string, done: () => void) {
    setTimeout(done, 0);
  },
  registerPush(_appId: number | string, _appKey: string, onSuccess: () => void) {
    setTimeout(onSuccess, 0);
  },
  unRegisterPush(onSuccess: () => void) {
    setTimeout(onSuccess, 0);
  },
  disablePostNotificationInForeground(_disabled: boolean) {},
  addPushListener(_event: PushEvent, _listener: (payload: unknown) => void) {
    return () => undefined;
  },
} satisfies PushPlugin;
