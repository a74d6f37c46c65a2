/*
 * Draws a scrolling list of members to tick and hands the ticked ones over on confirm. The ticks
 * live in local state as an array in ticking order, and that one array drives the check boxes, the
 * dimming of the confirm button and the value passed to the parent. Loading rows and taking the
 * list off the screen are left to the parent: closing and confirming just call back, and neither
 * clears the ticks.
 */
import { useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import closeGray from '../../chatKitBase/assets/icons/close-gray.png';
import { themeColors } from '../../components/theme';
import { Avatar } from '../../components/Avatar';
import { CheckBox } from '../../chatKitBase/components/CheckBox';
import { kitText } from '../../chatKitBase/texts';
import type { MentionEntry } from './composerModel';

export interface MentionUserListProps {
  /**
   * `userID` is both the list key and the identity of a tick, so it has to be unique: two entries
   * sharing one would tick and untick together.
   */
  dataList: MentionEntry[];
  onClose: () => void;
  /**
   * Receives at least one entry, in the order ticked rather than the order listed.
   */
  onConfirm: (picked: MentionEntry[]) => void;
  loadMoreData?: () => void;
}

/** The member picker's list: rows to tick in order, a close button and the confirm button. */
export function MentionUserList({ dataList, onClose, onConfirm, loadMoreData }: MentionUserListProps) {
  // Holds whole entries, not ids, so a pick stays complete even if `dataList` changes before the
  // confirm.
  const [picked, setPicked] = useState<MentionEntry[]>([]);
  // The functional update lets quick taps build on each other instead of on a stale array. Ticking
  // again moves a member to the end: tick A, tick B, untick A, tick A gives [B, A].
  const toggle = (entry: MentionEntry) =>
    setPicked((held) => (held.some((p) => p.userID === entry.userID) ? held.filter((p) => p.userID !== entry.userID) : [...held, entry]));
  // The button is dimmed but still pressable with no ticks, so this check is what keeps an empty
  // pick from reaching the parent.
  const confirm = () => {
    if (picked.length > 0) onConfirm(picked);
  };

  // The root claims touches that no child takes, so they do not pass to responders among its
  // ancestors. A threshold of 0.5 asks for more rows once the end is within half a visible list
  // length.
  return (
    <View style={styles.root} onStartShouldSetResponder={() => true} testID="mention-user-list">
      <View style={styles.header}>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="关闭群成员选择" hitSlop={8}>
          <Image source={{ uri: closeGray }} style={styles.close} />
        </Pressable>
      </View>
      <FlatList
        data={dataList}
        keyExtractor={(entry) => entry.userID}
        showsVerticalScrollIndicator={false}
        onEndReachedThreshold={0.5}
        onEndReached={loadMoreData}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <Pressable
            style={styles.row}
            onPress={() => toggle(item)}
            accessibilityRole="checkbox"
            accessibilityLabel={item.text}
            testID={`mention-row-${item.userID}`}
          >
            <Avatar uri={item.avatar} size={36} radius={18} />
            <Text style={styles.name} numberOfLines={1}>
              {item.text}
            </Text>
            <CheckBox checked={picked.some((p) => p.userID === item.userID)} />
          </Pressable>
        )}
      />
      <Pressable onPress={confirm} style={[styles.confirm, picked.length === 0 && styles.dimmed]} accessibilityRole="button" testID="mention-confirm">
        <Text style={styles.confirmText}>{kitText('Common.CONFIRM')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Kept at module level so the list gets the same component type on each render; one created inline
 * would be remounted every time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * The separator's left margin of 64 is the row padding 16, the avatar 36 and the name's margin 12,
 * so the line starts under the name.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingVertical: 12 },
  close: { width: 24, height: 24 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  name: { flex: 1, marginHorizontal: 12, fontSize: 15, color: '#000000' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E6EB', marginLeft: 64 },
  confirm: { margin: 16, height: 44, borderRadius: 8, backgroundColor: themeColors.primary, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
  confirmText: { color: '#FFFFFF', fontSize: 16 },
});
