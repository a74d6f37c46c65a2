import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { jsonStorage } from './persistence';

export const USER_PREFERENCES_STORE_NAME = 'user-preferences';

export interface UserPreferenceState {
  /** In memory only: true once the saved preferences have been restored (also when none were saved). */
  rehydrated: boolean;
  memoCardShowInstruction: boolean;
  privacyAccepted: boolean;
  setMemoCardShowInstruction(show: boolean): void;
  resetMemoCardInstruction(): void;
  setPrivacyAccepted(accepted: boolean): void;
  resetPrivacyAccepted(): void;
  setRehydrated(): void;
}

/** Device preferences: privacy consent and one memo hint. They stay with the device across accounts. */
export const useUserPreferenceStore = create<UserPreferenceState>()(
  persist(
    (set) => ({
      rehydrated: false,
      memoCardShowInstruction: true,
      privacyAccepted: false,
      setMemoCardShowInstruction: (show) => set({ memoCardShowInstruction: show }),
      resetMemoCardInstruction: () => set({ memoCardShowInstruction: true }),
      setPrivacyAccepted: (accepted) => set({ privacyAccepted: accepted }),
      resetPrivacyAccepted: () => set({ privacyAccepted: false }),
      setRehydrated: () => set({ rehydrated: true }),
    }),
    {
      name: USER_PREFERENCES_STORE_NAME,
      storage: jsonStorage,
      partialize: (state) => ({
        memoCardShowInstruction: state.memoCardShowInstruction,
        privacyAccepted: state.privacyAccepted,
      }),
      onRehydrateStorage: () => (state, error) => {
        if (!error && state) state.setRehydrated();
      },
    },
  ),
);
