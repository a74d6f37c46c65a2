/*
 * Draws the sheet for changing a remark while its parent keeps the state. Each keystroke goes out
 * through `onChangeText` and comes back as `text`, and the parent also decides when the sheet is
 * visible.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { BottomSheet } from '../components/BottomSheet';
import { NO_FOCUS_OUTLINE } from '../components/layout';
import { themeColors } from '../components/theme';
import { useFieldFocus } from '../components/useFieldFocus';
import { REMARK_MAX_LENGTH } from './useUserInfo';

export interface RemarkEditorProps {
  visible: boolean;
  /**
   * The draft being edited. The input shows exactly this value, so a parent that ignores
   * `onChangeText` would make typing have no effect.
   */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Called by the cancel button and by a tap on the backdrop alike.
   */
  onClose: () => void;
  /**
   * Called by 完成 and by the keyboard's done key. It receives no text, so the parent saves the
   * draft it holds, and closing the sheet is up to the parent too.
   */
  onSave: () => void;
}

/** The bottom sheet that edits a friend's remark. */
export function RemarkEditor({ visible, text, onChangeText, onClose, onSave }: RemarkEditorProps) {
  const focus = useFieldFocus();
  return (
    <BottomSheet visible={visible} onBackdropPress={onClose} testID="remark-editor">
      <View style={styles.header}>
        <Pressable onPress={onClose} hitSlop={8} testID="remark-editor-cancel">
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Text style={styles.title}>修改备注名</Text>
        <Pressable onPress={onSave} hitSlop={8} testID="remark-editor-done">
          <Text style={styles.done}>完成</Text>
        </Pressable>
      </View>
      <TextInput
        style={[styles.input, focus.focused && styles.inputFocused]}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        value={text}
        onChangeText={onChangeText}
        placeholder="请输入备注名"
        placeholderTextColor="#9aa0a6"
        maxLength={REMARK_MAX_LENGTH}
        autoFocus
        returnKeyType="done"
        onSubmitEditing={onSave}
        testID="remark-editor-input"
      />
    </BottomSheet>
  );
}

/**
 * The input has a border of the same colour as its background even when idle, so gaining focus
 * only recolours it and doesn't change its size.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 14 },
  cancel: { fontSize: 15, color: themeColors.text.secondary },
  title: { fontSize: 16, fontWeight: '600', color: '#333333' },
  done: { fontSize: 15, color: themeColors.primary, fontWeight: '600' },
  input: {
    marginHorizontal: 16,
    marginBottom: 24,
    height: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#f3f4f6',
    paddingHorizontal: 12,
    backgroundColor: '#f3f4f6',
    fontSize: 15,
    ...NO_FOCUS_OUTLINE,
  },
  inputFocused: { borderColor: themeColors.primary },
});
