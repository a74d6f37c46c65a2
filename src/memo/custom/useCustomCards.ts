/*
 * Binds the card controller to React: the route gives its parameters, and the app's calls, player,
 * storage and navigation serve as its dependencies. The controller is created once per mounted
 * screen, opened in an effect and disposed on unmount, while its store drives the rendering. As it
 * outlives single renders, it reaches the current player and scroll callback through refs.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useStore } from 'zustand';
import {
  getVocabularyCategoryList,
  getVocabularyRandomWordList,
  markVocabularyFamiliar,
  regenerateQuestion,
  saveBookVocabulary,
  translateUserAnswer,
} from '../../api/vocabulary';
import { trackPageView } from '../../core/diagnostics/tracking';
import type { RootStackParamList } from '../../core/navigation/types';
import { storage } from '../../core/state/storage';
import { currentUserId } from '../../core/state/userStore';
import { alert } from '../../platform/alert';
import { useMemoAudioPlayer } from '../audio/useMemoAudioPlayer';
import { showBusinessError, toasts, useSpeechGender } from '../memoDeps';
import type { VocabularyEntry } from '../records';
import { createCustomCards } from './customCards';

/**
 * Accepts numbers and numeric strings: "401" gives 401, while 0, a negative, a missing value or
 * text gives undefined.
 */
const positive = (value: unknown) => (Number(value) > 0 ? Number(value) : undefined);

/** The route's parameters as the controller takes them. */
export function customCardsParams(params: RootStackParamList['MemoCardCustom']) {
  // Every field tolerates a missing `params`; an empty language code falls back to English too.
  return {
    languageCode: params?.languageCode || 'english',
    categoryId: positive(params?.categoryId),
    sourceData: Array.isArray(params?.sourceData) ? (params.sourceData as VocabularyEntry[]) : undefined,
  };
}

/** "自建词卡": the controller over the app's calls, player, storage and navigation. */
export function useCustomCards(scrollToEnd: () => void) {
  const route = useRoute<RouteProp<RootStackParamList, 'MemoCardCustom'>>();
  const navigation = useNavigation();
  // Fixed at the first render, so later changes to the route's parameters do not reach a running
  // controller.
  const [params] = useState(() => customCardsParams(route.params));
  const gender = useSpeechGender();
  const audio = useMemoAudioPlayer({ languageCode: params.languageCode, gender });
  const audioRef = useRef(audio);
  const scrollRef = useRef(scrollToEnd);
  // Without a dependency list this runs after each render, keeping both refs at the latest values.
  useEffect(() => {
    audioRef.current = audio;
    scrollRef.current = scrollToEnd;
  });

  // The initializer form keeps one controller, and with it one store and one set of timers, across
  // renders.
  const [cards] = useState(() =>
    createCustomCards(params, {
      userId: currentUserId(),
      listBooks: getVocabularyCategoryList,
      randomWords: getVocabularyRandomWordList,
      regenerate: regenerateQuestion,
      translate: translateUserAnswer,
      save: saveBookVocabulary,
      markFamiliar: markVocabularyFamiliar,
      readStored: (key) => storage.get(key),
      writeStored: (key, value) => storage.set(key, value),
      // Read at each call: passing `audio` itself would tie the controller to the first render's
      // player.
      audio: () => audioRef.current,
      alert: (title, message) => alert(title, message),
      success: (text) => toasts.success(text),
      failure: showBusinessError,
      goBack: () => {
        // With no screen beneath, going back is skipped.
        if (navigation.canGoBack()) navigation.goBack();
      },
      scrollToEnd: () => scrollRef.current(),
      now: Date.now,
      log: (label, error) => console.warn(label, error),
    }),
  );
  const state = useStore(cards.store);

  useEffect(() => {
    trackPageView('card-custom');
    cards.open();
    // Ends the session's timers, so a pending step after a save cannot navigate once the screen
    // has gone.
    return () => cards.dispose();
  }, [cards]);

  const playing = (taskId: string) => audio.isPlaying && audio.currentTaskId === taskId;
  // A tap on the task being played stops it; a tap on another starts that one by its id.
  const toggle = (taskId: string) => (playing(taskId) ? audio.stopAudio() : void audio.playAudioById(taskId));

  return { cards, state, playing, toggle };
}
