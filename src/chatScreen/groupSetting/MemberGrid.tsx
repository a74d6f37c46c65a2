import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../components/Icon';
import { Avatar } from '../../components/Avatar';
import { USER_AVATAR_DEFAULT } from '../../chatKitBase/constants/avatar';
import type { MemberRecord } from './groupRecords';

export interface MemberGridProps {
  members: MemberRecord[];
  /** The viewer may add members (not in a dismissed group): the add tile follows the members. */
  canAdd: boolean;
  /** The viewer may remove members: the remove tile follows the add tile. */
  canRemove: boolean;
  onAddMember: () => void;
  onRemoveMember: () => void;
  onMemberPress: (member: MemberRecord) => void;
}

/** One member: the avatar (a press opens the member's detail) and the name under it. */
export const MemberGridItem = memo(function MemberGridItem({ member, onPress }: { member: MemberRecord; onPress: (member: MemberRecord) => void }) {
  const name = member.nick || member.userID;
  return (
    <View style={styles.tile} testID={`member-tile-${member.userID}`}>
      <Pressable onPress={() => onPress(member)} accessibilityRole="button" accessibilityLabel={name} testID={`member-avatar-${member.userID}`}>
        <Avatar uri={member.avatar || USER_AVATAR_DEFAULT} size={50} radius={8} />
      </Pressable>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
});

/** The add or remove tile: a dashed square with its sign. */
export const MemberGridActionItem = memo(function MemberGridActionItem({ type, onPress }: { type: 'add' | 'remove'; onPress: () => void }) {
  const label = type === 'add' ? '添加群成员' : '移除群成员';
  return (
    <View style={styles.tile}>
      <Pressable style={styles.action} onPress={onPress} accessibilityRole="button" accessibilityLabel={label} testID={`member-grid-${type}`}>
        <Icon name={type === 'add' ? 'plus' : 'minus'} size={24} color="#999999" />
      </Pressable>
    </View>
  );
});

/** Five tiles to a row: the members shown, then the add tile, then (for those who may remove members) the remove tile. */
export const MemberGrid = memo(function MemberGrid({ members, canAdd, canRemove, onAddMember, onRemoveMember, onMemberPress }: MemberGridProps) {
  return (
    <View style={styles.grid} testID="member-grid">
      {members.map((member) => (
        <MemberGridItem key={member.userID} member={member} onPress={onMemberPress} />
      ))}
      {canAdd ? <MemberGridActionItem type="add" onPress={onAddMember} /> : null}
      {canRemove ? <MemberGridActionItem type="remove" onPress={onRemoveMember} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', paddingVertical: 8 },
  tile: { width: '20%', alignItems: 'center', paddingVertical: 8 },
  name: { marginTop: 4, maxWidth: 60, fontSize: 12, color: '#666666', textAlign: 'center' },
  action: {
    width: 50,
    height: 50,
    borderRadius: 8,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#C9CDD4',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
