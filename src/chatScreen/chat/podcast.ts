/**
 * Podcast mode: the conversation read aloud from one text message forward to the newest, on the
 * shared audio queue. The tasks are built from the list as it stands when it starts.
 */
import { useCallback, useEffect } from 'react';
import { audioTaskQueue, type AudioTaskQueue, type TextAudioTaskInput } from '../../speech/audioTaskQueue';
import { useChatStore } from '../../chatKit/chatProvider/chatStore';
import type { IMessageModel } from '../../platform/chat';
import { useChatFields } from '../../chatKit/chatProvider';
import { getTTSDataByMessage } from '../../chatKit/text';

export type PodcastQueue = Pick<AudioTaskQueue, 'pause' | 'clear' | 'addTextTask'>;

/** The reading of one text message, or nothing when it has no study-language text to read. */
export function getPodcastPlaybackTask(message: IMessageModel): TextAudioTaskInput | null {
  if (!message || message.type !== 'TIMTextElem') return null;
  try {
    const speech = getTTSDataByMessage(message);
    if (!speech) return null;
    const text = String(speech.text ?? '').trim();
    const code = String(speech.lang ?? '').trim();
    if (!text || !code || !Number.isFinite(speech.gender)) return null;
    return { taskId: message.ID, text: speech.text, gender: speech.gender, code: speech.lang };
  } catch {
    return null;
  }
}

/** The start message's reading and those of every newer text message, oldest first; null without a start. */
export function buildPodcastPlaybackTasks(
  messagesNewestFirst: readonly IMessageModel[],
  startMessage: IMessageModel | null | undefined,
): TextAudioTaskInput[] | null {
  const oldestFirst = [...messagesNewestFirst].reverse();
  const start = oldestFirst.findIndex((message) => message && startMessage && message.ID === startMessage.ID);
  if (start < 0) return null;
  const first = getPodcastPlaybackTask(oldestFirst[start]);
  if (!first) return null;
  const rest = oldestFirst
    .slice(start + 1)
    .map(getPodcastPlaybackTask)
    .filter((task): task is TextAudioTaskInput => task !== null);
  return [first, ...rest];
}

export function startPodcastPlayback(options: {
  messagesNewestFirst: readonly IMessageModel[];
  startMessage: IMessageModel | null | undefined;
  queue: PodcastQueue;
  setPodcastMode(on: boolean): void;
  clearPendingTranslateMessageIds(): void;
}): boolean {
  const tasks = buildPodcastPlaybackTasks(options.messagesNewestFirst, options.startMessage);
  if (!tasks) return false;
  options.queue.pause();
  options.queue.clear();
  options.clearPendingTranslateMessageIds();
  options.setPodcastMode(true);
  for (const task of tasks) options.queue.addTextTask(task);
  return true;
}

function stopPodcast(): void {
  const chat = useChatStore.getState();
  chat.setPodcastMode(false);
  audioTaskQueue.pause();
  audioTaskQueue.clear();
  chat.clearPendingTranslateMessageIds();
}

export function useChatAudioPlayerPodcast() {
  const { messagesNewestFirst } = useChatFields('messagesNewestFirst');
  const playPodcast = useCallback(
    (startMessage: IMessageModel) =>
      startPodcastPlayback({
        messagesNewestFirst,
        startMessage,
        queue: audioTaskQueue,
        setPodcastMode: (on) => useChatStore.getState().setPodcastMode(on),
        clearPendingTranslateMessageIds: () => useChatStore.getState().clearPendingTranslateMessageIds(),
      }),
    [messagesNewestFirst],
  );
  return { playPodcast, pausePodcast: stopPodcast };
}

/** The podcast ends when the queue runs dry, and with the chat screen. */
export function useChatAudioPlayerPodcastLifecycle(): void {
  useEffect(() => {
    const onIdle = () => useChatStore.getState().setPodcastMode(false);
    audioTaskQueue.on('idle', onIdle);
    return () => {
      audioTaskQueue.off('idle', onIdle);
      if (useChatStore.getState().podcastMode) stopPodcast();
    };
  }, []);
}
