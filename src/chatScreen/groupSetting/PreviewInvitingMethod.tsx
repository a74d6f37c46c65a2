/*
 * Shows the group's invitation setting as a row and opens a dialog picker for viewers who may
 * change it. Choosing an option closes the picker at once and sends the value to the chat service;
 * the row takes the new label only when the service accepts it.
 */
import { useState } from 'react';
import { Picker } from '../../components/Picker';
import { ProfileItem } from '../../components/ProfileItem';
import { chatEngine } from '../../platform/chat';
import { kitText } from '../../chatKitBase/texts';
import { useSettingsReadOnly } from './groupGone';
import { canIUpdateInviteOptions } from './groupPermissionRules';
import { inviteOptions, optionLabel } from './groupProfileLabels';

export interface PreviewInvitingMethodProps {
  groupID: string;
  type: string;
  inviteOption: string;
  role: string;
}

/** How members may invite others: a picker in a dialog for those who may change it. */
export function PreviewInvitingMethod({ groupID, type, inviteOption, role }: PreviewInvitingMethodProps) {
  const [open, setOpen] = useState(false);
  // Empty until a change made here has succeeded. Until then the picker's value falls back to the
  // inviteOption prop; afterwards the chosen value takes precedence over it.
  const [chosen, setChosen] = useState('');
  const editable = !useSettingsReadOnly() && canIUpdateInviteOptions(role, type);
  const options = inviteOptions();
  const title = kitText('ChatSetting.INVITE_OPTIONS');

  const choose = async (value: string) => {
    setOpen(false);
    try {
      await chatEngine().group.updateGroupProfile({ groupID, inviteOption: value });
      // Placed after the await, so a refused update leaves the earlier label and picker value
      // unchanged. The refusal is only logged.
      setChosen(value);
    } catch (error) {
      console.warn('更新邀请方式失败:', error instanceof Error ? error.message : String(error));
    }
  };

  return (
    <>
      <ProfileItem
        name={title}
        content={optionLabel(options, chosen, inviteOption)}
        isShowArrowNext={editable}
        onPress={editable ? () => setOpen(true) : undefined}
        testID="group-invite-row"
      />
      <Picker
        title={title}
        presentation="dialog"
        visible={open}
        options={options}
        value={chosen || inviteOption}
        onClose={() => setOpen(false)}
        onChange={(option) => void choose(String(option.value))}
        testID="group-invite-picker"
      />
    </>
  );
}
