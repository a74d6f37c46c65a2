/*
 * Offers the entries for dismissing and leaving a group and carries out the chosen one after a
 * confirmation. Pressing an entry stores the question, the action and the dialog's visibility
 * together; the confirm button then reads the stored action and makes the matching chat service
 * call. The navigation callback follows only a call that succeeded. In read-only settings neither
 * entry is drawn, whatever the role.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { PressableRow } from '../../components/PressableRow';
import { themeColors } from '../../components/theme';
import { chatEngine } from '../../platform/chat';
import { kitText } from '../../chatKitBase/texts';
import { useSettingsReadOnly } from './groupGone';
import { canIDismissGroup, canILeaveGroup } from './groupPermissionRules';
import { PopConfirm } from './PopConfirm';

export const GroupActionType = {
  DISMISS_GROUP: 1,
  LEAVE_GROUP: 2,
} as const;
/**
 * 0 means that no action is waiting. The real actions start at 1, so they can't be mistaken for
 * it.
 */
type Pending = 0 | (typeof GroupActionType)[keyof typeof GroupActionType];

export interface GroupActionProps {
  groupID: string;
  type: string;
  role: string;
  navigateToConversationList?: () => void;
}

/** An entry: its name centred in red, without an arrow. */
function Entry({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <PressableRow onPress={onPress} testID={testID}>
      <View style={styles.entry}>
        <Text style={styles.danger}>{label}</Text>
      </View>
    </PressableRow>
  );
}

/** The one irreversible step the viewer may take: dismissing the group or leaving it, each confirmed first. */
export function GroupAction({ groupID, type, role, navigateToConversationList }: GroupActionProps) {
  const readOnly = useSettingsReadOnly();
  const [visible, setVisible] = useState(false);
  const [pending, setPending] = useState<Pending>(0);
  // Held apart from pending, because cancel puts pending back to 0 and a title worked out from 0
  // would switch a dismiss question to the leave one.
  const [title, setTitle] = useState('');

  const ask = (action: Pending) => {
    setTitle(kitText(action === GroupActionType.DISMISS_GROUP ? 'ChatSetting.CONFIRM_DISBAND' : 'ChatSetting.CONFIRM_LEAVE'));
    setPending(action);
    setVisible(true);
  };
  const confirm = async () => {
    // The dialog is hidden before the service is called, so it doesn't wait for the answer.
    setVisible(false);
    const group = chatEngine().group;
    try {
      if (pending === GroupActionType.DISMISS_GROUP) await group.dismissGroup(groupID);
      else if (pending === GroupActionType.LEAVE_GROUP) await group.quitGroup(groupID);
      else return;
      // Reached only when the awaited call resolved: a rejection jumps to the catch, and no
      // pending action returns above. The viewer therefore stays here after a failure.
      navigateToConversationList?.();
    } catch {
      // The entry stays offered; the settings stay as they are.
    }
  };
  const cancel = () => {
    setVisible(false);
    setPending(0);
  };

  return (
    <View>
      {!readOnly && canIDismissGroup(role, type) ? (
        <View style={styles.apart}>
          <Entry label={kitText('ChatSetting.DISBAND_GROUP')} onPress={() => ask(GroupActionType.DISMISS_GROUP)} testID="group-dismiss" />
        </View>
      ) : null}
      {!readOnly && canILeaveGroup(role, type) ? (
        <Entry label={kitText('ChatSetting.LEAVE_GROUP')} onPress={() => ask(GroupActionType.LEAVE_GROUP)} testID="group-leave" />
      ) : null}
      <PopConfirm isVisible={visible} title={title} destructive onConfirm={() => void confirm()} onCancel={cancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  apart: { marginTop: 12 },
  entry: { minHeight: 55, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff', borderRadius: 16 },
  danger: { fontSize: 16, color: themeColors.error },
});
