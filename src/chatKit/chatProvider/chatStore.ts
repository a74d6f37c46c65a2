import { create } from 'zustand';
import { AppModeEnum } from '../../core/state/userConfigKeys';
import { useUserConfigStore } from '../../core/state/userConfigStore';
import { audioTaskQueue } from '../../speech/audioTaskQueue';
import { registerSpeechStoreReset } from '../../speech/sessionResets';

/** A message key: the message ID, or "audio_to_text_" and the ID for a voice-to-text box. Compared as text. */
export type MessageKey = string | number;

export interface ChatState {
  /** Continuous read-aloud of the chat is running. */
  podcastMode: boolean;
  /** "foreign": bubbles show the study-language text; "normal": the Chinese source text. */
  pageLanguageMode: AppModeEnum;
  /** Messages that keep their source text until their reading delay ends or their audio starts. */
  pendingTranslateMessageIds: string[];
  /** Messages switched to their source text one by one while the page shows the study language. */
  normalLanguageModeMessageIds: string[];
  /** The message whose shown text its bubble is to copy (and then empty this). */
  copyMessageId: string;
  togglePageLanguageMode(): void;
  addPendingTranslateMessageId(id: MessageKey): void;
  /** Appends several keys in one change (a batch of arrivals). */
  addPendingTranslateMessageIds(ids: readonly MessageKey[]): void;
  removePendingTranslateMessageId(id: MessageKey): void;
  clearPendingTranslateMessageIds(): void;
  addNormalLanguageModeMessageId(id: MessageKey): void;
  removeNormalLanguageModeMessageId(id: MessageKey): void;
  clearNormalLanguageModeMessageIds(): void;
  toggleMessageLanguageMode(id: MessageKey): void;
  setPodcastMode(podcastMode: boolean): void;
  setCopyMessageId(id: MessageKey): void;
}

const appModeIsNormal = () => useUserConfigStore.getState().getAppMode() === AppModeEnum.NORMAL;
const without = (list: string[], id: MessageKey) => list.filter((item) => item !== String(id));

/**
 * The keys of a list as a set, made once per list: every text bubble asks of its own key after
 * each change, and a busy group keeps thousands of keys pending.
 */
const keySets = new WeakMap<readonly string[], ReadonlySet<string>>();
function keySetOf(list: readonly string[]): ReadonlySet<string> {
  let keys = keySets.get(list);
  if (!keys) keySets.set(list, (keys = new Set(list)));
  return keys;
}

/** Whether the message keeps its source text for now (its reading delay runs, or its audio has not started). */
export const isPendingTranslate = (state: Pick<ChatState, 'pendingTranslateMessageIds'>, id: MessageKey) =>
  keySetOf(state.pendingTranslateMessageIds).has(String(id));
/** Whether the message was switched to its source text on its own. */
export const isNormalLanguageMode = (state: Pick<ChatState, 'normalLanguageModeMessageIds'>, id: MessageKey) =>
  keySetOf(state.normalLanguageModeMessageIds).has(String(id));

const INITIAL = {
  podcastMode: false,
  pageLanguageMode: AppModeEnum.FOREIGN as AppModeEnum,
  pendingTranslateMessageIds: [] as string[],
  normalLanguageModeMessageIds: [] as string[],
  copyMessageId: '',
};

/** The chat page's language state; in memory only. */
export const useChatStore = create<ChatState>()((set, get) => ({
  ...INITIAL,
  togglePageLanguageMode() {
    if (appModeIsNormal()) return;
    set((state) => ({
      normalLanguageModeMessageIds: [],
      pageLanguageMode: state.pageLanguageMode === AppModeEnum.FOREIGN ? AppModeEnum.NORMAL : AppModeEnum.FOREIGN,
    }));
  },
  addPendingTranslateMessageId: (id) => get().addPendingTranslateMessageIds([id]),
  addPendingTranslateMessageIds(ids) {
    if (!ids.length) return;
    set((state) => ({ pendingTranslateMessageIds: state.pendingTranslateMessageIds.concat(ids.map(String)) }));
  },
  removePendingTranslateMessageId(id) {
    // Every started task asks; most of its messages were never pending.
    if (keySetOf(get().pendingTranslateMessageIds).has(String(id)))
      set((state) => ({ pendingTranslateMessageIds: without(state.pendingTranslateMessageIds, id) }));
  },
  clearPendingTranslateMessageIds: () => set({ pendingTranslateMessageIds: [] }),
  addNormalLanguageModeMessageId: (id) => set((state) => ({ normalLanguageModeMessageIds: [...state.normalLanguageModeMessageIds, String(id)] })),
  removeNormalLanguageModeMessageId: (id) => set((state) => ({ normalLanguageModeMessageIds: without(state.normalLanguageModeMessageIds, id) })),
  clearNormalLanguageModeMessageIds: () => set({ normalLanguageModeMessageIds: [] }),
  toggleMessageLanguageMode(id) {
    const state = get();
    const key = String(id);
    if (appModeIsNormal() || state.pageLanguageMode === AppModeEnum.NORMAL) return;
    if (isPendingTranslate(state, key)) return;
    if (isNormalLanguageMode(state, key)) state.removeNormalLanguageModeMessageId(key);
    else state.addNormalLanguageModeMessageId(key);
  },
  setPodcastMode: (podcastMode) => set({ podcastMode }),
  setCopyMessageId: (id) => set({ copyMessageId: String(id ?? '') }),
}));

/** Back to the first state: the next account starts with nothing of this one's. */
export function resetChatStore(): void {
  useChatStore.setState(INITIAL);
}
registerSpeechStoreReset('chat', resetChatStore);
// A message whose audio starts shows its study-language text from then on.
audioTaskQueue.on('start', (taskId) => useChatStore.getState().removePendingTranslateMessageId(taskId));
