import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { getLanguageList, type LanguageListItem } from '../api/speech';
import { jsonStorage } from '../core/state/persistence';
import { DEFAULT_LANGUAGE } from './defaultLanguage';

export type { LanguageListItem } from '../api/speech';

/** A language as pickers hand it back. */
export interface LanguageOption {
  value: string;
  label: string;
}

/** The study language shown until a stored choice resolves. */
export { DEFAULT_LANGUAGE };

export interface LanguageState {
  /** Study languages of chat, translation and read-aloud ("USER"). */
  languageList: LanguageListItem[];
  /** Languages of vocabulary cards ("MEMO"). */
  memoLanguageList: LanguageListItem[];
  loading: boolean;
  /** A fetch has finished in this run. */
  isInit: boolean;
  fetchLanguageList(): Promise<void>;
  /** Fetches the lists once per run; never rejects. */
  init(): Promise<void>;
}

const asList = (value: unknown): LanguageListItem[] =>
  Array.isArray(value) ? value.filter((item): item is LanguageListItem => typeof item === 'object' && item !== null && typeof item.code === 'string') : [];

/** The server's two language lists; the last run's lists are there at once after a launch. */
export const useLanguageStore = create<LanguageState>()(
  persist(
    (set, get) => ({
      languageList: [],
      memoLanguageList: [],
      loading: false,
      isInit: false,
      async fetchLanguageList() {
        if (get().loading) return;
        set({ loading: true });
        try {
          const [languageList, memoLanguageList] = await Promise.all([getLanguageList({ type: 'USER' }), getLanguageList({ type: 'MEMO' })]);
          set({ languageList: asList(languageList), memoLanguageList: asList(memoLanguageList), loading: false, isInit: true });
        } catch (error) {
          console.warn('获取语言列表失败:', error);
          set({ loading: false, isInit: true });
        }
      },
      async init() {
        if (!get().isInit) await get().fetchLanguageList();
      },
    }),
    {
      name: 'language-storage',
      storage: jsonStorage,
      partialize: (state) => ({ languageList: state.languageList, memoLanguageList: state.memoLanguageList }),
    },
  ),
);
