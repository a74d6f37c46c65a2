/** The found messages, newest first, paged on as the reader nears the end. */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, type ListRenderItemInfo } from 'react-native';
import { themeColors } from '../../components/theme';
import type { IMessageModel } from '../../platform/chat';
import { HistorySearchResult } from './HistorySearchResult';

export interface HistoryResultListProps {
  /** Newest first. */
  messages: IMessageModel[];
  keyword: string;
  refreshing: boolean;
  onEndReached: () => void;
  onOpen: (message: IMessageModel) => void;
}

/** About a screen of results at a phone's height. */
const INITIAL_RESULTS = 12;
/** Screens of results kept mounted around the visible ones: the mounted rows are bounded by the window, not the results. */
const WINDOW_SIZE = 5;

export function HistoryResultList({ messages, keyword, refreshing, onEndReached, onOpen }: HistoryResultListProps) {
  const renderResult = useCallback(
    ({ item }: ListRenderItemInfo<IMessageModel>) => <HistorySearchResult keyword={keyword} message={item} onPress={() => onOpen(item)} />,
    [keyword, onOpen],
  );
  return (
    <FlatList
      data={messages}
      keyExtractor={(message) => message.ID}
      renderItem={renderResult}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.3}
      keyboardShouldPersistTaps="always"
      removeClippedSubviews={false}
      initialNumToRender={INITIAL_RESULTS}
      maxToRenderPerBatch={INITIAL_RESULTS}
      windowSize={WINDOW_SIZE}
      ListFooterComponent={refreshing ? <ActivityIndicator style={styles.footer} size="small" color={themeColors.primary} /> : null}
      testID="history-results"
    />
  );
}

const styles = StyleSheet.create({
  footer: { marginVertical: 12 },
});
