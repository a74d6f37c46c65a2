/*
 * Describes the browser as a device: app details come from the build configuration, while brand,
 * model and version are read from `navigator` at each call, with a fallback where none exists.
 */
import type { DeviceInfo } from './types';
import { APP_BUILD_NUMBER, APP_BUNDLE_ID, APP_VERSION } from '../../config/buildInfo';

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

function browserVersion(): string {
  // The leftmost match wins: "Chrome/120.0 Safari/537.36" gives "120.0".
  const match = /(?:Chrome|Chromium|Firefox|Version)\/([\d.]+)/.exec(userAgent());
  return match ? match[1] : '';
}

export const webDeviceInfo = {
  getOsName: () => 'web',
  getOsVersion: browserVersion,
  getBrand: () => (/Chrom/.test(userAgent()) ? 'Chromium' : 'Browser'),
  getModel: () => (typeof navigator === 'undefined' ? '' : navigator.platform || 'web'),
  getAppVersion: () => APP_VERSION,
  getBuildNumber: () => APP_BUILD_NUMBER,
  getBundleId: () => APP_BUNDLE_ID,
  isEmulator: () => Promise.resolve(false),
} satisfies DeviceInfo;
