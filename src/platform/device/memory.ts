/*
 * Answers device questions from one replaceable `values` object, so a change made through `set`
 * shows in the next call of a getter.
 */
import type { DeviceInfo } from './types';

export interface DeviceValues {
  osName: string;
  osVersion: string;
  brand: string;
  model: string;
  appVersion: string;
  buildNumber: string;
  bundleId: string;
  emulator: boolean;
}

/** A device whose values tests set freely. */
export class MemoryDeviceInfo implements DeviceInfo {
  values: DeviceValues = {
    osName: 'android',
    osVersion: '14',
    brand: 'TestBrand',
    model: 'TestModel',
    appVersion: '1.0.0',
    buildNumber: '100',
    bundleId: 'com.wrenfold.app',
    emulator: false,
  };

  set(values: Partial<DeviceValues>): void {
    // Values not named keep their current setting, and successive calls add up. The spread builds
    // a new object, so one read earlier stays unchanged.
    this.values = { ...this.values, ...values };
  }

  /**
   * Arrow fields keep `this` when a getter is passed on detached.
   */
  getOsName = () => this.values.osName;
  getOsVersion = () => this.values.osVersion;
  getBrand = () => this.values.brand;
  getModel = () => this.values.model;
  getAppVersion = () => this.values.appVersion;
  getBuildNumber = () => this.values.buildNumber;
  getBundleId = () => this.values.bundleId;
  isEmulator = () => Promise.resolve(this.values.emulator);
}

export function createMemoryDeviceInfo() {
  return new MemoryDeviceInfo() satisfies DeviceInfo;
}
