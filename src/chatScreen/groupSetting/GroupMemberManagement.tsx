/*
 * Shows the group's members as a grid that can be unfolded, and opens a full-screen list from
 * which a member can be removed or given another role. The group record supplies the id for the
 * member hook, and the hook's list feeds both the grid and the count in the list title. Choosing a
 * row in the list stores it as the selection, which puts the action sheet on top of the list.
 * Closing the sheet or the list runs the same function, so both disappear together.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '../../core/navigation/types';
import { chatEngine } from '../../platform/chat';
import { kitText } from '../../chatKitBase/texts';
import { useSettingsReadOnly } from './groupGone';
import { canIDeleteMember } from './groupPermissionRules';
import { foldedCount, roleOf, type GroupRecord, type MemberRecord } from './groupRecords';
import { MemberAction } from './MemberAction';
import { MemberGrid } from './MemberGrid';
import { MemberList } from './MemberList';
import type { ListRow } from './memberRows';
import { ToggleButton } from './ToggleButton';
import { useGroupData } from './useGroupData';
import { useGroupMembers, MEMBER_FETCH_COUNT } from './useGroupMembers';

export interface GroupMemberManagementProps {
  group?: GroupRecord;
  onCollapse?: () => void;
}

/** The members as avatar tiles, folded to four rows in a large group, with the member list behind the remove tile of the owner and the admins. */
export function GroupMemberManagement({ group: given, onCollapse }: GroupMemberManagementProps) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // Without a group the empty record gives an empty groupID. The hooks below still run with it,
  // and the component draws nothing further down.
  const group = useGroupData(given) ?? {};
  const groupID = String(group.groupID ?? '');
  const { memberList, isLoading } = useGroupMembers(groupID);
  const [isExpanded, setIsExpanded] = useState(false);
  const [memberListVisible, setMemberListVisible] = useState(false);
  const [selected, setSelected] = useState<ListRow | undefined>(undefined);
  const [isExpanding, setIsExpanding] = useState(false);
  // The owner and the admins may remove members, so both get the remove tile and the list behind it.
  const readOnly = useSettingsReadOnly();
  const canRemove = !readOnly && canIDeleteMember(roleOf(group));
  const count = memberList.length;

  useEffect(() => {
    if (count > 0) console.info('群组成员数量:', count);
  }, [count]);

  const onAddMember = useCallback(() => navigation.navigate('CreateConversation', { mode: 'addToGroup', groupID }), [navigation, groupID]);
  const onRemoveMember = useCallback(() => setMemberListVisible(true), []);
  const onMemberPress = useCallback((member: MemberRecord) => navigation.navigate('UserInfo', { userId: member.userID }), [navigation]);
  // The selection is cleared along with the visibility; otherwise the next opening of the list
  // would show the action sheet for the member chosen last time.
  const closeList = useCallback(() => {
    setMemberListVisible(false);
    setSelected(undefined);
  }, []);

  // Folding is immediate and tells the parent. Unfolding first asks the service for members and
  // switches only when that succeeds; after a failure the grid stays folded and the button can be
  // pressed again.
  const toggle = () => {
    if (isExpanded) {
      onCollapse?.();
      setIsExpanded(false);
      return;
    }
    if (!groupID) return;
    setIsExpanding(true);
    // The answer itself is not used here: what the grid draws always comes from memberList, and
    // this call only decides when the grid unfolds.
    chatEngine()
      .group.getGroupMemberList({ groupID, count: MEMBER_FETCH_COUNT })
      .then(
        () => {
          // In one drawing, so that "收起" is never shown disabled.
          setIsExpanding(false);
          setIsExpanded(true);
        },
        () => setIsExpanding(false),
      );
  };

  // These early returns must stay below all the hooks, since React needs the same hooks in the
  // same order on every render.
  if (!groupID) return null;
  if (isLoading) {
    return (
      <View style={styles.loading} testID="member-grid-loading">
        <Text style={styles.loadingText}>加载中...</Text>
      </View>
    );
  }

  // The fold depends on canRemove as well as on the count, because the remove tile takes a place
  // in the grid too. As an example, with 30 members and a fold of 18 the slice shows 18 and the
  // toggle appears; with 10 members and a fold of 10 all are shown and there is no toggle.
  const folded = foldedCount(count, canRemove);
  const shown = isExpanded ? memberList : memberList.slice(0, folded);
  return (
    <View style={styles.block} testID="group-member-management">
      <MemberGrid
        members={shown}
        canAdd={!readOnly}
        canRemove={canRemove}
        onAddMember={onAddMember}
        onRemoveMember={onRemoveMember}
        onMemberPress={onMemberPress}
      />
      {isExpanded || count > folded ? <ToggleButton isExpanded={isExpanded} isLoading={isExpanding} onPress={toggle} /> : null}
      <MemberList
        memberListVisible={memberListVisible}
        title={`${kitText('ChatSetting.GROUP_MEMBERS') || '群成员'}(${count})`}
        groupID={groupID}
        filterMySelf
        searchable
        onPress={setSelected}
        onClose={closeList}
      >
        {selected ? <MemberAction groupID={groupID} data={selected} onClose={closeList} /> : null}
      </MemberList>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: '#ffffff', borderRadius: 16, marginBottom: 12, paddingHorizontal: 4 },
  loading: { height: 96, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff', borderRadius: 16, marginBottom: 12 },
  loadingText: { fontSize: 14, color: '#999999' },
});
