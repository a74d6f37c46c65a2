import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import type { RootStackParamList } from '../../core/navigation/types';
import { LoadingButton } from '../../components/LoadingButton';
import { PageContainer } from '../../components/PageContainer';
import { themeColors } from '../../components/theme';
import { useListEnd } from '../../components/useListEnd';
import type { UserVocabulary } from '../records';
import { WordCardItem } from '../words/WordCardItem';
import { savedWordFooter, savedWordTaskId, savedWordView } from './savedWordList';
import { useSavedWordList } from './useSavedWordList';
import { MemoButtonListEnd } from '../../components/MemoButtonClearance';

export type MemoCardFavoriteListParams = NonNullable<RootStackParamList['MemoCardFavoriteList']>;

const END_THRESHOLD = 0.1;

const keyOf = (row: UserVocabulary, index: number) => `${row.vocabularyId}-${index}`;

/**
 * The space between two cards. It is part of the card's cell, so the list's measured cell
 * lengths add up to the offsets: a gap of the content container's own lies outside every cell,
 * and the list, placing rows it has not measured by their average length, then finds them
 * above the rows it has measured and draws every row from the top down to the end.
 */
const RowSpace = () => <View style={styles.rowSpace} />;

interface SavedWordRowProps {
  row: UserVocabulary;
  index: number;
  playing: boolean;
  onPlay(row: UserVocabulary): void;
  onStop(): void;
  onDelete(row: UserVocabulary): void;
}

/** One saved word's card, drawn again only when its record or playing state changes, not as the list's window moves. */
const SavedWordRow = memo(function SavedWordRow({ row, index, playing, onPlay, onStop, onDelete }: SavedWordRowProps) {
  const view = savedWordView(row);
  return (
    <WordCardItem
      word={view.word}
      translation={view.translation}
      phonetic={view.phonetic}
      partOfSpeech={view.partOfSpeech}
      isPlaying={playing}
      onPlay={() => onPlay(row)}
      onStop={onStop}
      onDelete={() => onDelete(row)}
      testID={`saved-word-${index}`}
    />
  );
});

/** The favourite or mastered words of one book, 20 to a page, loaded at the list's end. */
export function MemoCardFavoriteList() {
  const params = useRoute<RouteProp<RootStackParamList, 'MemoCardFavoriteList'>>().params ?? {};
  const { title, state, list, play, stop, playingTaskId } = useSavedWordList(params);
  const footer = savedWordFooter(state);
  const end = useListEnd(() => void list.onEndReached(), END_THRESHOLD);
  const remove = useCallback((row: UserVocabulary) => void list.remove(row), [list]);
  const renderItem = useCallback<ListRenderItem<UserVocabulary>>(
    ({ item, index }) => (
      <SavedWordRow row={item} index={index} playing={playingTaskId === savedWordTaskId(item)} onPlay={play} onStop={stop} onDelete={remove} />
    ),
    [playingTaskId, play, stop, remove],
  );

  return (
    <PageContainer title={title} loading={state.firstLoading} loadingText="加载中..." testID="screen-MemoCardFavoriteList">
      <FlatList
        data={state.rows}
        keyExtractor={keyOf}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        onScroll={end.onScroll}
        scrollEventThrottle={100}
        onContentSizeChange={end.onContentSizeChange}
        onLayout={end.onLayout}
        initialNumToRender={10}
        windowSize={5}
        testID="saved-word-list"
        renderItem={renderItem}
        ItemSeparatorComponent={RowSpace}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={styles.emptyText}>暂无单词</Text>
          </View>
        }
        ListFooterComponent={
          <>
            {footer === 'loading' ? (
              <View style={styles.footer} testID="saved-word-footer-loading">
                <ActivityIndicator size="small" color={themeColors.primary} />
                <Text style={styles.footerText}>加载中...</Text>
              </View>
            ) : footer === 'end' ? (
              <View style={styles.footer} testID="saved-word-footer-end">
                <Text style={styles.footerText}>没有更多数据了</Text>
              </View>
            ) : footer === 'failed' ? (
              <View style={styles.footer}>
                <Text style={styles.footerText}>加载失败，点击重试</Text>
                <LoadingButton title="重试" size="small" type="outline" onPress={() => void list.retry()} testID="saved-word-retry" />
              </View>
            ) : null}
            {/* Room for the floating memo button: the last row's phonetic scrolls clear of it. */}
            <MemoButtonListEnd />
          </>
        }
      />
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  rowSpace: { height: 12 },
  empty: { alignItems: 'center', paddingVertical: 80 },
  emptyText: { fontSize: 15, color: '#999999' },
  // The footer keeps the rows' spacing above it.
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 16, marginTop: 12 },
  footerText: { fontSize: 13, color: '#999999' },
});
