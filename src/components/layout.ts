import { Platform } from 'react-native';

/** Fills the parent: overlays, backdrops and covers. */
export const FILL = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/** Animations run on the platform's animation thread where there is one; the web has none. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
