/*
 * Connects the controller to React and to the app's stores. The account id decides which
 * controller exists; the language list and settings, once both are ready, start it, and each focus
 * refreshes it. Its state comes back through a subscription and is turned into row texts, while
 * the actions check that state before they navigate, open a picker or call the controller. The
 * level picker keeps its own visibility and meets the other pickers only in the back handling.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { getVocabularyBookList, getVocabularyBookStats } from '../../api/vocabulary';
import { trackPageView } from '../../core/diagnostics/tracking';
import type { RootStackParamList } from '../../core/navigation/types';
import { storage } from '../../core/state/storage';
import { accountIdOf } from '../../core/state/accountId';
import { resolveLearningLevelLanguage, useUserConfigStore } from '../../core/state/userConfigStore';
import { useUserStore } from '../../core/state/userStore';
import { showError } from '../../components/toast';
import { useBackClosesPanel } from '../../components/useBackClosesPanel';
import { deviceStorage } from '../../platform/storage';
import { useLanguageStore } from '../../speech/languageStore';
import { useHomeLevelPickerStore, useRequiredLevelPicker } from '../learningIdentity';
import { createMemoHome, type BookOption, type MemoStudyModeEntry } from './memoHome';
import { MemoStudyMode as MEMO_STUDY_MODES } from './studyModes';

/**
 * The level picker is missing here because useRequiredLevelPicker decides its visibility, and it
 * can appear without a tap.
 */
export type MemoHomePicker = 'mode' | 'language' | 'book';

/** The texts of the five rows, as the screen shows them. */
export interface MemoHomeRows {
  language: string;
  book: string;
  favorites: string;
  mastered: string;
}

const countText = (value: number | undefined) => `${value ?? 0} 个`;

/**
 * The memo home's screen state: the controller's state, the four pickers with back held while
 * one is open, and the actions of the rows and buttons.
 */
export function useMemoHome() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const userId = useUserStore((state) => accountIdOf(state.userInfo?.userId));
  const nickname = useUserStore((state) => state.userInfo?.nickname);
  // Needs both a token and an account id, so the level picker does not come up while one of them
  // is still absent.
  const signedIn = useUserStore((state) => Boolean(state.token)) && userId !== '';
  const languages = useLanguageStore((state) => state.memoLanguageList);
  const initialized = useUserConfigStore((state) => state.initialized);

  const home = useMemo(
    () =>
      createMemoHome({
        userId,
        modes: MEMO_STUDY_MODES,
        // Read through getState at call time, so a new list or setting does not recreate the
        // controller and lose its selection; only another userId does.
        languages: () => useLanguageStore.getState().memoLanguageList,
        configs: () => useUserConfigStore.getState().configs,
        setConfig: (key, value, description) => useUserConfigStore.getState().setConfig(key, value, description),
        cache: storage,
        device: { getItem: (key) => deviceStorage().getItem(key), setItem: (key, value) => deviceStorage().setItem(key, value) },
        getBookList: getVocabularyBookList,
        getBookStats: getVocabularyBookStats,
        showError,
      }),
    [userId],
  );
  // On a change of account the old controller is disposed, so its late replies can no longer alter
  // its state.
  useEffect(() => () => home.dispose(), [home]);
  const state = useSyncExternalStore(home.subscribe, home.getState);

  useEffect(() => {
    trackPageView('memo-index');
  }, []);

  useEffect(() => {
    // All three conditions matter, because initialize may save a language: run before the settings
    // are read, it could replace the stored choice with a fallback.
    if (languages.length > 0 && initialized && userId !== '') home.initialize();
  }, [home, languages, initialized, userId]);

  // The callback must keep its identity between renders, otherwise the focus effect would run
  // after each of them and send requests again.
  useFocusEffect(useCallback(() => home.refreshData(), [home]));

  // The level of the selected memo language; before one is chosen, of the chat study language.
  const levelLanguage = useUserConfigStore((s) => state.language?.code ?? resolveLearningLevelLanguage(s.configs));
  const level = useRequiredLevelPicker(levelLanguage, signedIn);
  useEffect(() => {
    useHomeLevelPickerStore.setState({ shown: level.visible });
  }, [level.visible]);
  // Clears the flag on unmount; left at true, it would keep the app-wide level picker hidden after
  // this screen has gone.
  useEffect(() => () => useHomeLevelPickerStore.setState({ shown: false }), []);

  const [open, setOpen] = useState<MemoHomePicker | null>(null);
  const closePicker = useCallback(() => setOpen(null), []);
  // Back closes one picker instead of leaving: book, language, the level once valid, mode.
  const backCloses = useCallback(() => {
    if (open === 'book' || open === 'language') setOpen(null);
    else if (level.visible) level.requestClose();
    else setOpen(null);
  }, [open, level]);
  // requestClose does nothing without a valid level, so the picker stays visible and back remains
  // held until one is chosen.
  useBackClosesPanel(open !== null || level.visible, backCloses);

  const selectedBook: BookOption | null = state.bookIndex === null ? null : (state.bookOptions[state.bookIndex] ?? null);
  const mode: MemoStudyModeEntry = MEMO_STUDY_MODES[state.modeIndex] ?? MEMO_STUDY_MODES[1];
  // Missing counts are taken as 0, so practice stays off until the counts have arrived and show at
  // least one favourite.
  const canPractise = Boolean(state.language && selectedBook && (state.stats?.favorites ?? 0) > 0);
  const code = state.language?.code ?? '';

  // The loading texts appear only when there is nothing to show yet. During a refresh the earlier
  // book and counts stay in place.
  const rows: MemoHomeRows = {
    language: languages.length === 0 ? '没有可选的语种' : state.language ? state.language.name || '请选择' : '请选择',
    book:
      state.booksLoading && state.bookOptions.length === 0
        ? '加载中...'
        : state.bookOptions.length === 0
          ? '没有可选的词卡'
          : (selectedBook?.label ?? '请选择'),
    favorites: state.statsLoading && !state.stats ? '加载中...' : countText(state.stats?.favorites),
    mastered: state.statsLoading && !state.stats ? '加载中...' : countText(state.stats?.mastered),
  };

  const actions = {
    openMode: () => setOpen('mode'),
    openLanguage: () => (languages.length === 0 ? showError('暂无可选语种') : setOpen('language')),
    openBook: () => {
      if (!state.language) showError('请先选择语种');
      else if (state.bookOptions.length === 0) showError('该语种暂无可用词卡');
      else setOpen('book');
    },
    openLevel: level.open,
    openSavedWords: (type: 0 | 1) => {
      if (!selectedBook) return;
      navigation.navigate('MemoCardFavoriteList', { type, languageCode: code, userVocabularyBookId: Number(selectedBook.value) });
    },
    manageBooks: () => navigation.navigate('MemoVocabularyBookList', {} as never),
    enterWords: () => (state.language ? navigation.navigate('MemoWordInput', { languageCode: code }) : showError('请先选择语种')),
    practise: () => {
      // The message names the first thing lacking, in the order language, book, words.
      if (!canPractise) {
        showError(!state.language ? '请先选择语种' : !selectedBook ? '请选择词卡类型' : '该词卡暂无单词，请选择其他词卡');
        return;
      }
      // Both are looked up again in the present lists, since the language list can change after
      // the controller took its copy of the item.
      const language = languages.find((item) => item.code === code);
      const book = state.bookOptions.find((option) => String(option.value) === String(selectedBook?.value));
      if (!language || !book) showError('选择信息异常，请重新选择');
      else navigation.navigate('MemoCardPractice', { language: code, userVocabularyBookId: String(book.value) });
    },
    chooseMode: (index: number) => home.selectMode(index),
    chooseLanguage: (value: string) => {
      const language = languages.find((item) => item.code === value);
      if (language) home.selectLanguage(language);
    },
    chooseBook: (value: string | number) => {
      const option = state.bookOptions.find((candidate) => String(candidate.value) === String(value));
      // Called without options, so sync is true: a book picked by hand goes to the account's
      // settings as well as to the device.
      if (option) void home.selectCardType(option);
    },
  };

  return { state, rows, mode, nickname: nickname || '用户', canPractise, selectedBook, languages, open, closePicker, level, actions };
}
