/**
 * One ordinary message: the sender's avatar, the sender's name in groups, the bubble with its
 * risk notice and resend mark, and the note under the companion's replies. Touches open the
 * sender's profile, mention the sender in a group, or open the image gallery; a fresh own
 * bubble reports where it is drawn to the fly-to-memo animation.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../../core/navigation/types';
import { chatEngine, TYPES, type IMessageModel } from '../../platform/chat';
import { useChatSelector } from '../../chatKit/chatProvider';
import { Avatar } from '../../components/Avatar';
import { getAvatarMentionDisplayName, isAvatarMentionAvailable } from '../../chatKit/message/mentions';
import { getMemoSendAnimationKind, isImageMessageModel, isRecentOutgoingMessage } from '../../chatKit/message/kinds';
import { SendFail } from '../elements/SendFail';
import {
  blockMemoMessageSendAnimationForMessageId,
  consumePendingMemoMessageSendAnimation,
  rememberMemoMessageSendOriginRect,
} from '../../chatKit/memoAnimation/memoSendAnimation';
import { carriesMessageReply } from '../../chatKit/chatProvider/quoteMemory';
import { MessageContent, readMessageData } from './MessageContent';
import { MessageCovert } from '../elements/MessageCovert';
import { MessageRiskContainer } from './MessageRiskContainer';
import { MessageQuote } from './MessageQuote';
import { MessageActions } from '../actions/MessageActions';
import type { MessagePosition } from '../actions/overlayLayout';

type Navigation = StackNavigationProp<RootStackParamList>;

/**
 * In the browser a held mouse button or finger opens the menu, so the browser's own menu stays
 * away from bubbles. A finger lifted after a long press is followed by the mouse events and the
 * click of a tap, which would land on what now stands under it (the menu's copy of the bubble,
 * which reads a text aloud): that touch ends without them.
 */
function useWebLongPress(target: { current: View | null }, longPressed: { current: boolean }) {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = target.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const prevent = (event: Event) => event.preventDefault();
    const touchStart = () => {
      longPressed.current = false;
    };
    const touchEnd = (event: Event) => {
      if (longPressed.current && event.cancelable) event.preventDefault();
      longPressed.current = false;
    };
    node.addEventListener('contextmenu', prevent);
    node.addEventListener('touchstart', touchStart, { passive: true });
    node.addEventListener('touchend', touchEnd);
    return () => {
      node.removeEventListener('contextmenu', prevent);
      node.removeEventListener('touchstart', touchStart);
      node.removeEventListener('touchend', touchEnd);
    };
  }, [target, longPressed]);
}

/** How long after a fresh bubble is drawn it is measured for the fly-to-memo animation. */
const MEMO_MEASURE_DELAY_MS = 80;

/**
 * The fly-to-memo steps of a row: an own image is blocked from flying; a fresh own text, voice
 * or face bubble is measured 80 ms after it is drawn, its rectangle remembered and the pending
 * animation fired, once per message.
 */
function useMemoSendOrigin(message: IMessageModel, status: string | undefined, bubble: { current: View | null }) {
  const outgoing = message.flow === 'out';
  const isImage = isImageMessageModel(message);
  const kind = getMemoSendAnimationKind(message);
  const fired = useRef('');
  // The assistant chats' models carry numeric ids; the animation's records are keyed by text.
  const messageKey = String(message.ID);
  useEffect(() => {
    if (outgoing && isImage) blockMemoMessageSendAnimationForMessageId(messageKey);
  }, [outgoing, isImage, messageKey]);
  useEffect(() => {
    if (!outgoing || status === 'fail' || !kind || !isRecentOutgoingMessage(message) || fired.current === messageKey) return;
    let live = true;
    const stillQualifies = () => !isImageMessageModel(message) && getMemoSendAnimationKind(message) === kind;
    const timer = setTimeout(() => {
      if (!stillQualifies() || !bubble.current) return;
      bubble.current.measureInWindow((x, y, width, height) => {
        if (!live || !stillQualifies() || !(width > 0) || !(height > 0)) return;
        const rect = { x, y, width, height };
        rememberMemoMessageSendOriginRect(messageKey, rect, kind);
        if (consumePendingMemoMessageSendAnimation(rect, messageKey, kind)) fired.current = messageKey;
      });
    }, MEMO_MEASURE_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [message, messageKey, status, kind, outgoing, bubble]);
}

export const Message = memo(function Message({ message, status }: { message: IMessageModel; status?: string }) {
  const navigation = useNavigation<Navigation>();
  const channel = useChatSelector((chat) => chat.channel);
  const historyReadOnly = useChatSelector((chat) => chat.historyReadOnly);
  const requestAvatarMention = useChatSelector((chat) => chat.requestAvatarMention);
  const setImagePreviewData = useChatSelector((chat) => chat.setImagePreviewData);
  const setImagePreviewVisible = useChatSelector((chat) => chat.setImagePreviewVisible);
  const outgoing = message.flow === 'out';
  const bubble = useRef<View | null>(null);
  useMemoSendOrigin(message, status ?? message.status, bubble);
  const avatarLongPressed = useRef(false);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (releaseTimer.current) clearTimeout(releaseTimer.current);
    },
    [],
  );

  const quoted = carriesMessageReply(message.cloudCustomData);
  const mentionable =
    !historyReadOnly && isAvatarMentionAvailable({ channel, currentUserID: chatEngine().getMyUserID(), groupConversationType: 'GROUP', message });

  const onAvatarPress = useCallback(() => {
    if (avatarLongPressed.current) {
      avatarLongPressed.current = false;
      return;
    }
    if (channel === 'im') navigation.navigate('UserInfo', { userId: message.from });
  }, [channel, navigation, message.from]);
  const onAvatarLongPress = useCallback(() => {
    avatarLongPressed.current = true;
    requestAvatarMention(String(message.from ?? ''), getAvatarMentionDisplayName(message));
  }, [requestAvatarMention, message]);
  const onAvatarPressOut = useCallback(() => {
    if (!avatarLongPressed.current) return;
    releaseTimer.current = setTimeout(() => {
      avatarLongPressed.current = false;
    }, 0);
  }, []);

  // The long-press menu: only for a sent message without risk content whose bubble is mounted.
  const [actions, setActions] = useState<{ visible: boolean; position: MessagePosition | null }>({ visible: false, position: null });
  const bubbleArea = useRef<View | null>(null);
  const bubbleLongPressed = useRef(false);
  useWebLongPress(bubbleArea, bubbleLongPressed);
  const onBubbleLongPress = useCallback(() => {
    bubbleLongPressed.current = true;
    if (message.status !== 'success' || message.hasRiskContent || !bubble.current) return;
    bubble.current.measureInWindow((x, y, width, height) => setActions({ visible: true, position: { x, y, width, height } }));
  }, [message]);
  const closeActions = useCallback(() => setActions((held) => ({ ...held, visible: false })), []);

  const onBubblePress = useCallback(() => {
    if (!isImageMessageModel(message) || message.hasRiskContent) return;
    setImagePreviewData({ ...readMessageData(message), messageID: message.ID });
    setImagePreviewVisible(true);
  }, [message, setImagePreviewData, setImagePreviewVisible]);

  // The row's parts stack in the list row's own view.
  return (
    <>
      <View style={[styles.row, outgoing && styles.reversed, quoted ? styles.quoted : styles.spaced]}>
        <Pressable
          style={styles.avatar}
          onPress={onAvatarPress}
          onLongPress={mentionable ? onAvatarLongPress : undefined}
          onPressOut={onAvatarPressOut}
          accessibilityRole="button"
          accessibilityLabel="查看资料"
        >
          <Avatar uri={message.avatar} size={44} />
        </Pressable>
        <View style={[styles.column, outgoing ? styles.end : styles.start]}>
          {!outgoing && message.conversationType === 'GROUP' ? (
            <Text style={styles.nick} numberOfLines={1} ellipsizeMode="tail">
              {message.nick}
            </Text>
          ) : null}
          <Pressable ref={bubbleArea} onPress={onBubblePress} onLongPress={onBubbleLongPress} style={({ pressed }) => pressed && styles.pressed}>
            <MessageRiskContainer message={message}>
              <View style={styles.bubbleRow}>
                {outgoing ? <SendFail message={message} /> : null}
                <MessageContent ref={bubble} message={message} onLongPress={onBubbleLongPress} />
              </View>
            </MessageRiskContainer>
          </Pressable>
          {message.type === TYPES.MSG_AUDIO ? <MessageCovert message={message} /> : null}
          {channel === 'agent' && !outgoing && !message.isRevoked ? <Text style={styles.aiNote}>AI 生成内容，仅供参考</Text> : null}
        </View>
        {/* Only room: the heart beside a bubble may reach into it and takes its taps there. */}
        <View style={styles.farSide} pointerEvents="none" />
      </View>
      {quoted ? <MessageQuote message={message} isJoinedMessage={false} /> : null}
      {/* Kept once opened, so that closing fades the overlay out as opening faded it in. */}
      {actions.position ? (
        <MessageActions visible={actions.visible} message={message} messagePosition={actions.position} onCloseMessageAction={closeActions} />
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  reversed: { flexDirection: 'row-reverse' },
  spaced: { marginBottom: 18 },
  quoted: { marginBottom: 0 },
  avatar: { width: 44, height: 44, alignSelf: 'flex-start' },
  column: { flexShrink: 1 },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  nick: { fontSize: 14, color: '#999', marginBottom: 6 },
  pressed: { opacity: 0.8 },
  bubbleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  aiNote: { alignSelf: 'flex-end', marginTop: 2, fontSize: 11, color: '#A6AAB2' },
  farSide: { width: 44 },
});
