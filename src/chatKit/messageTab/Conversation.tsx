import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { appLinks } from '../../core/navigation/appLinks';
import type { RootStackParamList } from '../../core/navigation/types';
import { laterHost } from '../../components/laterHost';
import { PageContainer } from '../../components/PageContainer';
import addIcon from '../../static/add.png';
import { ConversationList } from '../conversationList/ConversationList';
import { ConversationItem } from './ConversationItem';

type Navigation = StackNavigationProp<RootStackParamList>;

// The plus menu (with its pictures) is not part of the first screen: its code is fetched as the
// tab draws and the menu joins the tab when it arrives, so the tab never waits for it (a
// suspending part would hold the tab's first showing back until the menu's code came).
const MessageMenu = laterHost(() => import('./MessageMenu').then((m) => m.MessageMenu));

/** The message tab: the conversation list under the AI companion's entry, and the plus menu. */
export function Conversation() {
  const navigation = useNavigation<Navigation>();
  const [menuVisible, setMenuVisible] = useState(false);

  // The list has made the pressed conversation current; the chat screen reads it from the kit store.
  const openChat = useCallback(() => navigation.navigate(appLinks.Chat as 'Chat'), [navigation]);
  const header = useMemo(() => <ConversationItem type="agent" onPress={() => navigation.navigate(appLinks.AgentChat as 'AgentChat')} />, [navigation]);
  const openCreate = (mode: 'single' | 'group') => navigation.navigate(appLinks.CreateConversation as 'CreateConversation', { mode });

  return (
    <PageContainer
      title="消息"
      showBackButton={false}
      rightContent={
        <Pressable onPress={() => setMenuVisible(true)} hitSlop={12} accessibilityRole="button" accessibilityLabel="更多操作" testID="message-tab-add">
          <Image source={{ uri: addIcon }} style={styles.add} resizeMode="contain" />
        </Pressable>
      }
      testID="screen-Message"
    >
      <ConversationList onPressConversation={openChat} ListHeaderComponent={header} />
      <MessageMenu
        visible={menuVisible}
        onClose={() => setMenuVisible(false)}
        onOpenSingleChat={() => openCreate('single')}
        onOpenGroupChat={() => openCreate('group')}
      />
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  add: { width: 24, height: 24 },
});
