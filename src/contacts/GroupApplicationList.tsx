/*
 * Lists requests to join groups, each with its own pair of decision buttons.
 * `useGroupApplications` supplies both the list and the `decide` function, so this screen only
 * draws the rows and passes on the user's answer together with the whole application. Tapping the
 * row itself opens the applicant's info.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '../core/navigation/types';
import { USER_AVATAR_DEFAULT } from '../chatKitBase/constants/avatar';
import { ContactItem } from '../components/ContactItem';
import { Empty } from '../components/Empty';
import { PageContainer } from '../components/PageContainer';
import { DecisionChips } from './Chip';
import { generateAvatar, generateName } from './contactHelpers';
import type { GroupApplication } from './groupApplications';
import { useGroupApplications } from './useGroupApplications';

type Nav = StackNavigationProp<RootStackParamList>;

/** The applications to join the user's groups, agreed or rejected on the spot. */
export function GroupApplicationList() {
  const navigation = useNavigation<Nav>();
  const { applications, decide } = useGroupApplications();

  // Rebuilt when `decide` changes, so the buttons never call an outdated one.
  const renderItem = useCallback(
    ({ item }: { item: GroupApplication }) => {
      // Serves as the user ID to open, as part of the test ID and as the name shown when there is
      // no profile.
      const applicant = String(item.applicant ?? '');
      const profile = item.userProfile;
      // Group and applicant together, since one user may apply to several groups: group `g1` and
      // applicant `u2` give `group-application-g1-u2`, and the inner row adds `-row`.
      const testID = `group-application-${item.groupID}-${applicant}`;
      return (
        <View style={styles.row} testID={testID}>
          <ContactItem
            name={profile ? generateName(profile) : applicant}
            avatar={profile ? generateAvatar(profile) : USER_AVATAR_DEFAULT}
            renderRight={() => <DecisionChips onRefuse={() => void decide('Reject', item)} onAgree={() => void decide('Agree', item)} testID={testID} />}
            subtitle={`申请加入群: ${item.groupName || item.groupID}`}
            onPress={() => navigation.navigate('UserInfo', { userId: applicant })}
            testID={`${testID}-row`}
          />
        </View>
      );
    },
    [decide, navigation],
  );

  // The row key ends in the index, so two entries for the same group and applicant still get
  // distinct keys.
  return (
    <PageContainer title="入群申请" testID="screen-GroupApplicationList">
      <FlatList
        data={applications}
        keyExtractor={(item, index) => `${item.groupID}-${item.applicant}-${index}`}
        renderItem={renderItem}
        contentContainerStyle={applications.length ? undefined : styles.grow}
        ListEmptyComponent={<Empty description="暂无入群申请" />}
      />
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, backgroundColor: '#ffffff' },
  grow: { flexGrow: 1 },
});
