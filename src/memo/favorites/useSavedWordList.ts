import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { deleteUserVocabulary, getUserVocabularyList } from '../../api/vocabulary';
import { useMemoAudioPlayer } from '../audio/useMemoAudioPlayer';
import { confirmDestructive, isBusinessError, toasts, useSpeechGender } from '../memoDeps';
import { asUserVocabularyBookId, type UserVocabulary } from '../records';
import { createSavedWordList, savedWordTask, savedWordTaskId } from './savedWordList';

export interface SavedWordListRoute {
  type?: number | string;
  languageCode?: string;
  userVocabularyBookId?: number | string;
}

/** The saved-word list of the route's book and type, with its own read-aloud. */
export function useSavedWordList(params: SavedWordListRoute) {
  const status: 0 | 1 = params.type === 0 ? 0 : 1;
  const [list] = useState(() =>
    createSavedWordList(asUserVocabularyBookId(params.userVocabularyBookId ?? ''), status, {
      list: getUserVocabularyList,
      remove: deleteUserVocabulary,
      confirmDelete: () => confirmDestructive('删除词卡', '确定要删除这张词卡吗？'),
      ...toasts,
      isBusinessError,
    }),
  );
  const state = useStore(list.store);
  const player = useMemoAudioPlayer({ languageCode: params.languageCode ?? '', gender: useSpeechGender() });

  useEffect(() => {
    void list.loadFirst();
  }, [list]);

  const { addAudioTask, playAudioById } = player;
  // Kept across renders, so that the memoised rows are drawn again only when their own word or playing state changes.
  const play = useCallback(
    (row: UserVocabulary) => {
      const task = savedWordTask(row);
      if (task) addAudioTask(task);
      void playAudioById(savedWordTaskId(row));
    },
    [addAudioTask, playAudioById],
  );
  /** The audio task id of the row that is playing, or null. */
  const playingTaskId = player.isPlaying ? (player.currentTaskId ?? null) : null;

  return { title: status === 0 ? '收藏单词' : '已掌握单词', state, list, play, stop: player.stopAudio, playingTaskId };
}
