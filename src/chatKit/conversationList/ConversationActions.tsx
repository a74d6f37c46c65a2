/*
 * Draws the panel that a swiped row reveals and, once the parent sets `confirmingDelete`, covers
 * its buttons with a confirmation that grows from the right. The panel keeps no record of what was
 * chosen: each press leaves through `onPress`, and the parent answers by changing the props. The
 * first delete press and the confirming press send the same key, so only the parent's
 * `confirmingDelete` tells them apart. One effect keyed on that flag starts both the growth
 * animation and the timer that unlocks the confirm button, and undoes both when the flag drops.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { USE_NATIVE_DRIVER } from '../../components/layout';
import { colors } from '../../components/theme';
import type { AppConversationModel } from '../conversation';
import { kitText } from '../../chatKitBase/texts';
import { ConversationActionsType, conversationActionKeys, type ConversationActionKey, type ConversationRowMarks } from './conversationRow';

/** Width of the swipe panel. */
export const ACTIONS_WIDTH = 214;
/** How long the delete confirmation grows before it can be pressed. */
export const DELETE_CONFIRM_MS = 240;

/**
 * The `Record` over the key type makes the compiler demand a label for each action, so a new key
 * cannot be added without one. The values are text keys that `kitText` resolves at render.
 */
const ACTION_TEXT: Record<ConversationActionKey, string> = {
  [ConversationActionsType.MARK_READ]: 'Conversation.MARK_READ',
  [ConversationActionsType.MARK_UNREAD]: 'Conversation.MARK_UNREAD',
  [ConversationActionsType.PIN_CHAT]: 'Conversation.PIN_CHAT',
  [ConversationActionsType.UNPIN_CHAT]: 'Conversation.UNPIN_CHAT',
  [ConversationActionsType.DELETE_CHAT]: 'Conversation.DELETE_CHAT',
};

const ACTION_COLOR: Record<ConversationActionKey, string> = {
  [ConversationActionsType.MARK_READ]: colors.blueLight,
  [ConversationActionsType.MARK_UNREAD]: colors.blueLight,
  [ConversationActionsType.PIN_CHAT]: colors.orange,
  [ConversationActionsType.UNPIN_CHAT]: colors.orange,
  [ConversationActionsType.DELETE_CHAT]: colors.error[600],
};

/**
 * The inherited marks are not read here one by one; they are gathered by the rest parameter and
 * handed to `conversationActionKeys`, which picks the buttons.
 */
export interface ConversationActionsProps extends ConversationRowMarks {
  conversation: AppConversationModel;
  /**
   * Owned by the parent; this component never sets it, so the confirmation appears and goes only
   * through this prop.
   */
  confirmingDelete?: boolean;
  /**
   * Receives `DELETE_CHAT` twice in a full deletion, first to ask for the confirmation and then to
   * carry it out.
   */
  onPress(key: ConversationActionKey): void;
}

/** The swipe panel: mark read or unread, pin or unpin, delete with an in-place confirmation. */
export function ConversationActions({ conversation, confirmingDelete = false, onPress, ...marks }: ConversationActionsProps) {
  // The initialiser function makes one animated value for the life of the panel; a new value at
  // each render would cut the interpolations below off from the running animation.
  const [progress] = useState(() => new Animated.Value(0));
  const [confirmReady, setConfirmReady] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Locks the button again on each change of the flag, so a second confirmation cannot start out
    // unlocked by the first.
    setConfirmReady(false);
    if (!confirmingDelete) {
      // A cancelled confirmation goes back to 0, which makes the next one grow from the start
      // again.
      progress.stopAnimation();
      progress.setValue(0);
      return undefined;
    }
    progress.setValue(0);
    Animated.timing(progress, { toValue: 1, duration: DELETE_CONFIRM_MS, easing: Easing.out(Easing.cubic), useNativeDriver: USE_NATIVE_DRIVER }).start();
    // The timer runs as long as the animation, so the button unlocks at about the moment the red
    // layer reaches full width. A press before 240 ms, such as a double tap on delete, does
    // nothing.
    timer.current = setTimeout(() => setConfirmReady(true), DELETE_CONFIRM_MS);
    // Closing the confirmation early, or unmounting, cancels the pending unlock; otherwise it
    // could fire after the panel was closed.
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [confirmingDelete, progress]);

  // The layer starts at a third of the panel, the width of one button when three are shown.
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [1 / 3, 1] });
  // Scaling works about the centre, so a third of 214 (about 71.3) would sit in the middle. Moving
  // it right by 214 × 2/3 / 2, also about 71.3, puts its right edge on the panel's edge, so the
  // red grows leftwards from the last button.
  const shift = progress.interpolate({ inputRange: [0, 1], outputRange: [(ACTIONS_WIDTH * (1 - 1 / 3)) / 2, 0] });
  // The label stays invisible until progress 0.45, while the layer is still narrow, then fades in;
  // at 0.725 it is half opaque.
  const confirmOpacity = progress.interpolate({ inputRange: [0, 0.45, 1], outputRange: [0, 0, 1] });
  const confirmShift = progress.interpolate({ inputRange: [0, 1], outputRange: [10, 0] });

  return (
    <View style={styles.panel} testID={`conversation-actions-${conversation.conversationID}`}>
      <View
        style={styles.items}
        pointerEvents={confirmingDelete ? 'none' : 'auto'}
        accessibilityElementsHidden={confirmingDelete}
        importantForAccessibility={confirmingDelete ? 'no-hide-descendants' : 'auto'}
        aria-hidden={confirmingDelete}
      >
        {conversationActionKeys(conversation, marks).map((key) => (
          <Pressable
            key={key}
            style={[styles.item, { backgroundColor: ACTION_COLOR[key] }]}
            onPress={() => onPress(key)}
            accessibilityRole="button"
            testID={`conversation-action-${key}`}
          >
            <Text style={styles.text} numberOfLines={1}>
              {kitText(ACTION_TEXT[key])}
            </Text>
          </Pressable>
        ))}
      </View>
      {confirmingDelete ? (
        <>
          <Animated.View pointerEvents="none" style={[styles.confirmLayer, { transform: [{ translateX: shift }, { scaleX: scale }] }]} />
          <Animated.View
            style={[styles.confirm, { opacity: confirmOpacity, transform: [{ translateX: confirmShift }] }]}
            pointerEvents={confirmReady ? 'auto' : 'none'}
            accessibilityElementsHidden={!confirmReady}
            importantForAccessibility={confirmReady ? 'auto' : 'no-hide-descendants'}
          >
            <Pressable
              style={styles.confirmButton}
              disabled={!confirmReady}
              onPress={() => {
                // Repeats the `disabled` condition in the handler, so that the early press is
                // refused here too.
                if (confirmReady) onPress(ConversationActionsType.DELETE_CHAT);
              }}
              accessibilityRole="button"
              accessibilityLabel={kitText('Conversation.DELETE_CHAT_CONFIRM')}
              testID="conversation-delete-confirm"
            >
              <Text style={styles.text} numberOfLines={1}>
                {kitText('Conversation.DELETE_CHAT_CONFIRM')}
              </Text>
            </Pressable>
          </Animated.View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: ACTIONS_WIDTH, height: '100%' },
  items: { flex: 1, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  text: { color: colors.white, fontSize: 14 },
  confirmLayer: { position: 'absolute', top: 0, bottom: 0, left: 0, width: ACTIONS_WIDTH, backgroundColor: colors.error[600] },
  confirm: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  confirmButton: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
});
