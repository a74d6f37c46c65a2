/*
 * Renders a topic as a pressable row with its actions beside it, and asks for confirmation before
 * a delete is reported. Selecting, editing and deleting all go to the parent through callbacks;
 * the only state held here is whether the question is open. The delete button merely opens the
 * question, and `onDelete` is reached from its confirm button alone.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AgentTopic } from '../api/agent';
import { ConfirmationModal } from '../components/ConfirmationModal';
import { Icon } from '../components/Icon';
import { themeColors } from '../components/theme';
import { useLanguageStore } from '../speech/languageStore';
import { languageNameOf } from './topicSheetModel';

export interface TopicItemProps {
  topic: AgentTopic;
  isSelected: boolean;
  onSelect(topic: AgentTopic): void;
  onDelete(topic: AgentTopic): void;
  /**
   * Leaving this out removes both ways to edit: the pencil is not rendered and a long press has no
   * handler.
   */
  onModify?(topic: AgentTopic): void;
}

const SEPARATOR = ' \u00B7 ';
/**
 * Enlarges the touch area without moving the layout: an 18-point icon with padding 8 on both sides
 * spans 34 points, and 10 more on each side make 54.
 */
const SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** One topic of the drawer: role, difficulty and language; edit and delete at the right. */
export function TopicItem({ topic, isSelected, onSelect, onDelete, onModify }: TopicItemProps) {
  const languages = useLanguageStore((state) => state.languageList);
  // Kept per row, so the open question belongs to the topic whose delete button was pressed.
  const [confirming, setConfirming] = useState(false);
  // The row shows a single line, so when the text is too long the end is cut first: the language
  // goes before the difficulty and the role.
  const line = [topic.roleName, topic.difficultyLevel, languageNameOf(languages, topic.languageCode)].join(SEPARATOR);
  return (
    <View style={[styles.row, isSelected && styles.selected]} testID={`topic-item-${topic.id}`}>
      <Pressable
        style={styles.main}
        onPress={() => onSelect(topic)}
        onLongPress={onModify ? () => onModify(topic) : undefined}
        accessibilityRole="button"
        accessibilityState={{ selected: isSelected }}
      >
        <Text style={[styles.line, isSelected && styles.selectedText]} numberOfLines={1}>
          {line}
        </Text>
      </Pressable>
      {onModify ? (
        <Pressable
          onPress={() => onModify(topic)}
          hitSlop={SLOP}
          style={styles.action}
          accessibilityRole="button"
          accessibilityLabel="编辑对话"
          testID={`topic-edit-${topic.id}`}
        >
          <Icon name="pencil-outline" size={18} color={themeColors.text.secondary} />
        </Pressable>
      ) : null}
      <Pressable
        onPress={() => setConfirming(true)}
        hitSlop={SLOP}
        style={styles.action}
        accessibilityRole="button"
        accessibilityLabel="删除对话"
        testID={`topic-delete-${topic.id}`}
      >
        <Icon name="delete-outline" size={18} color={themeColors.text.secondary} />
      </Pressable>
      <ConfirmationModal
        visible={confirming}
        title="删除对话"
        content="确定要删除这个对话吗？"
        cancelText="取消"
        confirmText="删除"
        destructive
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          // Closes the question before reporting the delete. The row may leave the list as a
          // result, and if the delete fails and the row stays, the question is not left standing
          // over it.
          setConfirming(false);
          onDelete(topic);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E7EB',
  },
  selected: { backgroundColor: themeColors.primarySoft },
  main: { flex: 1, paddingVertical: 14 },
  line: { fontSize: 15, color: themeColors.text.primary },
  selectedText: { color: themeColors.primary, fontWeight: '600' },
  action: { padding: 8 },
});
