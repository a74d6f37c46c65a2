import { useRoute, type RouteProp } from '@react-navigation/native';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../../core/navigation/types';
import { LoadingButton } from '../../components/LoadingButton';
import { PageContainer } from '../../components/PageContainer';
import { themeColors } from '../../components/theme';
import { useListEnd } from '../../components/useListEnd';
import type { UserVocabulary } from '../records';
import { WordCardItem } from '../words/WordCardItem';
import { savedWordFooter, savedWordView } from './savedWordList';
import { useSavedWordList } from './useSavedWordList';

export type MemoCardFavoriteListParams = NonNullable<RootStackParamList['MemoCardFavoriteList']>;

const END_THRESHOLD = 0.1;

const keyOf = (row: UserVocabulary, index: number) => `${row.vocabularyId}-${index}`;

/** The favourite or mastered words of one book, 20 to a page, loaded at the list's end. */
export function MemoCardFavoriteList() {
  const params = useRoute<RouteProp<RootStackParamList, 'MemoCardFavoriteList'>>().params ?? {};
  const { title, state, list, play, stop, isPlaying } = useSavedWordList(params);
  const footer = savedWordFooter(state);
  const end = useListEnd(() => void list.onEndReached(), END_THRESHOLD);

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
        renderItem={({ item, index }) => {
          const view = savedWordView(item);
          return (
            <WordCardItem
              word={view.word}
              translation={view.translation}
              phonetic={view.phonetic}
              partOfSpeech={view.partOfSpeech}
              isPlaying={isPlaying(item)}
              onPlay={() => play(item)}
              onStop={stop}
              onDelete={() => void list.remove(item)}
              testID={`saved-word-${index}`}
            />
          );
        }}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Text style={styles.emptyText}>暂无单词</Text>
          </View>
        }
        ListFooterComponent={
          footer === 'loading' ? (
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
          ) : null
        }
      />
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  empty: { alignItems: 'center', paddingVertical: 80 },
  emptyText: { fontSize: 15, color: '#999999' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 16 },
  footerText: { fontSize: 13, color: '#999999' },
});
