import type { KeyValueStorage } from './types';
import type { MemoryStorage } from './memory';
import { getPlatform } from '../registry';

export type { KeyValueStorage } from './types';

declare module '../registry' {
  interface PlatformFacilities {
    /** The ordinary device key-value storage. */
    storage: KeyValueStorage;
    /** Storage the platform protects for the app; only for the session and the bare token. */
    secureStorage: KeyValueStorage;
  }
  interface StandInFacilities {
    storage: MemoryStorage;
    secureStorage: MemoryStorage;
  }
}

/** The device key-value storage, looked up on every call so that tests can swap it. */
export const deviceStorage = (): KeyValueStorage => getPlatform('storage');

/** The protected credential storage. */
export const secureStorage = (): KeyValueStorage => getPlatform('secureStorage');
