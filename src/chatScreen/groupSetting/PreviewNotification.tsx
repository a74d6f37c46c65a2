/*
 * Shows the group notice in a row and opens it in a sheet, either as an editor or as scrollable
 * text. The tap decides which, and both sheets share the open flag and the close call of one
 * `useTextEditor`. A save sends the draft to the chat engine; the row and the reading sheet draw
 * the `notification` prop, so a new notice appears once the parent passes it down.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from '../../components/Icon';
import { NO_FOCUS_OUTLINE } from '../../components/layout';
import { chatEngine } from '../../platform/chat';
import { kitText } from '../../chatKitBase/texts';
import { EditorSheet } from './EditorSheet';
import { useSettingsReadOnly } from './groupGone';
import { canIUpdateBasicProfile } from './groupPermissionRules';
import { useTextEditor } from './useTextEditor';

export const GROUP_NOTICE_MAX_LENGTH = 300;

export interface PreviewNotificationProps {
  groupID: string;
  type: string;
  notification: string;
  role: string;
}

/** The notice: one line in the row; in full, or in an editor for those who may change it. */
export function PreviewNotification({ groupID, type, notification, role }: PreviewNotificationProps) {
  // Which sheet is drawn, settled at the tap instead of read from `editable` at each drawing. A
  // role that changes while a sheet is open therefore does not swap the text field for plain text,
  // or the reverse.
  const [editing, setEditing] = useState(false);
  const editor = useTextEditor((text) => chatEngine().group.updateGroupProfile({ groupID, notification: text }), '更新群公告失败:');
  const { open, draft, setDraft, close } = editor;
  // The hook must stay the left operand: `&&` can skip its right side, and React needs the same
  // hooks to run at every drawing. An ordinary member gets true in a Work group and false in a
  // Public one; a read-only screen gives false for any role.
  const editable = !useSettingsReadOnly() && canIUpdateBasicProfile(role, type);
  const noNotice = kitText('ChatSetting.NO_NOTICE');

  const show = () => {
    setEditing(editable);
    // The draft starts from the notice itself, not from the "no notice" text, so an empty notice
    // leaves the input's placeholder visible. The reading sheet does not use the draft.
    editor.openWith(editable ? notification : '');
  };

  return (
    <View>
      <Pressable style={styles.row} onPress={show} accessibilityRole="button" testID="group-notice-row">
        <View style={styles.lines}>
          <Text style={styles.name}>{kitText('ChatSetting.GROUP_NOTICE')}</Text>
          <Text style={styles.notice} numberOfLines={1} testID="group-notice-text">
            {notification || noNotice}
          </Text>
        </View>
        {editable ? <Icon name="chevron-right" size={16} color="#888" testID="group-notice-arrow" /> : null}
      </Pressable>
      {editing ? (
        <EditorSheet
          visible={open}
          title={kitText('ChatSetting.EDIT_GROUP_NOTICE') || '修改群公告'}
          leftText="取消"
          rightText="完成"
          onClose={close}
          onRight={() => void editor.save()}
          testID="group-notice-sheet"
        >
          <TextInput
            style={[styles.input, NO_FOCUS_OUTLINE]}
            value={draft}
            onChangeText={setDraft}
            placeholder="请输入群公告"
            maxLength={GROUP_NOTICE_MAX_LENGTH}
            multiline
            textAlignVertical="top"
            autoFocus
            testID="group-notice-input"
          />
        </EditorSheet>
      ) : (
        <EditorSheet
          visible={open}
          title={kitText('ChatSetting.GROUP_NOTICE') || '群公告'}
          rightText="关闭"
          onClose={close}
          onRight={close}
          testID="group-notice-sheet"
        >
          <ScrollView style={styles.full}>
            <Text style={styles.fullText} testID="group-notice-full">
              {notification || noNotice}
            </Text>
          </ScrollView>
        </EditorSheet>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingHorizontal: 16, paddingVertical: 10 },
  lines: { flex: 1 },
  name: { fontSize: 16, lineHeight: 22, color: '#000000' },
  notice: { marginTop: 4, fontSize: 14, lineHeight: 20, color: '#888888' },
  input: { minHeight: 120, paddingHorizontal: 12, paddingTop: 10, borderRadius: 8, backgroundColor: '#F5F6F7', fontSize: 16, color: '#1F2937' },
  full: { maxHeight: 320 },
  fullText: { fontSize: 15, lineHeight: 22, color: '#333333' },
});
