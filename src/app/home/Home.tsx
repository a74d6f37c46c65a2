/*
 * Builds the signed-in user's main screen around a tab navigator that draws the app's own bottom
 * bar. The badge counts are read here, turned into texts and handed to the bar through
 * `renderTabBar`, so a changed count renders Home again and the bar with it. The post composer and
 * the password screen are routes of the outer stack, reached through `navigation`, not tabs. Above
 * the tabs lies the password prompt, shown when it is wanted and the dialog gate grants its turn.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDialogTurn } from '../../components/dialogGate';
import { useNotificationStore } from '../../community/notificationStore';
import type { RootScreenProps } from '../../core/navigation/types';
import { useUserStore } from '../../core/state/userStore';
import { badgeText } from './badgeText';
import { CustomBottomTabBar, type TabBarNavigation } from './CustomBottomTabBar';
import { createHomeTabNavigator, type HomeTabBarProps } from './HomeTabs';
import { useFriendApplicationUnreadCount } from '../../core/state/useFriendApplicationUnreadCount';
import { useGroupApplicationUnreadCount } from '../../core/state/useGroupApplicationUnreadCount';
import { FIRST_TAB, HOME_TAB_SCREENS } from './homeTabScreens';
import { useKickedOutSignOut } from './useKickedOutSignOut';
import { useMessageBadgeCount } from './useMessageBadgeCount';
import { laterHost } from '../../components/laterHost';

/**
 * The bar compares and looks up these names as plain strings ("CreatePost", "Reader" and the badge
 * keys), so renaming one here means changing it there too.
 */
export type HomeTabParamList = {
  Message: undefined;
  Community: undefined;
  CreatePost: undefined;
  Reader: undefined;
  Profile: undefined;
};

/**
 * Created once for the module: made inside Home, each render would yield a new navigator type and
 * remount the tabs.
 */
const Tab = createHomeTabNavigator<HomeTabParamList>();

// Only a user without a password sees the prompt: the dialog's code comes when it shows.
const ConfirmationModal = laterHost(() => import('../../components/ConfirmationModal').then((module) => module.ConfirmationModal));

/** The centre tab holds no screen: its button opens the post composer. */
function EmptyTab() {
  return <View style={styles.root} />;
}

/** The signed-in user's main screen: five tabs with badges, the password prompt and the kick sign-out. */
export function Home({ navigation }: RootScreenProps<'Home'>) {
  const userId = useUserStore((s) => s.userInfo?.userId);
  const hasPassword = useUserStore((s) => s.userInfo?.hasPassword);
  const [promptDismissed, setPromptDismissed] = useState(false);

  const messageCount = useMessageBadgeCount(userId);
  const notificationCount = useNotificationStore((s) => s.unreadCount);
  const friendApplications = useFriendApplicationUnreadCount();
  const groupApplications = useGroupApplicationUnreadCount();
  useKickedOutSignOut();
  // The strict comparison matters: while the profile is absent or does not say, `hasPassword` is
  // undefined and no prompt is wanted. Rendering from the wish alone, without asking for a turn,
  // could stack this dialog on another.
  const promptShown = useDialogTurn('setPassword', hasPassword === false && !promptDismissed);

  // A dismissal holds for one user and one password state; when either changes, the prompt may be
  // wanted again.
  useEffect(() => {
    setPromptDismissed(false);
  }, [hasPassword, userId]);

  const openCreatePost = () => navigation.navigate('CreatePost');
  const messageBadge = badgeText(messageCount);
  const notificationBadge = badgeText(notificationCount);
  // Summed before formatting, since texts cannot be added: 96 and 5 must become 101 and then 99+.
  const contactsBadge = badgeText(friendApplications + groupApplications);

  const renderTabBar = (props: HomeTabBarProps) => (
    <CustomBottomTabBar
      state={props.state}
      navigation={props.navigation as unknown as TabBarNavigation}
      messageBadge={messageBadge}
      notificationBadge={notificationBadge}
      contactsBadge={contactsBadge}
      onCreatePost={openCreatePost}
    />
  );

  return (
    <View style={styles.root} testID="screen-Home">
      <Tab.Navigator initialRouteName={FIRST_TAB} tabBar={renderTabBar}>
        <Tab.Screen name="Message" component={HOME_TAB_SCREENS.Message} />
        <Tab.Screen name="Community" component={HOME_TAB_SCREENS.Community} />
        <Tab.Screen
          name="CreatePost"
          component={EmptyTab}
          listeners={{
            // Refuses a `tabPress` that reaches this route, so the empty tab does not take the
            // focus, and opens the composer instead. The bar's plus calls `openCreatePost`
            // directly and emits no `tabPress`, so one press there opens one composer.
            tabPress: (event) => {
              event.preventDefault();
              openCreatePost();
            },
          }}
        />
        <Tab.Screen name="Reader" component={HOME_TAB_SCREENS.Reader} />
        <Tab.Screen name="Profile" component={HOME_TAB_SCREENS.Profile} />
      </Tab.Navigator>
      {promptShown ? (
        <ConfirmationModal
          inline
          visible
          title="设置登录密码"
          content="设置登录密码，之后可用账号密码登录。"
          cancelText="稍后"
          confirmText="去设置"
          onCancel={() => setPromptDismissed(true)}
          onConfirm={() => {
            // Dismissed before leaving, because Home stays mounted under the password screen and
            // the prompt would otherwise still be up for a user who returns without setting one.
            setPromptDismissed(true);
            navigation.navigate('SetPassword', { fromPrompt: true });
          }}
          testID="set-password-prompt"
        />
      ) : null}
    </View>
  );
}

export default Home;

const styles = StyleSheet.create({
  root: { flex: 1 },
});
