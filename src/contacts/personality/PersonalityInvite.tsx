/*
 * Renders the two states of an opened invitation, waiting and failed, while usePersonalityInvite
 * does the work behind them. The screen gives that hook three ways to leave, and success has no
 * view of its own because the hook then replaces the screen.
 */
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { RootStackParamList } from '../../core/navigation/types';
import { Icon } from '../../components/Icon';
import { PageContainer } from '../../components/PageContainer';
import { themeColors } from '../../components/theme';
import { PanelButton } from './PanelButton';
import { usePersonalityInvite, type InviteNavigation, type PersonalityInviteParams } from './usePersonalityInvite';

type Nav = StackNavigationProp<RootStackParamList>;

/** Where a friend's invitation lands: it hands over to the inviter's detail, or says why it cannot. */
export function PersonalityInvite({ route }: { route: { params?: PersonalityInviteParams } }) {
  const navigation = useNavigation<Nav>();
  // Memoised so that the hook gets the same object on each render; a fresh one would rerun
  // whatever effect or callback depends on it.
  const nav = useMemo<InviteNavigation>(
    () => ({
      openLogin: () => navigation.popTo('Login'),
      // Replacing instead of pushing takes the invitation off the stack, so going back does not
      // land on it and open the inviter again.
      replaceWithUser: (params) => navigation.replace('UserInfo', params),
      replaceWithFriends: (params) => navigation.replace('PersonalityFriends', params),
    }),
    [navigation],
  );
  // An empty message falls back to a general hint in the card. The two buttons appear only once
  // waiting has ended, so they cannot compete with the automatic handover.
  const { waiting, message, handleOpenTest, handleOpenSamePersonality } = usePersonalityInvite(route.params ?? {}, nav);

  return (
    <PageContainer title="好友邀请" testID="screen-PersonalityInvite">
      <View style={styles.page}>
        <View style={styles.card} testID={waiting ? 'personality-invite-waiting' : 'personality-invite-failed'}>
          {waiting ? <ActivityIndicator color={themeColors.primary} /> : <Icon name="person-add" size={40} color={themeColors.primary} />}
          <Text style={styles.title}>{waiting ? '正在进入好友申请...' : '邀请暂时无法打开'}</Text>
          <Text style={styles.text} testID="personality-invite-message">
            {waiting ? '晨羽鸮仔正在读取分享者信息，稍后会自动进入好友申请页。' : message || '请稍后重试，或重新完成一次人格测试。'}
          </Text>
          {waiting ? null : (
            <View style={styles.buttons}>
              <PanelButton title="重新测试" onPress={handleOpenTest} testID="personality-invite-retest" />
              <PanelButton title="同人格推荐" filled onPress={handleOpenSamePersonality} testID="personality-invite-same" />
            </View>
          )}
        </View>
      </View>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24 },
  card: { alignItems: 'center', gap: 12, padding: 24, borderRadius: 16, backgroundColor: '#fff' },
  title: { fontSize: 18, fontWeight: '600', color: themeColors.text.primary },
  text: { fontSize: 14, lineHeight: 21, color: themeColors.text.secondary, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
});
