import { createStore } from 'zustand/vanilla';
import type { UserVocabulary, UserVocabularyBookId, UserVocabularyPage } from '../records';
import type { MemoAudioTask } from '../audio/memoAudioQueue';
import { createPagedLoader, type PageLoadKind, type PageLoadVerdict } from '../../core/state/pagedLoader';

export const SAVED_WORDS_PAGE_SIZE = 20;

/** What one row shows and reads: the context form, unless it is missing. */
export interface SavedWordView {
  word: string;
  /** The context form is another word: the base form's phonetic and recording do not apply. */
  contextDiffers: boolean;
  translation: string;
  phonetic?: string;
  partOfSpeech?: string;
}

const fold = (text: string) => text.normalize('NFC').toLowerCase();
const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export function savedWordView(row: UserVocabulary): SavedWordView {
  const base = trimmed(row.parentWord?.word);
  const context = trimmed(row.parentWord?.contextWord);
  const contextDiffers = context !== '' && fold(context) !== fold(base);
  return {
    word: context || base,
    contextDiffers,
    translation: row.parentWord?.translate ?? '',
    phonetic: contextDiffers ? undefined : row.parentWord?.phonetic,
    partOfSpeech: row.parentWord?.partOfSpeech,
  };
}

export const savedWordTaskId = (row: UserVocabulary) => `word_${row.vocabularyId}`;

/** The row's read-aloud task: its recording when it applies, else its shown text, else none. */
export function savedWordTask(row: UserVocabulary): MemoAudioTask | null {
  const view = savedWordView(row);
  const id = savedWordTaskId(row);
  const audioUrl = view.contextDiffers ? '' : trimmed(row.parentWord?.audioUrl);
  if (audioUrl) return { id, type: 'url', content: '', audioUrl };
  if (view.word) return { id, type: 'text', content: view.word };
  return null;
}

export interface SavedWordListState {
  rows: UserVocabulary[];
  firstLoading: boolean;
  pageLoading: boolean;
  hasNext: boolean;
  pageFailed: boolean;
  nextPage: number;
}

export interface SavedWordListDeps {
  list(params: { userVocabularyBookId: UserVocabularyBookId; libraryStatus: 0 | 1; pageSize: number; pageNum: number }): Promise<UserVocabularyPage>;
  remove(userVocabularyId: number): Promise<unknown>;
  /** Asks "删除词卡"; resolves true when "删除" was pressed. */
  confirmDelete(): Promise<boolean>;
  success(text: string): void;
  error(text: string): void;
  isBusinessError(error: unknown): error is { message: string };
}

/** The list's footer under the rows, by the first case that applies. */
export type SavedWordFooter = 'none' | 'loading' | 'end' | 'failed';

export function savedWordFooter(state: SavedWordListState): SavedWordFooter {
  if (state.rows.length === 0) return 'none';
  if (state.pageLoading) return 'loading';
  if (!state.hasNext) return 'end';
  if (state.pageFailed) return 'failed';
  return 'none';
}

/**
 * One book's favourite (status 0) or mastered (any other status, sent as 1) words, 20 to a
 * page: the first page replaces the rows, further pages append; a failed further page waits
 * for an explicit retry.
 */
export function createSavedWordList(book: UserVocabularyBookId, status: 0 | 1, deps: SavedWordListDeps) {
  const store = createStore<SavedWordListState>(() => ({
    rows: [],
    firstLoading: true,
    pageLoading: false,
    hasNext: true,
    pageFailed: false,
    nextPage: 1,
  }));

  /** One page and the step that lands it: the rows and the end of loading in one update. */
  async function askPage(kind: PageLoadKind): Promise<() => PageLoadVerdict> {
    const first = kind === 'reload';
    store.setState({ pageLoading: true, pageFailed: false });
    const pageNum = first ? 1 : store.getState().nextPage;
    try {
      const page = await deps.list({ userVocabularyBookId: book, libraryStatus: status, pageSize: SAVED_WORDS_PAGE_SIZE, pageNum });
      const records = Array.isArray(page?.records) ? page.records : [];
      // The list asks for the next page once it has drawn these rows, and must not find this
      // page still loading then.
      return () => {
        store.setState((now) => ({
          rows: first ? records : [...now.rows, ...records],
          nextPage: first ? 2 : now.nextPage + 1,
          hasNext: Boolean(page?.hasNext),
          pageLoading: false,
          firstLoading: false,
        }));
        return 'done';
      };
    } catch (error) {
      return () => {
        store.setState({ pageFailed: true, pageLoading: false, firstLoading: false });
        if (deps.isBusinessError(error)) deps.error(error.message);
        return 'done';
      };
    }
  }
  const loader = createPagedLoader({ ready: () => true, hasMore: () => store.getState().hasNext, ask: askPage });

  return {
    store,
    loadFirst: () => loader.load('reload'),
    /** The list's end came near: a further page unless one runs, none is left or the last failed. */
    onEndReached: () => (store.getState().pageFailed ? Promise.resolve() : loader.load('next')),
    retry: () => loader.load('next'),
    async remove(row: UserVocabulary): Promise<void> {
      const id = row.userVocabularyId;
      if (id === undefined || id === null) return;
      if (!(await deps.confirmDelete())) return;
      try {
        await deps.remove(id);
        store.setState((now) => ({ rows: now.rows.filter((candidate) => candidate.userVocabularyId !== id) }));
        deps.success('删除成功');
      } catch (error) {
        deps.error(deps.isBusinessError(error) ? error.message : '删除失败');
      }
    },
  };
}

export type SavedWordList = ReturnType<typeof createSavedWordList>;
