import { create } from 'zustand';
import { useAppStore } from '../../core/state/appStore';

interface StartupState {
  /** True once the start-up sequence has put its first screen in place. */
  startupComplete: boolean;
}

/**
 * Whether start-up has finished. Links that arrive before (the launch link included) wait for
 * it, so that opening the app through a link never skips privacy consent or session checks.
 */
export const useStartupStore = create<StartupState>(() => ({ startupComplete: false }));

/** Called by the start-up sequence right after it has reset the stack to its first screen. */
export function markStartupComplete(): void {
  if (!useStartupStore.getState().startupComplete) useStartupStore.setState({ startupComplete: true });
}

export function isStartupComplete(): boolean {
  return useStartupStore.getState().startupComplete;
}

// Start-up marks the app initialised on every path, also when a 401 has already replaced the
// splash screen; held links must not wait beyond that.
useAppStore.subscribe((state) => {
  if (state.isInitialed) markStartupComplete();
});
