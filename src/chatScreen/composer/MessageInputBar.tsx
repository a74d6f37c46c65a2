/** The composer's bar: the mode button, the field or the hold-to-talk control, the emoji button, and the send or toolbox button. */
import { useState, type ReactNode, type RefObject } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from '../../components/Icon';
import { NO_FOCUS_OUTLINE } from '../../components/layout';
import { themeColors } from '../../components/theme';
import { kitText } from '../../chatKitBase/texts';
import { RecordVoice, type RecordedVoice } from './RecordVoice';
import type { InputMode } from './composerState';
import keyboardImage from '../../chatKitBase/assets/icons/keyboard.png';

export interface MessageInputBarProps {
  field: RefObject<TextInput | null>;
  mode: InputMode;
  recording: boolean;
  enableVoice: boolean;
  enableEmoji: boolean;
  enableToolbox: boolean;
  text: string;
  /** The field draws its own focus state. */
  focused: boolean;
  sending: boolean;
  toolboxOpened: boolean;
  placeholder: string | undefined;
  toolbarBottomPadding: number;
  onChangeText(text: string): void;
  onFocus(): void;
  onBlur(): void;
  onSend(): void;
  toggleInputMode(): void;
  onStartRecord(): void;
  onEndRecord(voice?: RecordedVoice): void;
  toggleEmojiPanel(): void;
  toggleToolbox(): void;
}

const FIELD_MIN_HEIGHT = 44;
const FIELD_MAX_HEIGHT = 120;

/**
 * Gives the field the height its text takes, from one line (44) up to 120 points, beyond which
 * the field scrolls. The text is laid out on an invisible copy of the field's width and font,
 * so the height follows every change, the clearing after a send included, on every platform.
 */
function GrowingField({ text, children }: { text: string; children(height: number): ReactNode }) {
  const [contentHeight, setContentHeight] = useState(FIELD_MIN_HEIGHT);
  const height = Math.min(FIELD_MAX_HEIGHT, Math.max(FIELD_MIN_HEIGHT, contentHeight));
  return (
    <View style={styles.fieldBox}>
      <Text
        style={[styles.fieldText, styles.fieldMirror]}
        onLayout={(event) => setContentHeight(Math.ceil(event.nativeEvent.layout.height))}
        aria-hidden
        pointerEvents="none"
      >
        {/* A last character of no width keeps a trailing line break's empty line. */}
        {`${text}\u200b`}
      </Text>
      {children(height)}
    </View>
  );
}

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
        <GrowingField text={text}>
          {(height) => (
            <TextInput
              ref={field}
              style={[styles.fieldText, styles.field, { height }, focused && styles.fieldFocused]}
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
        </GrowingField>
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12, paddingTop: 8, gap: 8 },
  fieldBox: { flex: 1 },
  // The field draws its focus itself: a border in the theme colour instead of the browser's outline.
  // Its padding is one point less than the mirror's, for the border, so both lay the text out alike.
  field: {
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: 11,
    paddingVertical: 10,
    ...NO_FOCUS_OUTLINE,
  },
  fieldFocused: { borderColor: themeColors.primary },
  fieldText: { fontSize: 16, lineHeight: 22, paddingHorizontal: 12, paddingVertical: 11 },
  fieldMirror: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  button: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  keyboard: { width: 28, height: 28 },
  send: { width: 40, height: 40, marginBottom: 2, alignItems: 'center', justifyContent: 'center' },
});
