/**
 * The composer's modes and panels: typing or hold-to-talk, the emoji panel (opened once the
 * keyboard has gone), the toolbox, the field's focus, and the recording that pauses read-aloud.
 * Only one of keyboard, emoji panel and toolbox shows at a time.
 */
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { Keyboard, Platform, type TextInput } from 'react-native';
import { audioTaskQueue } from '../../speech/audioTaskQueue';
import { setMemoMessageSendAnimationPaused } from '../../chatKit/memoAnimation/memoSendAnimation';
import type { DraftKeeper } from './composerModel';
import type { RecordedVoice } from './recordVoiceController';

/**
 * Text shows the typing field and Voice shows hold-to-talk; opening the emoji panel or the toolbox
 * moves the mode back to Text.
 */
export type InputMode = 'Text' | 'Voice';

/** A focus of the field after a delay, the latest one replacing the one before. */
export function useFocusSoon(field: RefObject<TextInput | null>) {
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const focusSoon = useCallback(
    (ms: number) => {
      // The earlier timer is dropped first, so focusSoon(100) followed at once by focusSoon(300)
      // focuses the field once, after 300 ms.
      if (focusTimer.current) clearTimeout(focusTimer.current);
      focusTimer.current = setTimeout(() => {
        focusTimer.current = null;
        field.current?.focus();
      }, ms);
    },
    [field],
  );
  // Drops a focus that is still waiting, so a timer cannot touch the field after the composer has
  // gone. Clearing a timer that has already fired does nothing.
  const cancelFocusSoon = useCallback(() => {
    if (focusTimer.current) clearTimeout(focusTimer.current);
  }, []);
  return { focusSoon, cancelFocusSoon };
}

export interface ComposerPanelsInput {
  field: RefObject<TextInput | null>;
  mode: InputMode;
  setMode(mode: InputMode | ((current: InputMode) => InputMode)): void;
  setRecording(recording: boolean): void;
  autoFocus: boolean;
  enableVoice: boolean;
  emojiPanelOpened: boolean;
  toolboxOpened: boolean;
  setEmojiPanelOpened(opened: boolean): void;
  setToolboxOpened(opened: boolean): void;
  setTextInputFocused(focused: boolean): void;
  setTextInputBlured(blurred: boolean): void;
  onEmojiPanelOpenedChange?: (opened: boolean) => void;
  onInputModeChange?: (mode: InputMode) => void;
  sendAudioMessage(voice: { uri?: string; duration?: number }): Promise<unknown>;
  drafts: DraftKeeper;
  cancelFocusSoon(): void;
}

export function useComposerPanels(input: ComposerPanelsInput) {
  const { field, mode, setMode, setRecording, emojiPanelOpened, toolboxOpened, setEmojiPanelOpened, setToolboxOpened, sendAudioMessage } = input;
  const keyboardHide = useRef<{ remove(): void } | null>(null);
  const { onEmojiPanelOpenedChange, onInputModeChange } = input;

  // Effects also run after the first render, so the owner hears the starting value as well as each
  // later change.
  useEffect(() => onEmojiPanelOpenedChange?.(emojiPanelOpened), [emojiPanelOpened, onEmojiPanelOpenedChange]);
  useEffect(() => onInputModeChange?.(mode), [mode, onInputModeChange]);

  // While the toolbox shows, sent messages do not fly to the memo button.
  useEffect(() => setMemoMessageSendAnimationPaused(toolboxOpened), [toolboxOpened]);

  useEffect(() => {
    // autoFocus is read at mount only; a later change of it neither starts nor stops this timer.
    const timer = input.autoFocus ? setTimeout(() => field.current?.focus(), 150) : null;
    return () => {
      if (timer) clearTimeout(timer);
      // Leaving writes the pending draft at once, so the last words are kept.
      input.drafts.flush();
      input.cancelFocusSoon();
      keyboardHide.current?.remove();
      // The pause is held outside the component, so leaving with the toolbox open would otherwise
      // keep the animation paused for the next screen.
      setMemoMessageSendAnimationPaused(false);
    };
    // Once per composer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggleEmojiPanel = () => {
    // An earlier tap may still be waiting for the keyboard to hide. Without this removal its
    // listener could open the panel after this tap has decided otherwise.
    keyboardHide.current?.remove();
    keyboardHide.current = null;
    if (emojiPanelOpened) {
      setEmojiPanelOpened(false);
      // Closing the panel hands over to the keyboard, and the focus then runs onFocus like a tap
      // on the field.
      field.current?.focus();
      return;
    }
    setMode('Text');
    setToolboxOpened(false);
    // Where Keyboard has no isVisible the keyboard counts as hidden, so the panel opens at once
    // instead of waiting for an event that may never come.
    const keyboardShowing = typeof Keyboard.isVisible === 'function' ? Keyboard.isVisible() : false;
    if (!keyboardShowing) {
      field.current?.blur();
      setEmojiPanelOpened(true);
      return;
    }
    // Android does not report keyboardWillHide, so it waits for keyboardDidHide. The listener is
    // added before the blur below, because the blur alone can hide the keyboard and the event
    // would be missed.
    const subscription = Keyboard.addListener(Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide', () => {
      // The listener serves one hide only; left in place, it would open the emoji panel each time
      // the keyboard closed.
      subscription.remove();
      keyboardHide.current = null;
      setEmojiPanelOpened(true);
    });
    keyboardHide.current = subscription;
    field.current?.blur();
    Keyboard.dismiss();
  };

  // Voice off while in voice mode: back to typing.
  const { enableVoice } = input;
  // Runs at mount too, so a composer that starts in Voice with voice off goes to Text.
  useEffect(() => {
    if (!enableVoice) setMode('Text');
  }, [enableVoice, setMode]);
  const toggleInputMode = () => {
    // The updater form works from the latest mode, so two quick toggles end where they began.
    setMode((current) => (current === 'Text' ? 'Voice' : 'Text'));
    setEmojiPanelOpened(false);
    setToolboxOpened(false);
  };
  const onStartRecord = useCallback(() => {
    setRecording(true);
    // Holds read-aloud while the microphone is in use; onEndRecord is what lets it go on.
    audioTaskQueue.pause();
  }, [setRecording]);
  const onEndRecord = useCallback(
    (voice?: RecordedVoice) => {
      // Resumes whether or not a recording came back, so a recording that ends without a voice
      // does not leave read-aloud paused. In that case nothing is sent.
      audioTaskQueue.resume();
      setRecording(false);
      if (voice) void sendAudioMessage({ uri: voice.uri, duration: voice.duration });
    },
    [setRecording, sendAudioMessage],
  );

  const toggleToolbox = () => {
    if (toolboxOpened) {
      setToolboxOpened(false);
      return;
    }
    setMode('Text');
    setToolboxOpened(true);
    setEmojiPanelOpened(false);
    // The blur lets the keyboard go. Focusing the field again closes the toolbox through onFocus.
    field.current?.blur();
  };
  const closeToolbox = useCallback(
    (keepOpen?: boolean) => {
      // Calling it with no argument closes the toolbox; only a true keepOpen leaves it as it is.
      if (!keepOpen) setToolboxOpened(false);
    },
    [setToolboxOpened],
  );

  const onFocus = () => {
    input.setTextInputFocused(true);
    input.setTextInputBlured(false);
    // The keyboard comes with the focus, so both panels give way here. This holds for each way of
    // focusing the field: a tap, focusSoon or the autofocus.
    setEmojiPanelOpened(false);
    setToolboxOpened(false);
  };
  const onBlur = () => {
    input.setTextInputFocused(false);
    input.setTextInputBlured(true);
  };

  return { toggleEmojiPanel, toggleInputMode, onStartRecord, onEndRecord, toggleToolbox, closeToolbox, onFocus, onBlur };
}
