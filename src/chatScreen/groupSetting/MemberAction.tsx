/*
 * Draws a sheet over the member list with the actions the viewer may take on one member. The list
 * of actions is rebuilt on every render from the viewer's role and the group type in the store,
 * while the member's own role comes from the row passed in. Pressing an action runs its service
 * call, reports a failure and then calls onClose; the cancel button calls onClose directly. A
 * viewer without either permission sees just the cancel button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showError } from '../../components/toast';
import { useSafeInsets } from '../../components/safeArea';
import { themeColors } from '../../components/theme';
import { chatEngine, StoreName, TYPES } from '../../platform/chat';
import { useKitStoreValue } from '../../chatKit/hooks/useKitStoreValue';
import { kitText } from '../../chatKitBase/texts';
import { canIDeleteMember, canISetAdmin } from './groupPermissionRules';
import { failureMessage, roleOf } from './groupRecords';
import type { ListRow } from './memberRows';

export interface MemberActionProps {
  groupID: string;
  data: ListRow;
  onClose: () => void;
}

/**
 * The key serves both as the React key and as the end of the test id, for example
 * member-action-role, so it must be unique within the sheet. The run function is called on a
 * press, not while the list is built.
 */
interface Action {
  key: string;
  label: string;
  destructive?: boolean;
  run: () => Promise<unknown>;
}

/**
 * The actions on one member: appoint or remove as admin, remove from the group. Each closes
 * the sheet once the chat service has answered; a refusal shows the service's message.
 */
export function MemberAction({ groupID, data, onClose }: MemberActionProps) {
  const group = useKitStoreValue(StoreName.GRP, 'currentGroup');
  const insets = useSafeInsets();
  // This is the viewer's role in the current group, which decides what is offered. The role of the
  // member acted on is data.role.
  const role = roleOf(group);
  const type = String(group?.type ?? '');
  const userID = String(data.userID ?? '');
  const engine = chatEngine();
  const actions: Action[] = [];
  if (canISetAdmin(role, type)) {
    // One flag picks both the label and the new role, so they can't disagree: an admin gets 取消管理员
    // and becomes an ordinary member, anyone else gets 设置为管理员 and becomes an admin.
    const isAdmin = data.role === TYPES.GRP_MBR_ROLE_ADMIN;
    actions.push({
      key: 'role',
      label: kitText(isAdmin ? 'ChatSetting.CANCEL_ADMIN' : 'ChatSetting.SET_ADMIN') || (isAdmin ? '取消管理员' : '设置为管理员'),
      run: () => engine.group.setGroupMemberRole({ groupID, userID, role: isAdmin ? TYPES.GRP_MBR_ROLE_MEMBER : TYPES.GRP_MBR_ROLE_ADMIN }),
    });
  }
  if (canIDeleteMember(role)) {
    actions.push({
      key: 'delete',
      label: kitText('ChatSetting.DELETE_MEMBER') || '删除',
      destructive: true,
      run: () => engine.group.deleteGroupMember({ groupID, userIDList: [userID] }),
    });
  }

  // A rejection is caught and shown, so onClose below runs after a failure just as after a
  // success. Nothing closes before the call has settled.
  const perform = async (action: Action) => {
    try {
      await action.run();
    } catch (error) {
      showError(failureMessage(error, '操作失败'));
    }
    onClose();
  };

  // The layer claims touches that no button inside takes, so a tap on the dimmed area neither
  // reaches the member rows beneath nor closes the sheet.
  return (
    <View style={styles.layer} onStartShouldSetResponder={() => true} testID="member-action">
      <View style={[styles.sheet, { paddingBottom: 12 + insets.bottom }]}>
        <View style={styles.box}>
          {actions.map((action, index) => (
            <Pressable
              key={action.key}
              style={[styles.action, index > 0 ? styles.divided : null]}
              onPress={() => void perform(action)}
              accessibilityRole="button"
              testID={`member-action-${action.key}`}
            >
              <Text style={[styles.label, action.destructive ? styles.destructive : null]}>{action.label}</Text>
            </Pressable>
          ))}
        </View>
        <Pressable style={[styles.box, styles.action, styles.cancel]} onPress={onClose} accessibilityRole="button" testID="member-action-cancel">
          <Text style={[styles.label, styles.bold]}>{kitText('Common.CANCEL') || '取消'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.4)', justifyContent: 'flex-end' },
  sheet: { paddingHorizontal: 10 },
  box: { backgroundColor: '#ffffff', borderRadius: 10, overflow: 'hidden' },
  action: { height: 56, alignItems: 'center', justifyContent: 'center' },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E5E5' },
  cancel: { marginTop: 8 },
  label: { fontSize: 17, color: themeColors.primary },
  destructive: { color: themeColors.error },
  bold: { fontWeight: '700' },
});
