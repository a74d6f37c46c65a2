import { registerPlatform } from './registry';
import { webDeviceInfo } from './device/web';

/** Registers the browser implementation of every facility; the entry calls it once. */
export function registerWebPlatform(): void {
  registerPlatform({
    device: webDeviceInfo,
  });
}
