/**
 * The resets of the speech engine's per-account stores, cheap enough for the app's wiring to
 * hold from the start (the engine itself loads with the first screen that speaks): a store that
 * is loaded resets itself; one this run never loaded holds nothing in memory, and the only one
 * kept on the device, the read-aloud settings, has its record removed.
 */
import { deviceStorage } from '../platform/storage';

/** Device key of the read-aloud settings. */
export const PLAY_SETTINGS_STORE_NAME = 'play_settings';

const loaded = new Map<string, () => void>();

/** A store registers its reset under its name when its module loads. */
export function registerSpeechStoreReset(name: string, reset: () => void): void {
  loaded.set(name, reset);
}

/** Resets every loaded speech store, and removes the read-aloud settings of an unloaded one. */
export async function resetSpeechStores(): Promise<void> {
  for (const reset of loaded.values()) reset();
  if (!loaded.has(PLAY_SETTINGS_STORE_NAME)) await deviceStorage().removeItem(PLAY_SETTINGS_STORE_NAME);
}
