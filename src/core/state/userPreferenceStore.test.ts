/*
 * Checks which outcomes of restoring the device preferences count as restored, and which fields
 * reach storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { standIn } from '../../platform/standIns';
import { useUserPreferenceStore } from './userPreferenceStore';

describe('device preferences', () => {
  // Empty storage counts as restored, with the defaults standing; text that fails to parse brings
  // an error to the restore callback, so the flag stays false.
  it.each([
    ['nothing stored', {}, true, false],
    ['stored consent', { 'user-preferences': JSON.stringify({ state: { privacyAccepted: true }, version: 0 }) }, true, true],
    ['corrupt text', { 'user-preferences': '{"state":' }, false, false],
  ])('with %s marks rehydrated=%s', async (_case, seed, rehydrated, privacyAccepted) => {
    // The store is shared by the cases, so a flag left true by the previous one would hide a
    // failed restore.
    useUserPreferenceStore.setState({ rehydrated: false, privacyAccepted: false });
    standIn('storage').seed(seed);
    await useUserPreferenceStore.persist.rehydrate();
    expect(useUserPreferenceStore.getState()).toMatchObject({ rehydrated, privacyAccepted });
  });

  it('saves the preferences but not the restoration flag', async () => {
    await useUserPreferenceStore.persist.rehydrate();
    useUserPreferenceStore.getState().setPrivacyAccepted(true);
    useUserPreferenceStore.getState().setMemoCardShowInstruction(false);
    await vi.waitFor(() => expect(standIn('storage').entries.get('user-preferences')).toBeDefined());
    expect(JSON.parse(standIn('storage').entries.get('user-preferences')!).state).toEqual({
      memoCardShowInstruction: false,
      privacyAccepted: true,
    });
  });
});
