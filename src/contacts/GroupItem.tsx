/*
 * Draws one tappable row for a group and leaves the action to the caller's `onPress`. The ID ends
 * up in the test IDs alone.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Avatar } from '../components/Avatar';
import { Chip } from './Chip';

export interface GroupItemProps {
  /** The group ID; not drawn. */
  id: string;
  name: string;
  avatar: string;
  /**
   * Decided by the caller; it controls nothing but the label at the end of the row.
   */
  isPublic: boolean;
  onPress: () => void;
}

/** A joined group: avatar, name on one line, and "官方群" for a public group. */
export const GroupItem = memo(function GroupItem({ id, name, avatar, isPublic, onPress }: GroupItemProps) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={`group-item-${id}`}>
      <Avatar uri={avatar} size={40} />
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
      {isPublic ? <Chip title="官方群" look="outline" testID={`group-item-${id}-official`} /> : null}
    </Pressable>
  );
});

/**
 * The name takes the width left over, so a long one is cut with an ellipsis instead of pushing the
 * label out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, backgroundColor: '#ffffff', width: '100%' },
  name: { flex: 1, marginHorizontal: 12, fontSize: 16, color: '#333333' },
});
