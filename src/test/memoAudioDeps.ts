/*
 * Assembles the dependencies of a memo audio queue so that a test can watch what the queue asks
 * for: loader requests collect in `requests`, and the reporting callbacks swallow their input. The
 * returned `appState` is the instance the queue reads, so changing it there reaches the queue.
 */
import { MemoryAppState } from '../platform/appState/memory';
import type { MemoAudioDeps } from '../memo/audio/memoAudioQueue';
import type { TextToSpeechRequest } from '../speech';

/** Audio-queue dependencies around the given player: speech loads nothing and each request is kept. */
export function quietMemoAudioDeps(player: MemoAudioDeps['player']) {
  const requests: TextToSpeechRequest[] = [];
  const appState = new MemoryAppState();
  const value: MemoAudioDeps = {
    player,
    createLoader: (request) => {
      requests.push(request);
      return { segmentCount: 0, getAudioUrl: async () => '', cancel: () => undefined };
    },
    appState: () => appState,
    breadcrumb: () => undefined,
    errorToast: () => undefined,
    toastAlreadyShown: () => false,
    logError: () => undefined,
  };
  return { value, requests, appState };
}
