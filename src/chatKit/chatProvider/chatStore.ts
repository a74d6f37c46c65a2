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
  addPendingTranslateMessageId: (id) =>
    set((state) => ({ pendingTranslateMessageIds: [...state.pendingTranslateMessageIds, String(id)] })),
  removePendingTranslateMessageId: (id) =>
    set((state) => ({ pendingTranslateMessageIds: without(state.pendingTranslateMessageIds, id) })),
  clearPendingTranslateMessageIds: () => set({ pendingTranslateMessageIds: [] }),
  addNormalLanguageModeMessageId: (id) =>
    set((state) => ({ normalLanguageModeMessageIds: [...state.normalLanguageModeMessageIds, String(id)] })),
  removeNormalLanguageModeMessageId: (id) =>
    set((state) => ({ normalLanguageModeMessageIds: without(state.normalLanguageModeMessageIds, id) })),
  clearNormalLanguageModeMessageIds: () => set({ normalLanguageModeMessageIds: [] }),
  toggleMessageLanguageMode(id) {
    const state = get();
    const key = String(id);
    if (appModeIsNormal() || state.pageLanguageMode === AppModeEnum.NORMAL) return;
    if (state.pendingTranslateMessageIds.includes(key)) return;
    if (state.normalLanguageModeMessageIds.includes(key)) state.removeNormalLanguageModeMessageId(key);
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
