/** The composer's bar: the mode button, the field or the hold-to-talk control, the emoji button, and the send or toolbox button. */
import type { RefObject } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Icon } from '../../components/Icon';
import { NO_FOCUS_OUTLINE } from '../../components/layout';
import { themeColors } from '../../components/theme';
import { kitText } from '../texts';
import { RecordVoice, type RecordedVoice } from './RecordVoice';
import type { InputMode } from './useComposerPanels';
import keyboardImage from '../assets/icons/keyboard.png';

/**
 * The bar keeps no state of its own: values come in here, and each touch or change goes back
 * through a callback for the parent to act on.
 */
export interface MessageInputBarProps {
  /**
   * Owned by the parent, which can focus, blur or clear the field through it. It is null while the
   * hold-to-talk control is shown, since the field is then not mounted.
   */
  field: RefObject<TextInput | null>;
  mode: InputMode;
  /**
   * While true, the mode, emoji, send and toolbox buttons all go; the field or the hold-to-talk
   * control stays, as the mode says.
   */
  recording: boolean;
  enableVoice: boolean;
  enableEmoji: boolean;
  /**
   * Matters only while the text is empty, because the send button takes the same place otherwise.
   */
  enableToolbox: boolean;
  /**
   * Compared with "" as it stands, without trimming: a single space already swaps the toolbox
   * button for the send button.
   */
  text: string;
  /** The field draws its own focus state. */
  focused: boolean;
  sending: boolean;
  toolboxOpened: boolean;
  /**
   * Undefined falls back to the kit's own text; an empty string is kept and shows no placeholder.
   */
  placeholder: string | undefined;
  toolbarBottomPadding: number;
  onChangeText(text: string): void;
  onFocus(): void;
  onBlur(): void;
  /**
   * Called by the send button and by the keyboard's submit key. Only the button is disabled while
   * sending, so the parent has to ignore a submit that arrives during a send.
   */
  onSend(): void;
  toggleInputMode(): void;
  onStartRecord(): void;
  /**
   * Without a voice, the recording ended with nothing to send.
   */
  onEndRecord(voice?: RecordedVoice): void;
  toggleEmojiPanel(): void;
  toggleToolbox(): void;
}

/**
 * The voice control needs both enableVoice and the Voice mode; with voice disabled the text field
 * shows whatever the mode says, so the user is not left without an input.
 */
export function MessageInputBar(props: MessageInputBarProps) {
  const { field, mode, recording, enableVoice, enableEmoji, enableToolbox, text, focused, sending, toolboxOpened, placeholder, toolbarBottomPadding } = props;
  const { onChangeText, onFocus, onBlur, onSend, toggleInputMode, onStartRecord, onEndRecord, toggleEmojiPanel, toggleToolbox } = props;
  return (
    <View style={[styles.row, { paddingBottom: toolbarBottomPadding }]}>
      {enableVoice && !recording ? (
        <Pressable
          onPress={toggleInputMode}
          style={styles.button}
          accessibilityRole="button"
          accessibilityLabel={mode === 'Text' ? '语音输入' : '键盘输入'}
          testID="message-input-mode"
        >
          {mode === 'Text' ? <Icon name="mic-none" size={28} color="#555555" /> : <Image source={{ uri: keyboardImage }} style={styles.keyboard} />}
        </Pressable>
      ) : null}
      {enableVoice && mode === 'Voice' ? (
        <RecordVoice onStartRecord={onStartRecord} onEndRecord={onEndRecord} />
      ) : (
      <TextInput
        ref={field}
        style={[styles.field, focused && styles.fieldFocused]}
        value={text}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
        multiline
        submitBehavior="submit"
        returnKeyType="send"
        enterKeyHint="send"
        onSubmitEditing={onSend}
        placeholder={placeholder ?? kitText('Chat.INPUT_PLACEHOLDER')}
        placeholderTextColor="#A6AAB2"
        testID="message-input-field"
      />
      )}
      {recording ? null : enableEmoji ? (
        <Pressable onPress={toggleEmojiPanel} style={styles.button} accessibilityRole="button" accessibilityLabel="表情" testID="message-input-emoji">
          <Icon name="insert-emoticon" size={28} color="#555555" />
        </Pressable>
      ) : null}
      {recording ? null : text !== '' ? (
        <Pressable
          onPress={onSend}
          disabled={sending}
          style={styles.send}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="发送消息"
          testID="message-input-send"
        >
          {sending ? <ActivityIndicator size="small" color={themeColors.primary} /> : <Icon name="send" size={24} color={themeColors.primary} />}
        </Pressable>
      ) : enableToolbox ? (
        <Pressable onPress={toggleToolbox} style={styles.button} accessibilityRole="button" accessibilityLabel="更多" testID="message-input-toolbox">
          <Icon name={toolboxOpened ? 'highlight-off' : 'control-point'} size={28} color="#555555" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A field of one line is 44 high, as are the mode, emoji and toolbox buttons, so they line up;
 * beyond 120 the text scrolls inside the field.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, paddingTop: 8, gap: 8 },
  // The field draws its focus itself: a border in the theme colour instead of the browser's outline.
  field: { flex: 1, minHeight: 44, maxHeight: 120, fontSize: 16, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 8, borderWidth: 1, borderColor: 'transparent', backgroundColor: '#FFFFFF', ...NO_FOCUS_OUTLINE },
  fieldFocused: { borderColor: themeColors.primary },
  button: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  keyboard: { width: 28, height: 28 },
  send: { width: 40, height: 40, marginBottom: 2, alignItems: 'center', justifyContent: 'center' },
});
