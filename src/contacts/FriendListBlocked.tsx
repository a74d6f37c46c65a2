/*
 * Lists the blocked users from a single read of the chat engine's store, and opens a user's info
 * screen when a row is tapped. It borrows its row and empty-list styles from the pending
 * applications screen, so a change to those styles shows here too.
 */
import { useState } from 'react';
import { FlatList, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '../core/navigation/types';
import { ContactItem } from '../components/ContactItem';
import { Empty } from '../components/Empty';
import { PageContainer } from '../components/PageContainer';
import { chatEngine, StoreName } from '../platform/chat';
import { generateContactInfoAvatar, generateName, type ContactLike } from './contactHelpers';
import { styles } from './FriendListPending';

type Nav = StackNavigationProp<RootStackParamList>;
/**
 * Adds the `userID` that the row key, the test ID and the navigation rely on.
 */
type BlockedEntry = ContactLike & { userID: string };

/** The blacklist as it stood when the screen opened. */
export function FriendListBlocked() {
  const navigation = useNavigation<Nav>();
  // The initialiser function runs on the first render only, so later renders keep the same array.
  // Anything but an array in the store, such as undefined, becomes an empty list and shows the
  // placeholder.
  const [entries] = useState<BlockedEntry[]>(() => {
    const held = chatEngine().store.getData(StoreName.USER, 'userBlacklist');
    return Array.isArray(held) ? held : [];
  });
  return (
    <PageContainer title="黑名单" testID="screen-FriendListBlocked">
      <FlatList
        data={entries}
        keyExtractor={(item) => String(item.userID)}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <ContactItem
              name={generateName(item)}
              avatar={generateContactInfoAvatar(item)}
              onPress={() => navigation.navigate('UserInfo', { userId: String(item.userID) })}
              testID={`blocked-row-${item.userID}`}
            />
          </View>
        )}
        contentContainerStyle={entries.length ? undefined : styles.grow}
        ListEmptyComponent={<Empty />}
      />
    </PageContainer>
  );
}
