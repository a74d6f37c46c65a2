/*
 * Checks both ways the read-aloud settings are cleared at a session reset: by removing the stored
 * record, or by resetting the loaded store.
 */
import { describe, expect, it } from 'vitest';
import { runSessionReset } from '../core/state/sessionReset';
import { deviceStorage } from '../platform/storage';

const STORED = JSON.stringify({ state: { global: { autoPlay: false, speed: '0.5' }, session: {} }, version: 1 });

describe('speech resets at sign-out', () => {
  it('removes the read-aloud settings of a run that never loaded them, and resets them once loaded', async () => {
    await deviceStorage().setItem('play_settings', STORED);
    await runSessionReset();
    expect(await deviceStorage().getItem('play_settings')).toBeNull();

    // Imported only now, because loading the module registers its reset; a static import would
    // skip the record-removal path tested above.
    const { usePlaySettingStore, DEFAULT_PLAY_SETTINGS } = await import('./playSettingStore');
    usePlaySettingStore.getState().setGlobalSpeed('1.25');
    await runSessionReset();
    expect(usePlaySettingStore.getState().global).toEqual(DEFAULT_PLAY_SETTINGS);
  });
});
