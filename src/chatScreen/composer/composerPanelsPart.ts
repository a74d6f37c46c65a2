/**
 * The composer's modes and panels: typing or hold-to-talk, the emoji panel (opened once the
 * keyboard has gone), the toolbox, the field's focus, and the recording that pauses read-aloud.
 * Only one of keyboard, emoji panel and toolbox shows at a time.
 */
import { Keyboard, Platform } from 'react-native';
import { audioTaskQueue } from '../../speech/audioTaskQueue';
import { setMemoMessageSendAnimationPaused } from '../../chatKit/memoAnimation/memoSendAnimation';
import type { DraftKeeper } from './composerModel';
import type { ComposerPanelActions, ComposerPartApi } from './composerState';

/**
 * The closure owns at most one waiting focus and one keyboard subscription, both ended by
 * `dispose`. State is otherwise read through `get` at each use.
 */
export function composerPanelsPart({ get, set }: ComposerPartApi, drafts: DraftKeeper): ComposerPanelActions {
  let focusTimer: ReturnType<typeof setTimeout> | null = null;
  let keyboardHide: { remove(): void } | null = null;
  // Functions rather than stored values, because `inputs` is replaced while timers and listeners
  // made here are still waiting.
  const chat = () => get().inputs.chat;
  const field = () => get().field.current;
  const dropKeyboardHide = () => {
    keyboardHide?.remove();
    keyboardHide = null;
  };

  return {
    toggleEmojiPanel() {
      // Drops an earlier wait for the keyboard first; otherwise its listener could still open the
      // panel after a later press had decided differently.
      dropKeyboardHide();
      if (get().inputs.emojiPanelOpened) {
        chat().setEmojiPanelOpened(false);
        field()?.focus();
        return;
      }
      set({ mode: 'Text' });
      chat().setToolboxOpened(false);
      // Where `isVisible` does not exist the keyboard counts as hidden, and the panel opens at
      // once instead of waiting for an event.
      const keyboardShowing = typeof Keyboard.isVisible === 'function' ? Keyboard.isVisible() : false;
      if (!keyboardShowing) {
        field()?.blur();
        chat().setEmojiPanelOpened(true);
        return;
      }
      // Android sends no `keyboardWillHide`, hence the choice by platform. The subscription is
      // made before the blur and the dismiss, so the event they cause is not missed, and it
      // removes itself after one use.
      const subscription = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', () => {
        subscription.remove();
        keyboardHide = null;
        chat().setEmojiPanelOpened(true);
      });
      keyboardHide = subscription;
      field()?.blur();
      Keyboard.dismiss();
    },
    toggleInputMode() {
      set({ mode: get().mode === 'Text' ? 'Voice' : 'Text' });
      chat().setEmojiPanelOpened(false);
      chat().setToolboxOpened(false);
    },
    toggleToolbox() {
      if (get().inputs.toolboxOpened) {
        chat().setToolboxOpened(false);
        return;
      }
      set({ mode: 'Text' });
      chat().setToolboxOpened(true);
      chat().setEmojiPanelOpened(false);
      field()?.blur();
    },
    closeToolbox(keepOpen) {
      // Called without an argument, this closes the toolbox.
      if (!keepOpen) chat().setToolboxOpened(false);
    },
    startRecord() {
      set({ recording: true });
      audioTaskQueue.pause();
    },
    endRecord(voice) {
      // The queue resumes and the flag falls with or without a clip. Sending comes last and is not
      // awaited, so a slow send holds up neither.
      audioTaskQueue.resume();
      set({ recording: false });
      if (voice) void chat().sendAudioMessage({ uri: voice.uri, duration: voice.duration });
    },
    fieldFocused() {
      chat().setTextInputFocused(true);
      chat().setTextInputBlured(false);
      chat().setEmojiPanelOpened(false);
      chat().setToolboxOpened(false);
    },
    fieldBlurred() {
      chat().setTextInputFocused(false);
      chat().setTextInputBlured(true);
    },
    showTextOnly() {
      set({ mode: 'Text' });
      chat().setEmojiPanelOpened(false);
      chat().setToolboxOpened(false);
    },
    focusSoon(ms) {
      if (focusTimer) clearTimeout(focusTimer);
      // The field is looked up when the timer fires, so one that appears in the meantime, after a
      // switch back from voice mode, still gets the focus. With no field, nothing happens.
      focusTimer = setTimeout(() => {
        focusTimer = null;
        field()?.focus();
      }, ms);
    },
    dispose() {
      // Leaving writes the pending draft at once, so the last words are kept.
      drafts.flush();
      if (focusTimer) clearTimeout(focusTimer);
      focusTimer = null;
      dropKeyboardHide();
      setMemoMessageSendAnimationPaused(false);
    },
  };
}
