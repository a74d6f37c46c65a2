/*
 * Ties the word entry controller to the app's calls, storage and navigation, and hands a component
 * the controller with its live state. The controller is built once from the route's parameters,
 * starts loading its book after mounting and is disposed on unmounting.
 */
import { useEffect, useState } from 'react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useStore } from 'zustand';
import { getVocabularyDetailByWord, searchVocabularyUniWordList } from '../../api/vocabulary';
import type { RootStackParamList } from '../../core/navigation/types';
import { storage } from '../../core/state/storage';
import { currentUserId } from '../../core/state/userStore';
import { businessMessage, toasts } from '../memoDeps';
import { createWordInput } from './wordInput';

type Navigator = { navigate(name: string, params?: object): void };

/** "单词录入": the controller over the app's calls, storage and navigation. */
export function useWordInput() {
  const params = useRoute<RouteProp<RootStackParamList, 'MemoWordInput'>>().params ?? {};
  const navigation = useNavigation() as unknown as Navigator;
  // The first result is kept for the life of the component, so later changes of the route's
  // parameters or of the user don't reach the controller. An empty book id has to become undefined
  // here: `Number('')` is 0, which the controller would take for a book given by the route.
  const [input] = useState(() =>
    createWordInput(
      {
        languageCode: params.languageCode,
        userVocabularyBookId: params.userVocabularyBookId === undefined || params.userVocabularyBookId === '' ? undefined : Number(params.userVocabularyBookId),
        userVocabularyBookName: params.userVocabularyBookName,
      },
      {
        userId: currentUserId(),
        search: searchVocabularyUniWordList,
        lookUp: getVocabularyDetailByWord,
        readStored: (key) => storage.get(key),
        writeStored: (key, value) => storage.set(key, value),
        removeStored: (key) => storage.remove(key),
        navigate: (name, routeParams) => navigation.navigate(name, routeParams),
        error: toasts.error,
        businessMessage,
        log: (label, error) => console.warn(label, error),
      },
    ),
  );
  const state = useStore(input.store);
  // `input` keeps its identity, so this isn't repeated by state changes. After the cleanup, a
  // waiting search is cancelled and late answers no longer touch the store.
  useEffect(() => {
    void input.initializeSelectedBook();
    return () => input.dispose();
  }, [input]);
  return { input, state };
}
