/*
 * Shows the joined groups and takes the user into a group's chat. The list is read from the store
 * once and sorted at that moment; a tap first makes the group's conversation current through
 * `enterConversation`, and only when that succeeds does the chat screen open.
 */
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '../core/navigation/types';
import { Empty } from '../components/Empty';
import { PageContainer } from '../components/PageContainer';
import { showToast } from '../components/toast';
import { chatEngine, StoreName, TYPES, type GroupProfileRecord } from '../platform/chat';
import { enterConversation, generateAvatar } from './contactHelpers';
import { GroupItem } from './GroupItem';

type Nav = StackNavigationProp<RootStackParamList>;

/** Public (official) groups first; the store's order within each kind. */
export function orderGroups(groups: readonly GroupProfileRecord[]): GroupProfileRecord[] {
  // Two filters keep the relative order and leave the input array untouched. With A and C private,
  // B and D public, the order A, B, C, D becomes B, D, A, C.
  return [...groups.filter((g) => g.type === TYPES.GRP_PUBLIC), ...groups.filter((g) => g.type !== TYPES.GRP_PUBLIC)];
}

/** The groups the user has joined, as the store held them at opening; a row enters its chat. */
export function GroupList() {
  const navigation = useNavigation<Nav>();
  // Runs on the first render only; a store value that isn't an array counts as no groups.
  const [groups] = useState(() => {
    const held = chatEngine().store.getData(StoreName.GRP, 'groupList');
    return orderGroups(Array.isArray(held) ? held : []);
  });

  const open = useCallback(
    async (group: GroupProfileRecord) => {
      // The await must finish before navigating, because the `Chat` route is given no group ID and
      // relies on the current conversation.
      try {
        await enterConversation(group);
      } catch (error) {
        // Opening the chat anyway would show whatever conversation is current.
        console.warn('enter conversation failed:', error instanceof Error ? error.message : String(error));
        showToast('打开对话失败');
        return;
      }
      navigation.navigate('Chat');
    },
    [navigation],
  );

  return (
    <PageContainer title="群列表" testID="screen-GroupList">
      <FlatList
        data={groups}
        keyExtractor={(g) => g.groupID}
        renderItem={({ item }) => (
          <GroupItem
            id={item.groupID}
            name={item.name}
            avatar={generateAvatar(item)}
            isPublic={item.type === TYPES.GRP_PUBLIC}
            onPress={() => void open(item)}
          />
        )}
        contentContainerStyle={groups.length ? undefined : styles.grow}
        ListEmptyComponent={<Empty />}
      />
    </PageContainer>
  );
}

const styles = StyleSheet.create({ grow: { flexGrow: 1 } });
