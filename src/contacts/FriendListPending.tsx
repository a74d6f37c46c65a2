/*
 * Shows friend applications in both directions and lets the user decide the ones received. The
 * list comes from the chat store through `useKitStoreValue`, and each entry's `type` picks what
 * stands at the right of its row. Agreeing or refusing goes to the helpers in `contactHelpers`;
 * nothing here removes a decided row, so the list changes only when the hook returns a new value.
 */
import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '../core/navigation/types';
import { useKitStoreValue } from '../chatKit/hooks/useKitStoreValue';
import { ContactItem } from '../components/ContactItem';
import { Empty } from '../components/Empty';
import { PageContainer } from '../components/PageContainer';
import { themeColors } from '../components/theme';
import { StoreName, TYPES } from '../platform/chat';
import { DecisionChips } from './Chip';
import { acceptFriendApplication, generateContactInfoAvatar, generateName, refuseFriendApplication, type ContactLike } from './contactHelpers';

type Nav = StackNavigationProp<RootStackParamList>;

/**
 * `type` is compared with the two `SNS_APPLICATION_SENT_*` constants; an entry without it is still
 * listed, but with nothing at its right.
 */
export interface FriendApplication extends ContactLike {
  userID: string;
  type?: string;
  /** The request's own words, as the applicant wrote them. */
  wording?: string;
}

/** The friend applications sent to the user (decided here) and by the user, as the chat engine lists them. */
export function FriendListPending() {
  const navigation = useNavigation<Nav>();
  const applications: FriendApplication[] = useKitStoreValue(StoreName.FRIEND, 'friendApplicationList');

  // Depends on `navigation` alone, because everything else it uses comes from the item or from
  // module scope.
  const renderItem = useCallback(
    ({ item }: { item: FriendApplication }) => {
      // Turned into a string once for the decisions, the navigation and the test IDs; a null or
      // undefined ID becomes an empty string.
      const userID = String(item.userID ?? '');
      let right: (() => ReactElement) | undefined;
      if (item.type === TYPES.SNS_APPLICATION_SENT_TO_ME) {
        right = () => (
          <DecisionChips
            onRefuse={() => void refuseFriendApplication(userID)}
            onAgree={() => void acceptFriendApplication(userID)}
            testID={`application-${userID}`}
          />
        );
      } else if (item.type === TYPES.SNS_APPLICATION_SENT_BY_ME) {
        // The user's own application can't be decided here, so it shows a waiting label in place
        // of the buttons.
        right = () => <Text style={styles.waiting}>等待验证</Text>;
      }
      return (
        <View style={styles.row}>
          <ContactItem
            name={generateName(item)}
            subtitle={typeof item.wording === 'string' ? item.wording : undefined}
            avatar={generateContactInfoAvatar(item)}
            renderRight={right}
            onPress={() => navigation.navigate('UserInfo', { userId: userID })}
            testID={`application-row-${userID}`}
          />
        </View>
      );
    },
    [navigation],
  );

  return (
    <PageContainer title="好友申请" testID="screen-FriendListPending">
      <FlatList
        data={applications}
        keyExtractor={(item) => String(item.userID)}
        renderItem={renderItem}
        contentContainerStyle={applications.length ? undefined : styles.grow}
        ListEmptyComponent={<Empty />}
      />
    </PageContainer>
  );
}

/**
 * Exported because the blacklist screen uses `row` and `grow`. `grow` is applied only to an empty
 * list, where it stretches the content to the full height for the placeholder.
 */
export const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, backgroundColor: '#ffffff' },
  grow: { flexGrow: 1 },
  waiting: { fontSize: 13, color: themeColors.text.secondary },
});
