/*
 * Turns a mixed list of search results into one scrolling list with a heading for each kind, and
 * shows a status view while there is nothing to list. searchRows groups the results and makes the
 * row keys; SearchList remembers those rows, chooses the view and draws a row by its kind. A press
 * hands the whole record back to the caller, so the component keeps no state of its own.
 */
import { memo, useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Avatar } from '../components/Avatar';
import { Icon } from '../components/Icon';
import { themeColors } from '../components/theme';
import { generateAvatar } from './contactHelpers';
import type { FriendSearchRecord, GroupSearchRecord } from './friendService';
import type { SearchResult } from './useFriendSearch';

export interface SearchListProps {
  /**
   * Used only to choose between the two messages for an empty list; the filtering has already
   * happened when the results arrive.
   */
  searchText: string;
  searchResults: readonly SearchResult[];
  isSearching: boolean;
  onUserPress: (record: FriendSearchRecord) => void;
  onGroupPress: (record: GroupSearchRecord) => void;
}

/**
 * The kind tells TypeScript which record type a row holds. The key serves twice, as the list key
 * and as part of the test ID.
 */
type Row =
  | { key: string; kind: 'section'; title: string }
  | { key: string; kind: 'user'; record: FriendSearchRecord }
  | { key: string; kind: 'group'; record: GroupSearchRecord };

/**
 * A missing id becomes an empty string, so callers can fall back with ||. An id of 0 becomes "0",
 * which is truthy and therefore kept.
 */
const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id));

/** A section row "用户" over the users, then "群组" over the groups; each only when it has results. */
export function searchRows(results: readonly SearchResult[]): Row[] {
  // The type guard is what gives r.data its user type further down. filter keeps the incoming
  // order, so the ranking within a kind is that of the search.
  const users = results.filter((r): r is Extract<SearchResult, { type: 'user' }> => r.type === 'user');
  const groups = results.filter((r): r is Extract<SearchResult, { type: 'group' }> => r.type === 'group');
  const rows: Row[] = [];
  if (users.length) {
    rows.push({ key: 'section-user', kind: 'section', title: '用户' });
    // The prefix keeps user 7 and group 7 apart as "user-7" and "group-7". A record without an id
    // uses its position among its own kind, so the second user would get "user-1".
    users.forEach((r, i) => rows.push({ key: `user-${idText(r.data.id) || i}`, kind: 'user', record: r.data }));
  }
  if (groups.length) {
    rows.push({ key: 'section-group', kind: 'section', title: '群组' });
    groups.forEach((r, i) => rows.push({ key: `group-${idText(r.data.id) || i}`, kind: 'group', record: r.data }));
  }
  return rows;
}

function Placeholder({ title, note }: { title: string; note: string }) {
  return (
    <View style={styles.placeholder} testID="search-placeholder">
      <Icon name="search" size={64} color="#d0d4da" />
      <Text style={styles.placeholderTitle}>{title}</Text>
      <Text style={styles.placeholderNote}>{note}</Text>
    </View>
  );
}

/** The search results by kind, or what to do while there are none. */
export const SearchList = memo(function SearchList({ searchText, searchResults, isSearching, onUserPress, onGroupPress }: SearchListProps) {
  // Rows are rebuilt when the array itself changes, so a caller must pass a new array instead of
  // altering the old one.
  const rows = useMemo(() => searchRows(searchResults), [searchResults]);
  // Depends on both press handlers. If the caller creates new ones on each render, this function
  // changes too and neither it nor memo saves any work.
  const renderItem = useCallback(
    ({ item }: { item: Row }) => {
      if (item.kind === 'section') {
        return (
          <Text style={styles.section} testID={item.key}>
            {item.title}
          </Text>
        );
      }
      if (item.kind === 'user') {
        // For a user, || also replaces an empty avatar address with a generated picture. The group
        // branch uses ?? '' and passes an empty address on to Avatar.
        const record = item.record;
        return (
          <Pressable style={styles.row} onPress={() => onUserPress(record)} testID={`search-${item.key}`}>
            <Avatar uri={record.avatarUrl || generateAvatar(record as never)} size={44} />
            <Text style={styles.name} numberOfLines={1}>
              {record.nickname ?? ''}
            </Text>
          </Pressable>
        );
      }
      const record = item.record;
      return (
        <Pressable style={styles.row} onPress={() => onGroupPress(record)} testID={`search-${item.key}`}>
          <Avatar uri={record.avatarUrl ?? ''} size={44} />
          <View style={styles.groupText}>
            <Text style={styles.name} numberOfLines={1}>
              {record.groupName ?? ''}
            </Text>
            <Text style={styles.groupId}>{`ID: ${record.imGroupId ?? ''}`}</Text>
          </View>
        </Pressable>
      );
    },
    [onGroupPress, onUserPress],
  );

  // Tested before the rows, so a running search hides the results of the previous one.
  if (isSearching) {
    return (
      <View style={styles.placeholder} testID="search-running">
        <ActivityIndicator size="large" color={themeColors.primary} />
        <Text style={styles.placeholderNote}>正在搜索...</Text>
      </View>
    );
  }
  if (!rows.length) {
    // Text of spaces alone counts as no text: "  " asks for a keyword, while "abc" without results
    // reports that nothing was found.
    if (!searchText.trim()) return <Placeholder title="请输入关键字搜索" note="支持搜索昵称、手机号或群组名称" />;
    return <Placeholder title="未找到相关用户或群组" note="请尝试其他关键词" />;
  }
  // With taps set to "handled", the first tap on a row opens it even while the keyboard is up,
  // instead of just closing the keyboard. A windowSize of 21 keeps about ten screens above and ten
  // below the visible one rendered.
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={renderItem}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      updateCellsBatchingPeriod={50}
      windowSize={21}
      removeClippedSubviews
      testID="search-list"
    />
  );
});

/**
 * flexShrink on the name lets a long one give way and end in an ellipsis rather than push past the
 * edge of the row.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6, fontSize: 13, color: themeColors.text.secondary, backgroundColor: '#f7f8fa' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, backgroundColor: '#ffffff' },
  name: { marginLeft: 12, fontSize: 16, color: '#333333', flexShrink: 1 },
  groupText: { flex: 1 },
  groupId: { marginLeft: 12, marginTop: 2, fontSize: 12, color: themeColors.text.secondary },
  placeholder: { flex: 1, alignItems: 'center', paddingTop: 80 },
  placeholderTitle: { marginTop: 16, fontSize: 16, color: '#666666' },
  placeholderNote: { marginTop: 8, fontSize: 13, color: '#999999' },
});
