/*
 * Lays out a group's profile as a card of rows with the group actions beneath it. The type, ID and
 * role are taken from the record once and passed down as plain strings, so the blocks judge the
 * same values. No permission is checked here and no state is kept: a changed record simply flows
 * through to the rows.
 */
import { StyleSheet, View } from 'react-native';
import { ProfileItem } from '../../components/ProfileItem';
import { kitText } from '../../chatKitBase/texts';
import { GroupAction } from './GroupAction';
import { groupTypeLabel } from './groupProfileLabels';
import { roleOf, type GroupRecord } from './groupRecords';
import { PreviewAvatar } from './PreviewAvatar';
import { PreviewInvitingMethod } from './PreviewInvitingMethod';
import { PreviewJoiningMethod } from './PreviewJoiningMethod';
import { PreviewNameCard } from './PreviewNameCard';
import { PreviewNotification } from './PreviewNotification';

export interface ProfileDetailsProps {
  group?: GroupRecord;
  navigateToConversationList?: () => void;
}

/** The group's profile, one row each, changeable where the rules allow, ending with dismissing or leaving. */
export function ProfileDetails({ group, navigateToConversationList }: ProfileDetailsProps) {
  // A missing record or field becomes an empty string, so the rows need no null checks. Without a
  // group both type and role are "", which the permission rules read as an ordinary member of a
  // Meeting-like group: the rules that ask for an owner or admin then give false.
  const type = String(group?.type ?? '');
  const groupID = String(group?.groupID ?? '');
  const role = roleOf(group);
  return (
    <View style={styles.block} testID="group-profile-details">
      <View style={styles.card}>
        <PreviewNotification groupID={groupID} type={type} notification={String(group?.notification ?? '')} role={role} />
        <ProfileItem name="群ID" content={groupID} isShowArrowNext={false} testID="group-id-row" />
        <PreviewAvatar avatar={String(group?.avatar ?? '')} groupID={groupID} type={type} role={role} />
        <ProfileItem name={kitText('ChatSetting.TYPE')} content={groupTypeLabel(type)} isShowArrowNext={false} testID="group-type-row" />
        <PreviewJoiningMethod groupID={groupID} type={type} joinOption={String(group?.joinOption ?? '')} role={role} />
        <PreviewInvitingMethod groupID={groupID} type={type} inviteOption={String(group?.inviteOption ?? '')} role={role} />
        <PreviewNameCard groupID={groupID} nameCard={String(group?.selfInfo?.nameCard ?? '')} />
      </View>
      <GroupAction groupID={groupID} type={type} role={role} navigateToConversationList={navigateToConversationList} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 12 },
  card: { backgroundColor: '#ffffff', borderRadius: 16, overflow: 'hidden' },
});
