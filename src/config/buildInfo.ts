/** Facts of the running build, fixed when it is built. */
export const APP_VERSION: string = import.meta.env.VITE_APP_VERSION ?? '1.0.0';
export const APP_BUILD_NUMBER: string = import.meta.env.VITE_APP_BUILD_NUMBER ?? '1';
export const APP_BUNDLE_ID: string = import.meta.env.VITE_APP_BUNDLE_ID ?? 'com.wrenfold.app';
