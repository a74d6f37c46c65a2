/*
 * Shows the chat store's topics in a panel that slides over the screen. Switching and deleting go
 * straight to the store, while editing and creating are handed to the parent after the panel has
 * had time to leave. The list and the highlighted row are read through store subscriptions, so
 * they follow the store without any local copy. Ways out inside the drawer go through the animated
 * `close`, not through `onClose` directly.
 */
import { useEffect, useRef } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AgentTopic } from '../api/agent';
import { FullScreenOverlay } from '../components/FullScreenOverlay';
import { FILL } from '../components/layout';
import { Icon } from '../components/Icon';
import { useSafeInsets } from '../components/safeArea';
import { themeColors } from '../components/theme';
import { useAgentChatStore } from './agentChatStore';
import { TopicItem } from './TopicItem';
import { useSlideAnimation } from './useSlideAnimation';
import { afterInteractions } from '../components/afterInteractions';

export interface TopicListDrawerProps {
  visible: boolean;
  onClose(): void;
  onCreateNew(): void;
  onModify?(topic: AgentTopic): void;
}

export const DRAWER_WIDTH = 280;
/**
 * The hidden offset of -300 lies 20 points beyond the 280-point panel width, so the whole panel is
 * off the left edge. A wider panel needs a larger offset.
 */
const TIMINGS = { hiddenOffset: -300, inMs: 250, outMs: 200 };
/** Longer than the slide-out, so the next panel opens once the drawer has gone. */
const AFTER_CLOSE_MS = 250;

/**
 * The topic list sliding in from the left: switch, edit or delete a topic, or start a new one.
 * An empty list is fetched once per opening and once each time it becomes empty while open.
 */
export function TopicListDrawer({ visible, onClose, onCreateNew, onModify }: TopicListDrawerProps) {
  const topics = useAgentChatStore((state) => state.topics);
  const topicId = useAgentChatStore((state) => state.topicId);
  const insets = useSafeInsets();
  const { offset, opacity, close } = useSlideAnimation(visible, TIMINGS, onClose);

  // A ref rather than state, because noting that a fetch was started must not cause another
  // render.
  const fetchedWhileEmpty = useRef(false);
  const empty = topics.length === 0;
  // Depends on emptiness, not on the array: a fetch that again yields no topics leaves both
  // dependencies unchanged, so the effect does not run again and requests cannot loop.
  useEffect(() => {
    // Closing the drawer or receiving topics rearms the fetch for the next time the list is empty
    // while open.
    if (!visible || !empty) {
      fetchedWhileEmpty.current = false;
      return;
    }
    if (fetchedWhileEmpty.current) return;
    fetchedWhileEmpty.current = true;
    // The request waits so that it does not compete with the opening slide. The returned cancel
    // function serves as the effect's cleanup, for a drawer that closes or fills before the wait
    // is over.
    const cancel = afterInteractions(() => {
      void useAgentChatStore.getState().fetchMyTopics();
    });
    return cancel;
  }, [visible, empty]);

  // Must stay below the hooks, which have to run in the same order on every render. Once `visible`
  // is false nothing is drawn, so the slide-out has to happen before the parent changes it.
  if (!visible) return null;

  // Starts the slide-out and runs `next` from a timer of its own, not from the end of the
  // animation: 250 ms against a 200 ms slide leaves 50 ms to spare. Raising `outMs` calls for
  // raising the delay with it.
  const closeThen = (next: () => void) => {
    close();
    setTimeout(next, AFTER_CLOSE_MS);
  };
  // Closes only after the store's promise has resolved, so a rejected selection skips `close`.
  const select = async (topic: AgentTopic) => {
    try {
      await useAgentChatStore.getState().selectTopic(topic);
      close();
    } catch {
      // The drawer stays open; the tapped topic is already current.
    }
  };
  // The drawer stays open, and the row goes when the store's list changes. The catch keeps a
  // failed removal from becoming an unhandled rejection.
  const remove = (topic: AgentTopic) => {
    useAgentChatStore
      .getState()
      .removeTopic(topic.id)
      .catch(() => undefined);
  };
  // Stays undefined when the parent offers no editing, which is what makes the rows hide their
  // edit actions.
  const modify = onModify ? (topic: AgentTopic) => closeThen(() => onModify(topic)) : undefined;

  return (
    <FullScreenOverlay visible onRequestClose={close} testID="topic-drawer">
      <Animated.View style={[styles.backdrop, { opacity }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={close} accessibilityLabel="关闭对话列表" />
      </Animated.View>
      <Animated.View style={[styles.panel, { paddingTop: insets.top, transform: [{ translateX: offset }] }]}>
        <View style={styles.header}>
          <Text style={styles.title}>对话列表</Text>
          <Pressable onPress={close} hitSlop={8} accessibilityRole="button" accessibilityLabel="关闭" testID="topic-drawer-close">
            <Icon name="close" size={22} color={themeColors.text.primary} />
          </Pressable>
        </View>
        <FlatList
          style={styles.list}
          data={topics}
          keyExtractor={(topic) => String(topic.id)}
          renderItem={({ item }) => <TopicItem topic={item} isSelected={item.id === topicId} onSelect={select} onDelete={remove} onModify={modify} />}
          ListEmptyComponent={
            <View style={styles.empty}>
              <Icon name="message-outline" size={40} color="#C4C8CF" />
              <Text style={styles.emptyTitle}>暂无对话</Text>
              <Text style={styles.emptyHint}>点击下方按钮开始新对话</Text>
            </View>
          }
        />
        <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
          <Pressable style={styles.createButton} onPress={() => closeThen(onCreateNew)} accessibilityRole="button" testID="topic-drawer-create">
            <Icon name="plus" size={20} color="#FFFFFF" />
            <Text style={styles.createText}>新建对话</Text>
          </Pressable>
        </View>
      </Animated.View>
    </FullScreenOverlay>
  );
}

/**
 * Only the list flexes, so header and footer keep their places while the topics scroll between
 * them.
 */
const styles = StyleSheet.create({
  backdrop: { ...FILL, backgroundColor: 'rgba(0,0,0,0.5)' },
  panel: { position: 'absolute', left: 0, top: 0, bottom: 0, width: DRAWER_WIDTH, backgroundColor: '#FFFFFF' },
  header: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E7EB',
  },
  title: { fontSize: 17, fontWeight: '600', color: themeColors.text.primary },
  list: { flex: 1 },
  empty: { alignItems: 'center', paddingTop: 80 },
  emptyTitle: { marginTop: 12, fontSize: 15, color: themeColors.text.primary },
  emptyHint: { marginTop: 4, fontSize: 13, color: themeColors.text.secondary },
  footer: { paddingHorizontal: 16, paddingTop: 12 },
  createButton: { height: 44, borderRadius: 22, backgroundColor: themeColors.primary, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  createText: { marginLeft: 6, fontSize: 15, color: '#FFFFFF', fontWeight: '600' },
});
