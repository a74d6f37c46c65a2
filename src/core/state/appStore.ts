import { create } from 'zustand';

export interface AppState {
  /** False until start-up navigation has finished; global dialogs wait for it. */
  isInitialed: boolean;
  setIsInitialed(initialed: boolean): void;
}

export const useAppStore = create<AppState>()((set) => ({
  isInitialed: false,
  setIsInitialed: (initialed) => set({ isInitialed: initialed }),
}));
