/*
 * Builds the account tab from three sources: the user store, the user config store and the chat
 * kit's own profile. Mode and learning level make a round trip, since a picker writes them to the
 * config store and the row redraws from the subscription. The friend permission has no such
 * subscription, so a local copy is filled after mount and updated on choice. Visibility flags for
 * the pickers and the sign-out dialog live here too, and signing out takes two steps, the dialog
 * first and then logoutFromSettings.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { accountIdOf } from '../../core/state/accountId';
import type { RootStackParamList } from '../../core/navigation/types';
import { useUserConfigStore } from '../../core/state/userConfigStore';
import { useUserStore } from '../../core/state/userStore';
import { copyUserId } from '../../components/clipboard';
import { ConfirmationModal } from '../../components/ConfirmationModal';
import { Icon } from '../../components/Icon';
import { ListGroup } from '../../components/ListGroup';
import { ListGroupItem } from '../../components/ListGroupItem';
import { LoadingButton } from '../../components/LoadingButton';
import { Picker } from '../../components/Picker';
import { useSafeInsets } from '../../components/safeArea';
import { useBackClosesPanel } from '../../components/useBackClosesPanel';
import { Avatar } from '../../components/Avatar';
import { USER_AVATAR_DEFAULT } from '../../chatKitBase/shared';
import { useYouthModeEnabled } from '../youthMode/useYouthModeEnabled';
import {
  chooseAppMode,
  chooseLearningLevel,
  getAppVersion,
  learningLevelOf,
  logoutFromSettings,
  optionLabel,
  readFriendPermission,
  SETTING_PICKERS,
  updateFriendPermission,
} from './settingActions';

type Nav = StackNavigationProp<RootStackParamList>;
/**
 * These names are the keys of the open record below, so a new picker needs a name here, a flag
 * there and a place in the back handling.
 */
type PickerName = 'mode' | 'level' | 'friend';

/** The profile card at the top: avatar, name and the user id, which a tap copies. */
function ProfileCard({ userId, nickname, avatar, onPress }: { userId: string; nickname: string; avatar: string; onPress(): void }) {
  // The user id is a Pressable inside the card's Pressable. The inner one takes the tap, so
  // copying the id does not also run the card's onPress and leave the tab.
  return (
    <Pressable style={styles.card} onPress={onPress} accessibilityRole="button" testID="setting-card">
      <Avatar uri={avatar} size={72} radius={10} testID="setting-avatar" />
      <View style={styles.cardTexts}>
        <Text style={styles.nickname} numberOfLines={1} ellipsizeMode="tail" testID="setting-nickname">
          {nickname}
        </Text>
        {/* No button role here: the card around it is the button, and a button may not hold another. */}
        <Pressable onPress={() => void copyUserId(userId)} accessibilityLabel="复制用户ID" hitSlop={6}>
          <Text style={styles.userId}>{`用户ID:${userId}`}</Text>
        </Pressable>
      </View>
      <Icon name="chevron-right" size={22} color="#999" />
    </Pressable>
  );
}

/** The Me tab: profile card, the setting groups, three pickers and the sign-out. */
export function Setting() {
  const navigation = useNavigation<Nav>();
  const insets = useSafeInsets();
  const userInfo = useUserStore((state) => state.userInfo);
  // Subscribing to the whole configs object makes the level row redraw after chooseLearningLevel
  // writes its key, whichever language that key belongs to.
  const configs = useUserConfigStore((state) => state.configs);
  // With no mode stored, the fallback 'foreign' goes to both the row label and the picker's value,
  // so the two show the same choice.
  const appMode = useUserConfigStore((state) => state.getAppMode()) ?? SETTING_PICKERS.appMode.fallbackValue;
  // One flag per picker, kept apart from the choices themselves: closing a picker changes nothing
  // but its visibility.
  const [open, setOpen] = useState<Record<PickerName, boolean>>({ mode: false, level: false, friend: false });
  const [confirmLogout, setConfirmLogout] = useState(false);
  // Begins as "allow anyone" so the row has a label on the first render, before the effect below
  // has read the chat profile.
  const [friendPermission, setFriendPermission] = useState<string>(SETTING_PICKERS.friendPermission.fallbackValue);

  const userId = accountIdOf(userInfo?.userId);
  // Trimming here just tests for a blank name: "  " becomes '用户', while " Amy " is shown as
  // stored. The optional chaining covers a missing profile or nickname but not a nickname of
  // another type, on which trim would throw.
  const nickname = userInfo?.nickname?.trim() ? userInfo.nickname : '用户';
  // The default picture is for this card alone; the row that opens UserSpace passes the stored
  // address, or an empty string when there is none.
  const avatar = userInfo?.avatarUrl?.trim() ? userInfo.avatarUrl : USER_AVATAR_DEFAULT;
  // An empty level means nothing is chosen: it matches no option, so the row shows '请选择', and the
  // picker gets undefined in place of the empty string.
  const { level } = learningLevelOf(configs);
  const [youthMode] = useYouthModeEnabled(userId);

  // Runs once per mount, so a permission changed elsewhere while the tab stays mounted does not
  // reach the row. readFriendPermission catches its own errors and answers "allow anyone", so a
  // chat engine that is not ready does not break the effect.
  useEffect(() => setFriendPermission(readFriendPermission()), []);

  // Builds on the previous state, so changing one flag keeps the others even when two calls fall
  // in the same batch. The back handler uses it as well: with several flags set it closes friend
  // first, then level, then mode.
  const show = (name: PickerName, visible: boolean) => setOpen((state) => ({ ...state, [name]: visible }));

  // While a picker is open, back closes one picker instead of leaving.
  useBackClosesPanel(open.mode || open.level || open.friend, () => show(open.friend ? 'friend' : open.level ? 'level' : 'mode', false));

  const chooseFriendPermission = (value: string) => {
    // Set before the write, so the row changes at once and does not wait for the chat service.
    setFriendPermission(value);
    // The promise can be dropped because updateFriendPermission handles its own failure; a success
    // shows as a toast.
    void updateFriendPermission(value);
  };

  const logout = () => {
    // Closes the dialog before the sign-out starts, so it does not stay up, with its confirm
    // button, while the server call runs.
    setConfirmLogout(false);
    // Navigation is left to logoutFromSettings, which resets to Login in its finally block, so a
    // failed server call still leads away from this tab.
    void logoutFromSettings();
  };

  // The pickers and the dialog are siblings of the ScrollView, so they do not scroll with the
  // rows. Their option arrays are copied because SETTING_PICKERS declares them readonly, and
  // picked values pass through String because the choose functions take strings.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="screen-Setting">
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileCard userId={userId} nickname={nickname} avatar={avatar} onPress={() => navigation.navigate('UserProfile')} />

        <ListGroup title="功能" divided>
          <ListGroupItem
            title="个人空间"
            onPress={() => navigation.navigate('UserSpace', { userId, userName: userInfo?.nickname?.trim() || '用户', userAvatar: userInfo?.avatarUrl ?? '' })}
          />
          <ListGroupItem title="通讯录" onPress={() => navigation.navigate('Contacts')} />
          <ListGroupItem
            title="模式设置"
            value={optionLabel(SETTING_PICKERS.appMode.options, appMode, SETTING_PICKERS.appMode.emptyText)}
            onPress={() => show('mode', true)}
            testID="setting-row-mode"
          />
          <ListGroupItem title="翻译设置" onPress={() => navigation.navigate('Translate')} />
          <ListGroupItem
            title="学习熟练度"
            value={optionLabel(SETTING_PICKERS.learningLevel.options, level, SETTING_PICKERS.learningLevel.emptyText)}
            onPress={() => show('level', true)}
            testID="setting-row-level"
          />
          <ListGroupItem
            title="青少年模式"
            value={youthMode ? '已开启' : '未开启'}
            onPress={() => navigation.navigate('YouthModeSetting')}
            testID="setting-row-youth"
          />
        </ListGroup>

        <ListGroup title="隐私" divided>
          <ListGroupItem
            title="修改密码"
            value={userInfo?.hasPassword === false ? '未设置' : undefined}
            onPress={() => navigation.navigate('SetPassword')}
            testID="setting-row-password"
          />
          <ListGroupItem
            title="加我为好友时"
            value={optionLabel(SETTING_PICKERS.friendPermission.options, friendPermission, SETTING_PICKERS.friendPermission.emptyText)}
            onPress={() => show('friend', true)}
            testID="setting-row-friend"
          />
          <ListGroupItem title="权限设置" onPress={() => navigation.navigate('PermissionManage')} />
        </ListGroup>

        <ListGroup>
          <ListGroupItem title="关于我们" value={getAppVersion()} onPress={() => navigation.navigate('SettingAbout')} testID="setting-row-about" />
        </ListGroup>

        <LoadingButton title="退出登录" type="default" round height={50} onPress={() => setConfirmLogout(true)} style={styles.logout} testID="setting-logout" />
      </ScrollView>

      <Picker
        title="模式选择"
        options={[...SETTING_PICKERS.appMode.options]}
        value={appMode}
        visible={open.mode}
        onChange={(option) => chooseAppMode(String(option.value))}
        onClose={() => show('mode', false)}
        testID="picker-mode"
      />
      <Picker
        title="选择学习熟练度"
        options={[...SETTING_PICKERS.learningLevel.options]}
        value={level || undefined}
        visible={open.level}
        onChange={(option) => chooseLearningLevel(String(option.value))}
        onClose={() => show('level', false)}
        testID="picker-level"
      />
      <Picker
        title="加我为好友时"
        options={[...SETTING_PICKERS.friendPermission.options]}
        value={friendPermission}
        visible={open.friend}
        onChange={(option) => chooseFriendPermission(String(option.value))}
        onClose={() => show('friend', false)}
        testID="picker-friend"
      />
      <ConfirmationModal
        visible={confirmLogout}
        title="退出登录"
        content="确定要退出当前账号吗？"
        cancelText="取消"
        confirmText="退出"
        onCancel={() => setConfirmLogout(false)}
        onConfirm={logout}
        testID="logout-confirm"
      />
    </View>
  );
}

export default Setting;

/**
 * cardTexts takes the width left between avatar and chevron, so a long nickname is cut with an
 * ellipsis and does not push the chevron off the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 16, gap: 20, paddingBottom: 40 },
  card: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  cardTexts: { flex: 1, marginLeft: 14 },
  nickname: { fontSize: 20, fontWeight: '600', color: '#1F2937' },
  userId: { marginTop: 6, fontSize: 14, color: '#6B7280' },
  logout: { marginTop: 8 },
});
