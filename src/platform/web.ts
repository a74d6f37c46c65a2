import { registerPlatform } from './registry';
import { webDeviceInfo } from './device/web';
import { webSecureStorage, webStorage } from './storage/web';
import { webLinkOpener } from './linking/web';
import { webSecureStorage, webStorage } from './storage/web';
import { webAudioPlayer } from './audio/web';

/** Registers the browser implementation of every facility; the entry calls it once. */
export function registerWebPlatform(): void {
  registerPlatform({
    device: webDeviceInfo,
    storage: webStorage,
    secureStorage: webSecureStorage,
    linking: webLinkOpener,
    storage: webStorage,
    secureStorage: webSecureStorage,
    audio: webAudioPlayer,
  });
}
