/*
 * Ties a book list controller to React: the controller gets the API calls, dialog, navigation and
 * toasts as dependencies, and the component subscribes to its store.
 */
import { useCallback, useState } from 'react';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useStore } from 'zustand';
import { deleteVocabularyBook, getVocabularyCategoryList } from '../../api/vocabulary';
import { confirmDestructive, toasts } from '../memoDeps';
import { createBookList } from './bookList';

type Navigator = { navigate(name: string, params?: object): void };

/** "管理词卡": the book list controller, reloaded on every gain of focus. */
export function useBookList(languageCode: string | undefined) {
  const navigation = useNavigation() as unknown as Navigator;
  // The lazy initializer builds one controller per mount, from the first render's language code,
  // so the loaded state survives re-renders.
  const [list] = useState(() =>
    createBookList(languageCode, {
      list: getVocabularyCategoryList,
      remove: deleteVocabularyBook,
      confirmDelete: (message) => confirmDestructive('确认删除', message),
      navigate: (name, params) => navigation.navigate(name, params),
      ...toasts,
    }),
  );
  const state = useStore(list.store);
  useFocusEffect(
    useCallback(() => {
      void list.load();
    }, [list]),
  );
  return { list, state };
}
