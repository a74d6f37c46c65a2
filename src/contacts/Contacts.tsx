import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '../core/navigation/types';
import { useFriendApplicationUnreadCount } from '../core/state/useFriendApplicationUnreadCount';
import { useGroupApplicationUnreadCount } from '../core/state/useGroupApplicationUnreadCount';
import { AlphabetList, ITEM_HEIGHT, type AlphabetEntry } from '../components/AlphabetList';
import { ContactItem } from '../components/ContactItem';
import { Icon, type IconName } from '../components/Icon';
import { PageContainer } from '../components/PageContainer';
import { themeColors } from '../components/theme';
import { chatEngine } from '../platform/chat';
import { IconAvatar } from './IconAvatar';
import { useFriendEntries } from './useFriendEntries';

type Nav = StackNavigationProp<RootStackParamList>;

interface EntryRow {
  key: string;
  text: string;
  icon: IconName;
  color: string;
}

const ENTRY_ROWS: readonly EntryRow[] = [
  { key: 'new_friends', text: '新的朋友', icon: 'person-add', color: '#FF9A2A' },
  { key: 'group_applications', text: '入群申请', icon: 'group-add', color: '#3DB2FF' },
  { key: 'group_chat', text: '群聊', icon: 'account-multiple-outline', color: '#34C38F' },
  { key: 'personality_friends', text: '同人格好友推荐', icon: 'emoticon-outline', color: '#8E7CFF' },
  { key: 'blacklist', text: '黑名单', icon: 'gpp-bad', color: '#8A94A6' },
];

/** The five entry rows above the friends; drawn again only when a badge count changes. */
const EntryRows = memo(function EntryRows({ friendBadge, groupBadge, onPress }: { friendBadge: number; groupBadge: number; onPress: (key: string) => void }) {
  return (
    <View testID="contacts-entries">
      {ENTRY_ROWS.map((row) => (
        <View key={row.key} style={styles.row}>
          <ContactItem
            name={row.text}
            avatar={<IconAvatar icon={row.icon} color={row.color} />}
            badge={row.key === 'new_friends' ? friendBadge : row.key === 'group_applications' ? groupBadge : undefined}
            onPress={() => onPress(row.key)}
            testID={`contacts-entry-${row.key}`}
          />
        </View>
      ))}
    </View>
  );
});

/**
 * A friend's row, memoised on what it shows: the list draws its cells again whenever its window
 * moves, and a new delivery of the friend list rebuilds every entry, but a row is drawn again
 * only when its own name or avatar changed.
 */
const FriendRow = memo(function FriendRow({ id, name, avatar }: AlphabetEntry) {
  return <ContactItem name={name} avatar={avatar} testID={`contacts-friend-${id}`} />;
});

const renderFriend = ({ item }: { item: AlphabetEntry }) => <FriendRow id={item.id} name={item.name} avatar={item.avatar} />;

/** The address book: entry rows, then the chat engine's friends in letter sections. */
export function Contacts() {
  const navigation = useNavigation<Nav>();
  const { entries, loading } = useFriendEntries();
  const friendBadge = useFriendApplicationUnreadCount();
  const groupBadge = useGroupApplicationUnreadCount();

  const openEntry = useCallback(
    (key: string) => {
      switch (key) {
        case 'new_friends':
          chatEngine()
            .friend.setFriendApplicationRead()
            .catch(() => undefined);
          navigation.navigate('FriendListPending');
          break;
        case 'group_applications':
          navigation.navigate('GroupApplicationList');
          break;
        case 'group_chat':
          navigation.navigate('GroupList');
          break;
        case 'personality_friends':
          navigation.navigate('PersonalityFriends', { source: 'app-contacts' });
          break;
        default:
          navigation.navigate('FriendListBlocked');
      }
    },
    [navigation],
  );
  const openFriend = useCallback((item: AlphabetEntry) => navigation.navigate('UserInfo', { userId: item.id }), [navigation]);

  return (
    <PageContainer
      title="通讯录"
      loading={loading}
      testID="screen-Contacts"
      rightContent={
        <Pressable style={styles.addButton} onPress={() => navigation.navigate('AddFriend')} accessibilityLabel="添加朋友" testID="contacts-add-friend">
          <Icon name="account-plus-outline" size={22} color={themeColors.text.primary} />
        </Pressable>
      }
    >
      {/* Filled absolutely: on the web a page may grow with its content, and the list must stay
          bounded by the screen to mount only the rows in view. */}
      <View style={styles.fill}>
        <View style={StyleSheet.absoluteFill}>
          <AlphabetList
            data={entries}
            renderItem={renderFriend}
            onItemPress={openFriend}
            stickySectionHeaders
            showsVerticalScrollIndicator={false}
            ListHeaderComponent={<EntryRows friendBadge={friendBadge} groupBadge={groupBadge} onPress={openEntry} />}
            listHeaderHeight={ENTRY_ROWS.length * ITEM_HEIGHT}
          />
        </View>
      </View>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { height: ITEM_HEIGHT, paddingHorizontal: 16, backgroundColor: '#ffffff' },
  addButton: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f3f4f6' },
});
