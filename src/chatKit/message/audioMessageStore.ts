import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { jsonStorage } from '../../core/state/persistence';

export const AUDIO_MESSAGE_STORE_NAME = 'audio-message-read-storage';

export interface AudioMessageState {
  /** Voice messages played on this device; an ID may occur more than once. */
  readMessageIds: string[];
  /** Voice messages whose voice-to-text box is shown; each ID at most once. */
  convertTextMessageIds: string[];
  /**
   * How often a voice-to-text result was written into each message during this run (not
   * kept): the message is changed in place, so its box redraws on this count.
   */
  voiceTextWrites: Record<string, number>;
  noteVoiceTextWritten(id: string): void;
  setReadMessageId(id: string): void;
  setConvertTextMessageId(id: string): void;
  removeConvertTextMessageId(id: string): void;
  toggleConvertTextMessageId(id: string): void;
}

const sets = new WeakMap<readonly string[], ReadonlySet<string>>();

/** The list as a set, built once per list: readers test membership without scanning. */
export function idSetOf(list: readonly string[]): ReadonlySet<string> {
  let set = sets.get(list);
  if (!set) {
    set = new Set(list);
    sets.set(list, set);
  }
  return set;
}

/**
 * Marks of voice messages on this device: played, and voice-to-text box shown. Device-wide and
 * kept across sign-outs, keyed by message ID alone.
 */
export const useAudioMessageStore = create<AudioMessageState>()(
  persist(
    (set, get) => ({
      readMessageIds: [],
      convertTextMessageIds: [],
      voiceTextWrites: {},
      noteVoiceTextWritten: (id) =>
        set((state) => ({ voiceTextWrites: { ...state.voiceTextWrites, [String(id)]: (state.voiceTextWrites[String(id)] ?? 0) + 1 } })),
      setReadMessageId: (id) => set((state) => ({ readMessageIds: [...state.readMessageIds, String(id)] })),
      setConvertTextMessageId(id) {
        if (idSetOf(get().convertTextMessageIds).has(String(id))) return;
        set((state) => ({ convertTextMessageIds: [...state.convertTextMessageIds, String(id)] }));
      },
      removeConvertTextMessageId: (id) => set((state) => ({ convertTextMessageIds: state.convertTextMessageIds.filter((item) => item !== String(id)) })),
      toggleConvertTextMessageId(id) {
        if (idSetOf(get().convertTextMessageIds).has(String(id))) get().removeConvertTextMessageId(id);
        else get().setConvertTextMessageId(id);
      },
    }),
    {
      name: AUDIO_MESSAGE_STORE_NAME,
      version: 1,
      storage: jsonStorage,
      partialize: (state) => ({ readMessageIds: state.readMessageIds, convertTextMessageIds: state.convertTextMessageIds }),
    },
  ),
);

export const useVoiceMessageRead = (id: string) => useAudioMessageStore((state) => idSetOf(state.readMessageIds).has(String(id)));
export const useVoiceTextRequested = (id: string) => useAudioMessageStore((state) => idSetOf(state.convertTextMessageIds).has(String(id)));
export const useVoiceTextWrites = (id: string) => useAudioMessageStore((state) => state.voiceTextWrites[String(id)] ?? 0);
