/** What the app reads about the device and the installed build. */
export interface DeviceInfo {
  /** "ios", "android" or, in the browser build, "web". */
  getOsName(): string;
  getOsVersion(): string;
  getBrand(): string;
  getModel(): string;
  /** The version name of the app, e.g. "1.0.0". */
  getAppVersion(): string;
  getBuildNumber(): string;
  getBundleId(): string;
  isEmulator(): Promise<boolean>;
}
