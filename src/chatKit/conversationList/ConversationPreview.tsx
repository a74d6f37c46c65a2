/*
 * Draws one conversation row inside a swipeable wrapper and sorts out what a touch on it means.
 * Taps, drags and swipes reach the same row, so two refs record whether the current touch was a
 * drag and whether a swipe is still under way or has just ended. The parent decides which row is
 * open through `actionsOpen` or `currentActivator`, and a row that loses that status closes
 * itself. Action presses go to the parent, with deletion needing a second press first.
 */
import { memo, useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { LazyIcon } from '../../components/LazyIcon';
import { colors } from '../../components/theme';
import { Avatar } from '../../components/Avatar';
import { Badge } from '../../components/Badge';
import type { AppConversationModel } from '../conversation';
import { ACTIONS_WIDTH, ConversationActions, type ConversationActionsProps } from './ConversationActions';
import {
  ConversationActionsType,
  conversationRowContent,
  type ConversationActionKey,
  type ConversationRowContent,
  type ConversationRowMarks,
} from './conversationRow';
import { SwipeableRow, type SwipeableRowHandle, type SwipeableRowProps } from './SwipeableRow';

/** Height of every conversation row. */
export const CONVERSATION_ROW_HEIGHT = 70;
/** A tap this soon after the row closed from a swipe is the end of that swipe, not a tap. */
export const TAP_AFTER_SWIPE_MS = 150;
const SWIPE_FRICTION = 2;
const OPEN_THRESHOLD = 40;
export const PINNED_ROW_BACKGROUND = '#f8f8f8';

export interface ConversationPreviewProps extends ConversationRowMarks {
  conversation: AppConversationModel;
  currentActivator?: AppConversationModel;
  onPressConversation?(conversation: AppConversationModel): void;
  /**
   * Called as the row starts to open, before `onSwipeBegin`, so the parent can make this
   * conversation the active one.
   */
  onTouchRight?(conversation: AppConversationModel): void;
  /**
   * For deletion this is called only on the confirming second press; the other keys arrive on the
   * first.
   */
  onPressAction?(conversation: AppConversationModel, key: ConversationActionKey): void;
  Actions?: ComponentType<ConversationActionsProps>;
  onSwipeBegin?(): void;
  onSwipeOpen?(): void;
  onSwipeEnd?(): void;
  /** Whether this row's actions are the open ones; when not given, whether it is the current activator. */
  actionsOpen?: boolean;
  /** The swipeable row component (the gesture kit's pan by default). */
  Swipeable?: ComponentType<SwipeableRowProps>;
  /** What the row shows, when the list computed it already (else computed here). */
  content?: ConversationRowContent;
}

/**
 * One conversation row: avatar with badge, name, last message, time, and the swipe panel. It
 * redraws only when a prop changes: the list hands it stable callbacks and a new `content`
 * whenever its record changed.
 */
export const ConversationPreview = memo(function ConversationPreview({
  conversation,
  currentActivator,
  onPressConversation,
  onTouchRight,
  onPressAction,
  Actions = ConversationActions,
  onSwipeBegin,
  onSwipeOpen,
  onSwipeEnd,
  locallyMarkedUnread = false,
  locallyPinned = false,
  hasLocalDeletion = false,
  visibleUnreadCount,
  actionsOpen,
  Swipeable = SwipeableRow,
  content: given,
}: ConversationPreviewProps) {
  // `??` keeps a given count of 0, which may differ from the engine's count after a local
  // deletion. Only a missing count falls back to the conversation's own, with anything that is not
  // a number read as 0.
  const marks = { locallyMarkedUnread, locallyPinned, hasLocalDeletion, visibleUnreadCount: visibleUnreadCount ?? (Number(conversation.unreadCount) || 0) };
  const content = given ?? conversationRowContent(conversation, marks);
  // With neither `actionsOpen` nor an activator given, this compares undefined with the ID and the
  // row counts as closed.
  const open = actionsOpen ?? currentActivator?.conversationID === conversation.conversationID;
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  // True from the start of opening until shortly after closing, unless a swallowed tap resets it
  // sooner. Kept in a ref because only the touch handlers read it and no redraw is needed.
  const swiping = useRef(false);
  // Reset at each touch start and set once a drag becomes active, so it describes the latest touch
  // only.
  const draggedThisTouch = useRef(false);
  const swipingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const row = useRef<SwipeableRowHandle>(null);

  useEffect(
    () => () => {
      // Without this the timer could still fire after the row has gone from the list.
      if (swipingTimer.current) clearTimeout(swipingTimer.current);
    },
    [],
  );

  // A row that is no longer the open one closes itself.
  const wasOpen = useRef(open);
  // Acts only on the change from open to closed. A row that was closed all along, or has just
  // mounted, is left alone, so no needless close calls are made as other rows open.
  useEffect(() => {
    if (wasOpen.current && !open) {
      setConfirmingDelete(false);
      row.current?.close();
    }
    wasOpen.current = open;
  }, [open]);

  // Cancelling the timer comes first: one left from a close moments earlier would end the swiping
  // state in the middle of this new swipe.
  const handleOpenStart = useCallback(() => {
    if (swipingTimer.current) clearTimeout(swipingTimer.current);
    swiping.current = true;
    onTouchRight?.(conversation);
    onSwipeBegin?.();
  }, [conversation, onSwipeBegin, onTouchRight]);

  const handleClose = useCallback(() => {
    setConfirmingDelete(false);
    if (swipingTimer.current) clearTimeout(swipingTimer.current);
    // If the row closes at 0 ms, a tap at 100 ms still finds `swiping` true and is swallowed,
    // while a tap at 200 ms opens the chat. A second close restarts the wait, since the earlier
    // timer was cleared above.
    swipingTimer.current = setTimeout(() => {
      swiping.current = false;
      swipingTimer.current = null;
    }, TAP_AFTER_SWIPE_MS);
    onSwipeEnd?.();
  }, [onSwipeEnd]);

  // The order of the checks matters. A drag's release is dropped even on an open row; a tap on an
  // open row is passed on although `swiping` is still true; only then is a tap just after closing
  // swallowed.
  const handleTap = () => {
    if (draggedThisTouch.current) {
      // The release of a drag (the browser reports it as a click) is not a tap.
      draggedThisTouch.current = false;
      return;
    }
    if (open) {
      onPressConversation?.(conversation);
      return;
    }
    if (swiping.current) {
      // Reset here so that only one tap is swallowed and a quick second one goes through without
      // waiting for the timer.
      swiping.current = false;
      return;
    }
    onPressConversation?.(conversation);
  };

  // The first press on delete only switches the panel to its confirming state and leaves the row
  // open. The second finds `confirmingDelete` true, closes the row and reports the key. Closing
  // the row or pressing another action drops the confirmation, so the next delete press has to be
  // confirmed again.
  const handleAction = (key: ConversationActionKey) => {
    if (key === ConversationActionsType.DELETE_CHAT && !confirmingDelete) {
      setConfirmingDelete(true);
      return;
    }
    setConfirmingDelete(false);
    row.current?.close();
    onPressAction?.(conversation, key);
  };

  // The panel is offset by its own width plus the row's translation: at 0 it sits `ACTIONS_WIDTH`
  // to the right of its place, at minus `ACTIONS_WIDTH` exactly in it, so it moves along with the
  // row.
  const renderActions = (translation: Animated.Value) => (
    <Animated.View style={[styles.actions, { transform: [{ translateX: Animated.add(translation, ACTIONS_WIDTH) }] }]}>
      <Actions conversation={conversation} {...marks} confirmingDelete={confirmingDelete} onPress={handleAction} />
    </Animated.View>
  );

  const id = conversation.conversationID;
  return (
    <Swipeable
      ref={row}
      actionsWidth={ACTIONS_WIDTH}
      friction={SWIPE_FRICTION}
      rightThreshold={OPEN_THRESHOLD}
      enableTrackpadTwoFingerGesture
      renderRightActions={renderActions}
      onOpenStart={handleOpenStart}
      onTouchStart={() => (draggedThisTouch.current = false)}
      onDragActive={() => (draggedThisTouch.current = true)}
      onOpen={onSwipeOpen}
      onClose={handleClose}
      testID={`conversation-swipe-${id}`}
    >
      <Pressable
        unstable_pressDelay={0}
        onPress={handleTap}
        style={({ pressed }) => [styles.row, content.pinned ? styles.pinned : null, pressed ? styles.pressed : null]}
        testID={`conversation-row-${id}`}
        accessibilityRole="button"
        accessibilityLabel={content.name}
      >
        <View style={styles.avatar}>
          <Avatar uri={content.avatar} testID={`conversation-avatar-${id}`} />
          {content.badgeValue ? (
            <Badge value={content.badgeValue} containerStyle={styles.badge} textStyle={styles.badgeText} testID={`conversation-badge-${id}`} />
          ) : content.showUnreadDot ? (
            <Badge containerStyle={styles.dot} testID={`conversation-dot-${id}`} />
          ) : null}
        </View>
        <View style={styles.middle}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
            {content.name}
          </Text>
          <Text style={styles.last} numberOfLines={1} ellipsizeMode="tail" testID={`conversation-last-${id}`}>
            {content.mention ? <Text style={styles.mention}>{content.mention}</Text> : null}
            {content.lastMessageText}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={styles.time} testID={`conversation-time-${id}`}>
            {content.time}
          </Text>
          {content.showMutedIcon ? <LazyIcon name="bell-off-outline" size={15} color="#ccc" testID={`conversation-muted-${id}`} /> : null}
        </View>
      </Pressable>
    </Swipeable>
  );
});

/**
 * The 50-point avatar and two vertical paddings of 10 add up to the fixed row height of 70, so
 * changing one means adjusting the others. The badge and the dot use negative offsets to overhang
 * the avatar's corner. `pinned` follows `row` in the style list and so overrides its background,
 * while `pressed` changes only the opacity and works with both.
 */
const styles = StyleSheet.create({
  row: {
    height: CONVERSATION_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.white,
  },
  pinned: { backgroundColor: PINNED_ROW_BACKGROUND },
  pressed: { opacity: 0.6 },
  actions: { flex: 1 },
  avatar: { width: 50, height: 50 },
  badge: { position: 'absolute', top: -6, right: -8, height: 20, minWidth: 20, borderRadius: 10, borderWidth: 2, borderColor: colors.white },
  badgeText: { fontSize: 12 },
  dot: { position: 'absolute', top: -4, right: -4, height: 12, minWidth: 12, borderRadius: 6 },
  middle: { flex: 1, marginLeft: 12, justifyContent: 'center', gap: 4 },
  name: { fontSize: 16, color: colors.grey[900], fontWeight: '500' },
  last: { fontSize: 13, color: colors.grey[500] },
  mention: { color: '#FF0000' },
  right: { alignItems: 'flex-end', justifyContent: 'flex-start', alignSelf: 'stretch', marginLeft: 8, gap: 6 },
  time: { fontSize: 12, color: colors.grey[400] },
});
