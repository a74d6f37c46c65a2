/*
 * Shows the name card as a row and edits it in a sheet. Pressing the row copies the current name
 * into a draft, the sheet changes only that draft, and saving sends it to the engine before the
 * row shows it.
 */
import { useState } from 'react';
import { ProfileItem } from '../../components/ProfileItem';
import { chatEngine } from '../../platform/chat';
import { kitText } from '../texts';
import { TextEditorSheet } from './EditorSheet';

export const NAME_CARD_MAX_LENGTH = 30;

export interface PreviewNameCardProps {
  groupID: string;
  nameCard: string;
}

/** The viewer's own name in this group, open to every member. */
export function PreviewNameCard({ groupID, nameCard }: PreviewNameCardProps) {
  // The last name saved here takes precedence over the prop, so the row is right even before the
  // parent passes the new value. Empty means nothing saved yet.
  const [saved, setSaved] = useState('');
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState('');

  const close = () => {
    setOpen(false);
    setDraft('');
  };
  const save = async () => {
    // A blank draft is not sent, and the sheet stays open.
    if (!draft.trim()) return;
    try {
      await chatEngine().group.setGroupMemberNameCard({ groupID, nameCard: draft });
      setSaved(draft);
      close();
    } catch (error) {
      // On failure `close` is not reached, so the sheet and the draft remain for another try.
      console.warn('更新群昵称失败:', error instanceof Error ? error.message : String(error));
    }
  };

  return (
    <>
      <ProfileItem
        name={kitText('ChatSetting.NAMECARD')}
        content={saved || nameCard}
        onPress={() => {
          setDraft(saved || nameCard);
          setOpen(true);
        }}
        testID="group-name-card-row"
      />
      <TextEditorSheet
        visible={open}
        title={kitText('ChatSetting.EDIT_NAMECARD') || '修改群昵称'}
        value={draft}
        onChangeText={setDraft}
        placeholder="请输入你的群昵称"
        maxLength={NAME_CARD_MAX_LENGTH}
        onCancel={close}
        onSave={() => void save()}
        testID="group-name-card-editor"
      />
    </>
  );
}
