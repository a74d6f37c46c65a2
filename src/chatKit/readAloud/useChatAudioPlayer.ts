import { useCallback, useEffect, useRef, useState } from 'react';
import type { IMessageModel } from '../../platform/chat';
import { appState } from '../../platform/appState';
import { useUserConfigStore } from '../../core/state/userConfigStore';
import { audioTaskQueue, useConnectAudioStore } from '../../speech/audioTaskQueue';
import { useChatStore } from '../chatProvider/chatStore';
import { usePlaySettingStore } from '../../speech/playSettingStore';
import { getTTSDataByMessage } from '../text/translation';
import { createChatReadAloud } from './chatReadAloud';
import { translateDelayManager } from './translateDelayManager';

/**
 * Automatic read-aloud of an open chat: answers the callback the chat provider calls with the
 * conversation's messages, oldest first, after every change of the list. While the chat is
 * open the queue plays; leaving it empties the queue, the reading delays and the pending marks;
 * the app going to the background pauses the queue only.
 */
export function useChatAudioPlayer(conversationID?: string, enabled = true): (oldestFirst: readonly IMessageModel[]) => void {
  useConnectAudioStore();
  const latest = useRef({ conversationID, enabled });
  latest.current = { conversationID, enabled };
  const [readAloud] = useState(() =>
    createChatReadAloud({
      enabled: () => latest.current.enabled,
      appMode: () => useUserConfigStore.getState().getAppMode(),
      pageLanguageMode: () => useChatStore.getState().pageLanguageMode,
      autoPlay: () => usePlaySettingStore.getState().getSettingsById(latest.current.conversationID).autoPlay,
      speechData: getTTSDataByMessage,
      now: () => Date.now(),
      queue: audioTaskQueue,
      delays: translateDelayManager,
      addPending: (ids) => useChatStore.getState().addPendingTranslateMessageIds(ids),
    }),
  );

  useEffect(() => {
    if (!enabled) return;
    audioTaskQueue.resume();
    const remove = appState().addChangeListener((state) => {
      if (state === 'active') audioTaskQueue.resume();
      else if (state === 'background') audioTaskQueue.pause();
    });
    return () => {
      remove();
      audioTaskQueue.pause();
      audioTaskQueue.clear();
      translateDelayManager.clearAllTasks();
      readAloud.forgetMarks();
    };
  }, [enabled, readAloud]);

  return useCallback((oldestFirst: readonly IMessageModel[]) => readAloud.handle(oldestFirst), [readAloud]);
}
