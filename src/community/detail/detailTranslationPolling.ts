import type { DetailContext } from './momentDetailTypes';

/** The waits between polls of a post whose translation is still being made. */
export const TRANSLATION_POLL_DELAYS_MS = [1500, 3000, 5000, 8000, 12000, 15000, 15000, 15000] as const;

/**
 * Polls a post whose translation is "PENDING" while the screen has focus, with the waits above;
 * after the last wait the record turns "UNAVAILABLE" on the device only. A lost focus cancels the
 * wait, and regaining it waits the same step again in full.
 */
export function createDetailTranslationPolling({ state, set, disposed }: DetailContext, loadPost: (silent: boolean) => Promise<void>) {
  let focused = false;
  let pollStep = 0;
  let pollWait = 0;
  let pollTimer: ReturnType<typeof setTimeout> | null = null;

  const cancel = () => {
    pollWait += 1;
    if (pollTimer) clearTimeout(pollTimer);
    pollTimer = null;
  };

  function schedule(): void {
    cancel();
    const shown = state().momentData;
    if (disposed() || !focused || shown?.translationStatus !== 'PENDING') return;
    if (pollStep >= TRANSLATION_POLL_DELAYS_MS.length) {
      set({ momentData: { ...shown, translationStatus: 'UNAVAILABLE' } });
      return;
    }
    const step = pollStep;
    const wait = pollWait;
    pollTimer = setTimeout(() => {
      pollTimer = null;
      void loadPost(true).then(() => {
        if (disposed() || wait !== pollWait || step !== pollStep) return;
        pollStep = step + 1;
        schedule();
      });
    }, TRANSLATION_POLL_DELAYS_MS[step]);
  }

  return {
    /** Call whenever the record's translation status changed. */
    schedule,
    cancel,
    setFocused(value: boolean) {
      focused = value;
      if (value) schedule();
      else cancel();
    },
  };
}
