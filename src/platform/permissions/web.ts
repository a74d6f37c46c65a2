import type { PermissionResult, RuntimePermissions } from './types';

type MediaKind = 'camera' | 'microphone';

function mediaKind(permission: string): MediaKind | 'photo' | null {
  if (/CAMERA$/.test(permission)) return 'camera';
  if (/(MICROPHONE|RECORD_AUDIO)$/.test(permission)) return 'microphone';
  if (/(PHOTO_LIBRARY|READ_MEDIA_IMAGES|EXTERNAL_STORAGE)$/.test(permission)) return 'photo';
  return null;
}

function fromState(state: PermissionState): PermissionResult {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'blocked';
  return 'denied';
}

async function queryMedia(kind: MediaKind): Promise<PermissionResult> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'unavailable';
  try {
    const status = await navigator.permissions.query({ name: kind as PermissionName });
    return fromState(status.state);
  } catch {
    // Browsers that cannot be asked about the permission still offer the prompt.
    return 'denied';
  }
}

/**
 * The browser's permissions: camera and microphone follow its permission and media queries;
 * picking photos needs no permission (the file chooser is the user's own choice).
 */
export const webPermissions = {
  async check(permission) {
    const kind = mediaKind(permission);
    if (kind === 'photo') return 'granted';
    if (!kind) return 'unavailable';
    return queryMedia(kind);
  },
  async request(permission) {
    const kind = mediaKind(permission);
    if (kind === 'photo') return 'granted';
    if (!kind) return 'unavailable';
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return 'unavailable';
    try {
      const stream = await navigator.mediaDevices.getUserMedia(kind === 'camera' ? { video: true } : { audio: true });
      stream.getTracks().forEach((track) => track.stop());
      return 'granted';
    } catch (error) {
      const name = (error as { name?: string } | null)?.name;
      if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'unavailable';
      return queryMedia(kind);
    }
  },
  async checkNotifications() {
    if (typeof Notification === 'undefined') return 'unavailable';
    if (Notification.permission === 'granted') return 'granted';
    return Notification.permission === 'denied' ? 'blocked' : 'denied';
  },
  async openSettings() {
    // A page cannot open the browser's site settings; the user goes there by hand.
  },
} satisfies RuntimePermissions;
