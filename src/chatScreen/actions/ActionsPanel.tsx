/**
 * The long-press menu of one message: its rows by type, ownership, age, channel, read-only flag
 * and language modes, each running its action and then closing the overlay.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { forwardRef, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { convertAudioMessageToText, deleteMessage, getMessageListForC2C, getMessageListForGroup } from '../../api/im';
import { AppModeEnum } from '../../core/state/userConfigKeys';
import { useUserConfigStore } from '../../core/state/userConfigStore';
import type { RootStackParamList } from '../../core/navigation/types';
import { copyText } from '../../components/clipboard';
import { Icon } from '../../components/Icon';
import { copyImageToClipboard, saveImageToGallery, shareImage } from '../../components/imagePreview/mediaOperations';
import { showError, showSuccess } from '../../components/toast';
import { chatEngine, type IMessageModel } from '../../platform/chat';
import { useChatStore } from '../../chatKit/chatProvider/chatStore';
import { useChatAudioPlayerPodcast } from '../chat/podcast';
import { useChatFields } from '../../chatKit/chatProvider';
import { idSetOf, useAudioMessageStore } from '../../chatKit/message/audioMessageStore';
import { kitText } from '../../chatKitBase/texts';
import { getMessageActionItems, MessageActionsEnum } from './actionRows';
import { createMessageActionRunner, hasConvertTextContent, type ConversionMark } from './messageActionRunner';

/**
 * `style` and `onLayout` go to the panel's root view, which lets the overlay place the menu and
 * learn its height. `style` is applied after the panel's own style and so wins over it.
 */
export interface ActionsPanelProps {
  message: IMessageModel;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  onCloseMessageAction: () => void;
  /** Seconds; 120 when not given. */
  recallMessageTimeLimit?: number;
}

type Navigation = StackNavigationProp<RootStackParamList>;

/**
 * Rows and actions meet only through the row key: `getMessageActionItems` decides which rows
 * appear, and a press hands that row's key to the runner. The rows are worked out on every render,
 * while the runner is kept until something it closes over changes.
 */
export const ActionsPanel = forwardRef<View, ActionsPanelProps>(function ActionsPanel(
  { message, style, onLayout, onCloseMessageAction, recallMessageTimeLimit },
  ref,
) {
  const navigation = useNavigation<Navigation>();
  const { channel, currentConversation, historyReadOnly, removeMessageFromList, setActionsMessageModel } = useChatFields(
    'channel',
    'currentConversation',
    'historyReadOnly',
    'removeMessageFromList',
    'setActionsMessageModel',
  );
  const podcastMode = useChatStore((state) => state.podcastMode);
  const pageLanguageMode = useChatStore((state) => state.pageLanguageMode);
  const appMode = useUserConfigStore((state) => state.getAppMode());
  // The selector returns a boolean, so changes to the id list redraw the panel only when this
  // message's own membership flips. The ID is turned into a string to match the set's entries.
  const boxShown = useAudioMessageStore((state) => idSetOf(state.convertTextMessageIds).has(String(message.ID)));
  const { playPodcast, pausePodcast } = useChatAudioPlayerPodcast();
  // One object for the panel's whole life. A runner rebuilt by the `useMemo` below receives the
  // same mark, so what an earlier runner noted in it is still seen; a mark created along with each
  // runner would lose that.
  const mark = useRef<ConversionMark>({ running: false }).current;

  // Not memoised, because the result depends on the clock as well as on the props. `nowSeconds` is
  // divided down from milliseconds to share the unit of `recallMessageTimeLimit`. The foreign
  // modes count only when the app mode and the page language are both foreign.
  const items = getMessageActionItems({
    message,
    channel,
    historyReadOnly: Boolean(historyReadOnly),
    foreignModes: appMode === AppModeEnum.FOREIGN && pageLanguageMode === AppModeEnum.FOREIGN,
    podcastMode,
    boxShown,
    hasText: hasConvertTextContent(message),
    nowSeconds: Date.now() / 1000,
    recallMessageTimeLimit,
    text: kitText,
  });

  // The runner gets its effects as plain functions, so it needs no hooks of its own. Whatever
  // comes from props or hooks must be listed in the dependencies, or a press would act on an old
  // message or conversation. Module imports never change and are left out; the engine is fetched
  // inside, once per runner.
  const runner = useMemo(() => {
    const engine = chatEngine();
    return createMessageActionRunner(
      {
        message,
        historyReadOnly: Boolean(historyReadOnly),
        currentConversation,
        kitStore: engine.store,
        // Wrapped in an arrow function so that `t` is called on its own object; passed bare, it
        // would lose its `this`.
        text: (key) => engine.text.t(key),
        removeMessageFromList,
        setActionsMessageModel,
        onCloseMessageAction,
        // Only the message ID travels to the report screen, not the model.
        openReport: (messageID) => navigation.navigate('Report', { messageID }),
        playPodcast,
        pausePodcast,
        copyText,
        copyImageToClipboard,
        saveImageToGallery,
        shareImage,
        deleteOnServer: deleteMessage,
        getMessageListForC2C,
        getMessageListForGroup,
        convertAudioMessageToText,
        modifyMessage: (model) => engine.chatService.modifyMessage(model),
        showSuccess,
        showError,
      },
      mark,
    );
  }, [
    message,
    historyReadOnly,
    currentConversation,
    removeMessageFromList,
    setActionsMessageModel,
    onCloseMessageAction,
    navigation,
    playPodcast,
    pausePodcast,
    mark,
  ]);

  // The press does not wait for the action: `void` drops the returned promise, so the row stays
  // free of async handling. The hairline is skipped for the first row, which leaves lines between
  // rows only.
  return (
    <View ref={ref} style={[styles.panel, style]} onLayout={onLayout} testID="message-actions-panel">
      {items.map((item, index) => (
        <Pressable
          key={item.key}
          style={({ pressed }) => [styles.row, index > 0 && styles.divided, pressed && styles.pressed]}
          onPress={() => void runner.handleMessageAction(item.key)}
          accessibilityRole="menuitem"
          accessibilityLabel={item.name}
          testID={`message-action-${item.key}`}
        >
          <Text style={styles.label}>{item.name}</Text>
          <Icon name={item.icon} size={18} color="#333333" />
        </Pressable>
      ))}
    </View>
  );
});

/**
 * Passed on so that users of the panel can name the actions without importing the row module.
 */
export { MessageActionsEnum };

/**
 * Borders count inside a row's fixed height, so the dividers add nothing: three rows measure 3 ×
 * 42 = 126. `overflow: 'hidden'` keeps a pressed row's background within the rounded corners.
 */
const styles = StyleSheet.create({
  panel: { width: 180, backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden' },
  row: { height: 42, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#EEEEEE' },
  pressed: { backgroundColor: '#F2F2F2' },
  label: { fontSize: 15, color: '#333333' },
});
