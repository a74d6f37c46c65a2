/*
 * Provides a centred editing sheet in two layers: a frame with a header and free content, and a
 * text editor built on that frame. Neither holds any state: visibility, title and text come in as
 * props, and changes, cancelling and saving go out through callbacks. The caller must therefore
 * update the value while the user types, and hide the sheet itself after a save.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { BottomSheet } from '../../components/BottomSheet';
import { NO_FOCUS_OUTLINE } from '../../components/layout';
import { themeColors } from '../../components/theme';

export interface EditorSheetProps {
  visible: boolean;
  title: string;
  /** The left header action ("取消"), or an empty slot that closes too. */
  leftText?: string;
  rightText: string;
  /**
   * Shared by the backdrop and the left action, so the caller cannot tell which of them closed the
   * sheet.
   */
  onClose: () => void;
  /**
   * Runs the right action alone; the sheet stays up until the caller sets visible to false.
   */
  onRight: () => void;
  children: ReactNode;
  testID: string;
}

/** A centred sheet with a three-part header; a tap beside it, Escape and the left action close it. */
export function EditorSheet({ visible, title, leftText = '', rightText, onClose, onRight, children, testID }: EditorSheetProps) {
  // An empty leftText leaves the left slot pressable, so it gets "关闭" as its accessible name. The
  // ids of the two actions derive from testID: "group-name-editor" gives "group-name-editor-left"
  // and "group-name-editor-right".
  return (
    <BottomSheet visible={visible} placement="center" onBackdropPress={onClose} testID={testID}>
      <View style={styles.header}>
        <Pressable style={styles.side} onPress={onClose} accessibilityRole="button" accessibilityLabel={leftText || '关闭'} testID={`${testID}-left`}>
          <Text style={styles.cancel}>{leftText}</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Pressable style={[styles.side, styles.right]} onPress={onRight} accessibilityRole="button" testID={`${testID}-right`}>
          <Text style={styles.done}>{rightText}</Text>
        </Pressable>
      </View>
      <View style={styles.body}>{children}</View>
    </BottomSheet>
  );
}

export interface TextEditorSheetProps {
  visible: boolean;
  title: string;
  /**
   * The field is controlled: it shows this value, so text reported by onChangeText must be passed
   * back in here.
   */
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  maxLength: number;
  /**
   * Off by default. When on, the field is taller, its text starts at the top and the return key no
   * longer saves.
   */
  multiline?: boolean;
  onCancel: () => void;
  onSave: () => void;
  testID: string;
}

/** An editor of one text: "取消", the title and "完成"; a one-line field saves on its return key too. */
export function TextEditorSheet({
  visible,
  title,
  value,
  onChangeText,
  placeholder,
  maxLength,
  multiline = false,
  onCancel,
  onSave,
  testID,
}: TextEditorSheetProps) {
  // Tapping beside the sheet counts as a cancel, because onCancel is the frame's close handler. In
  // a multiline field the return key has to insert a line break, so no submit handler is attached
  // there.
  return (
    <EditorSheet visible={visible} title={title} leftText="取消" rightText="完成" onClose={onCancel} onRight={onSave} testID={testID}>
      <TextInput
        style={[styles.input, multiline ? styles.multiline : null, NO_FOCUS_OUTLINE]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        maxLength={maxLength}
        multiline={multiline}
        textAlignVertical={multiline ? 'top' : 'center'}
        autoFocus
        returnKeyType={multiline ? 'default' : 'done'}
        onSubmitEditing={multiline ? undefined : onSave}
        testID={`${testID}-input`}
      />
    </EditorSheet>
  );
}

/**
 * Both header sides have the same minimum width, and the title takes the space between them, which
 * keeps it centred while the action texts are short. The multiline style follows input in the
 * style array, so its minimum height of 120 replaces 44.
 */
const styles = StyleSheet.create({
  header: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  side: { minWidth: 56, minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: '#1F2937' },
  cancel: { fontSize: 16, color: '#666666' },
  done: { fontSize: 16, fontWeight: '600', color: themeColors.primary },
  body: { padding: 16 },
  input: { minHeight: 44, paddingHorizontal: 12, borderRadius: 8, backgroundColor: '#F5F6F7', fontSize: 16, color: '#1F2937' },
  multiline: { minHeight: 120, paddingTop: 10 },
});
