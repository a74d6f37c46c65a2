/*
 * Shows the viewer's name card in one row and edits it in a sheet. A tap opens the editor with the
 * name now shown, and a save sends the draft to the chat engine. On a read-only screen the row has
 * neither arrow nor tap.
 */
import { useState } from 'react';
import { ProfileItem } from '../../components/ProfileItem';
import { chatEngine } from '../../platform/chat';
import { kitText } from '../../chatKitBase/texts';
import { TextEditorSheet } from './EditorSheet';
import { useSettingsReadOnly } from './groupGone';
import { useTextEditor } from './useTextEditor';

export const NAME_CARD_MAX_LENGTH = 30;

export interface PreviewNameCardProps {
  groupID: string;
  nameCard: string;
}

/** The viewer's own name in this group, open to every member. */
export function PreviewNameCard({ groupID, nameCard }: PreviewNameCardProps) {
  const readOnly = useSettingsReadOnly();
  // The last name saved from here, since the `nameCard` prop may still hold the old one. It is set
  // after the engine call resolves, so a failed save leaves the shown name alone.
  const [saved, setSaved] = useState('');
  const editor = useTextEditor(async (text) => {
    await chatEngine().group.setGroupMemberNameCard({ groupID, nameCard: text });
    setSaved(text);
  }, '更新群昵称失败:');

  return (
    <>
      <ProfileItem
        name={kitText('ChatSetting.NAMECARD')}
        content={saved || nameCard}
        isShowArrowNext={!readOnly}
        onPress={readOnly ? undefined : () => editor.openWith(saved || nameCard)}
        testID="group-name-card-row"
      />
      <TextEditorSheet
        visible={editor.open}
        title={kitText('ChatSetting.EDIT_NAMECARD') || '修改群昵称'}
        value={editor.draft}
        onChangeText={editor.setDraft}
        placeholder="请输入你的群昵称"
        maxLength={NAME_CARD_MAX_LENGTH}
        onCancel={editor.close}
        onSave={() => void editor.save()}
        testID="group-name-card-editor"
      />
    </>
  );
}
