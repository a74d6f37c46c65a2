/*
 * Shows a transparent modal holding a full-screen backdrop and, above it, a small panel of four
 * entries. The caller owns the visibility: the menu asks to be closed through `onClose` and never
 * hides itself. Starting a chat is left to the caller's callbacks, while adding a friend and
 * scanning navigate from here, scanning only through the camera permission. Pressing an entry
 * starts its action first and then closes the menu.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { APP_TITLE_HEIGHT } from '../../config/constants';
import { appLinks } from '../../core/navigation/appLinks';
import type { RootStackParamList } from '../../core/navigation/types';
import { usePermission } from '../../components/permissions/usePermission';
import { useSafeInsets } from '../../components/safeArea';
import addFriendIcon from '../../static/add-friend.png';
import groupIcon from '../../static/group.png';
import oneIcon from '../../static/one.png';
import scanIcon from '../../static/scan.png';

export interface MessageMenuProps {
  visible: boolean;
  /**
   * Must lead to `visible` becoming false. It is called for a tap on the backdrop, for the
   * platform's own close request (such as Android's back button) and after an entry's action.
   */
  onClose(): void;
  onOpenSingleChat(): void;
  onOpenGroupChat(): void;
}

/**
 * Shared by the panel and its arrow, which must match to look like one shape.
 */
const PANEL_COLOR = '#4c4c4c';

/** The plus button's menu: start a one-to-one or group chat, add a friend, scan a QR code. */
export function MessageMenu({ visible, onClose, onOpenSingleChat, onOpenGroupChat }: MessageMenuProps) {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { requestCamera } = usePermission();
  const insets = useSafeInsets();

  // Drawn in this order. The `id` serves as React key and as the end of the test ID; entries 0 to
  // 2 get a separator line and the last one does not.
  const entries = [
    { id: 'single-chat', icon: oneIcon, title: '发起单聊', action: onOpenSingleChat },
    { id: 'group-chat', icon: groupIcon, title: '发起群聊', action: onOpenGroupChat },
    { id: 'add-friend', icon: addFriendIcon, title: '添加朋友', action: () => navigation.navigate(appLinks.AddFriend as 'AddFriend') },
    {
      id: 'scan',
      icon: scanIcon,
      title: '扫一扫',
      // Returns without waiting for the permission answer, so the menu closes while the question
      // is still open. Navigation runs only from the callback, and a rejected request is
      // swallowed, leaving the user on the tab.
      action: () => {
        requestCamera(() => navigation.navigate(appLinks.Scan as 'Scan')).catch(() => undefined);
      },
    },
  ];

  // The backdrop comes before the panel, so the panel lies on top and a press on an entry does not
  // land on the backdrop. With a top inset of 20 the panel starts 24 below the title height.
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onClose}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="关闭菜单" testID="message-menu-backdrop" />
      <View style={[styles.panel, { top: insets.top + APP_TITLE_HEIGHT + 4 }]} testID="message-menu">
        <View style={styles.arrow} />
        {entries.map((entry, index) => (
          <Pressable
            key={entry.id}
            style={({ pressed }) => [styles.entry, index < entries.length - 1 ? styles.separated : null, pressed ? styles.pressed : null]}
            onPress={() => {
              // Actions are started, not awaited; one that threw synchronously would keep
              // `onClose` from running.
              entry.action();
              onClose();
            }}
            accessibilityRole="button"
            testID={`message-menu-${entry.id}`}
          >
            <Image source={{ uri: entry.icon }} style={styles.icon} resizeMode="contain" />
            <Text style={styles.title}>{entry.title}</Text>
          </Pressable>
        ))}
      </View>
    </Modal>
  );
}

/**
 * The arrow is a 10 by 10 square turned by 45 degrees. Its `top` of -5 puts its centre on the
 * panel's upper edge, so half of it shows as a triangle.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', right: 5, backgroundColor: PANEL_COLOR, borderRadius: 6, paddingHorizontal: 14 },
  arrow: { position: 'absolute', top: -5, right: 16, width: 10, height: 10, backgroundColor: PANEL_COLOR, transform: [{ rotate: '45deg' }] },
  entry: { flexDirection: 'row', alignItems: 'center', height: 48, paddingRight: 8 },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(255,255,255,0.25)' },
  pressed: { opacity: 0.6 },
  icon: { width: 22, height: 22 },
  title: { marginLeft: 12, color: '#ffffff', fontSize: 15 },
});
