/*
 * Connects the analysis controller to the collocation screen and its audio player. Mounting starts
 * tokenising and unmounting closes the controller; each new analysis becomes a queue of audio
 * tasks that starts playing at once.
 */
import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { generateWordAnalysis, getTokenizeToPhrases, likeWordMatch } from '../../api/vocabulary';
import { trackPageView } from '../../core/diagnostics/tracking';
import { buildAnalysisAudioTasks } from '../audio/buildAnalysisAudioTasks';
import { useMemoAudioPlayer } from '../audio/useMemoAudioPlayer';
import { isBusinessError, toasts, useSpeechGender } from '../memoDeps';
import { createCollocationAnalysis } from './collocationAnalysis';

export interface MemoCardFavoriteParams {
  conversationId?: string;
  messageId?: string | number;
  messageContent?: string;
  languageCode?: string;
  messageContentTranslation?: string;
}

/**
 * Used both for building the queue and for matching the playing item, so the two must agree on the
 * index.
 */
export const collocationTaskId = (index: number) => `task_collocation_${index}`;

/** The collocation screen: its analysis controller, read-aloud and the page view. */
export function useCollocationAnalysis(params: MemoCardFavoriteParams) {
  const messageContent = params.messageContent ?? '';
  const languageCode = params.languageCode ?? '';
  // Fixed for the whole mount; a new id per render would rerun the audio effect and restart
  // playback.
  const [wordTaskId] = useState(() => `task_word_${Date.now()}`);
  const [analysis] = useState(() =>
    createCollocationAnalysis(
      { conversationId: params.conversationId ?? '', messageId: String(params.messageId ?? ''), messageContent, languageCode },
      { tokenize: getTokenizeToPhrases, analyse: generateWordAnalysis, save: likeWordMatch, ...toasts, isBusinessError },
    ),
  );
  const state = useStore(analysis.store);
  const player = useMemoAudioPlayer({ languageCode, gender: useSpeechGender() });
  const { initAudioQueue, playAudioByQueue } = player;

  useEffect(() => {
    trackPageView('card-favorite');
  }, []);

  useEffect(() => {
    void analysis.tokenize();
    // close only outdates pending answers, so a repeated mount of the effect can tokenize again
    // with the same controller.
    return () => analysis.close();
  }, [analysis]);

  useEffect(() => {
    if (!state.analysis) return;
    const tasks = buildAnalysisAudioTasks({ analysisResult: state.analysis, wordTaskId, getCollocationTaskId: collocationTaskId });
    // The queue is filled before playback is started; with no tasks nothing plays.
    initAudioQueue(tasks);
    if (tasks.length > 0) void playAudioByQueue();
  }, [state.analysis, wordTaskId, initAudioQueue, playAudioByQueue]);

  // While nothing plays the id is empty, which equals no task id, so no button shows as playing.
  const playingId = player.isPlaying ? player.currentTaskId : '';
  return { state, analysis, player, wordTaskId, playingId };
}
