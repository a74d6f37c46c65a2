/*
 * Binds one audio queue to the lifetime of a React component. The queue is created at the first
 * render, its snapshot drives re-renders, and an effect attaches it to the player and app state
 * until unmount. Language and gender are added to each play call here, so a holder passes them
 * once as hook options.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { addClientBreadcrumb } from '../../core/diagnostics/clientCrash';
import { showToast } from '../../components/toast';
import { appState } from '../../platform/appState';
import { AudioPlayer } from '../../speech/AudioPlayer';
import { createTextToSpeechSegmentLoader, hasTextToSpeechToastShown } from '../../speech/textToSpeech';
import { createMemoAudioQueue, type MemoAudioDeps, type MemoAudioPlayerOptions, type MemoAudioTask } from './memoAudioQueue';

/** The app's shared player, speech loader, trail and toasts. */
export const memoAudioDeps: MemoAudioDeps = {
  player: AudioPlayer,
  createLoader: (request) => createTextToSpeechSegmentLoader(request),
  appState,
  breadcrumb: addClientBreadcrumb,
  errorToast: (text) => showToast({ msg: text, type: 'error' }),
  toastAlreadyShown: hasTextToSpeechToastShown,
  logError: (label, error) => console.error(label, error),
};

/**
 * Both play calls resolve even when a task fails, since the queue reports the failure itself;
 * awaiting them says nothing about success.
 */
export interface MemoAudioPlayerHandle {
  isPlaying: boolean;
  currentTaskId: string;
  initAudioQueue(tasks: MemoAudioTask[]): void;
  addAudioTask(task: MemoAudioTask): void;
  playAudioById(taskId: string): Promise<void>;
  playAudioByQueue(): Promise<void>;
  stopAudio(): void;
  clearAudioQueue(): void;
}

/**
 * A holder's own read-aloud queue over the shared player. It stops on "stopAll" and when the app
 * goes to the background; when the holder closes the queue is emptied and the player stopped.
 */
export function useMemoAudioPlayer(options: MemoAudioPlayerOptions, deps: MemoAudioDeps = memoAudioDeps): MemoAudioPlayerHandle {
  // The lazy initialiser runs at mount, so a different `deps` passed on a later render has no
  // effect.
  const [queue] = useState(() => createMemoAudioQueue(deps));
  // The store hands back the same object until something changes, which `useSyncExternalStore`
  // needs to avoid rendering in a loop.
  const snapshot = useSyncExternalStore(queue.subscribe, queue.getSnapshot, queue.getSnapshot);

  useEffect(() => {
    const detach = queue.attach();
    return () => {
      queue.clearAudioQueue();
      detach();
    };
  }, [queue]);

  const { languageCode } = options;
  // Normalised before it becomes a dependency: absent, 0 and 1 all give 1 and leave the play
  // callbacks unchanged.
  const gender = options.gender || 1;
  const playAudioById = useCallback((taskId: string) => queue.playAudioById(taskId, { languageCode, gender }), [queue, languageCode, gender]);
  const playAudioByQueue = useCallback(() => queue.playAudioByQueue({ languageCode, gender }), [queue, languageCode, gender]);

  // The handle is a new object on each snapshot change, so effects should depend on its single
  // methods rather than on the whole handle.
  return useMemo(
    () => ({
      isPlaying: snapshot.isPlaying,
      currentTaskId: snapshot.currentTaskId,
      initAudioQueue: queue.initAudioQueue,
      addAudioTask: queue.addAudioTask,
      playAudioById,
      playAudioByQueue,
      stopAudio: queue.stopAudio,
      clearAudioQueue: queue.clearAudioQueue,
    }),
    [snapshot, queue, playAudioById, playAudioByQueue],
  );
}
