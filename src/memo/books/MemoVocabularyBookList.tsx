/*
 * Shows the books as cards and wires taps to what `useBookList` returns: `list` for the actions
 * and `state` for what to draw. The "more" button hands its book to `openSheet`, and the sheet's
 * edit and delete rows then take no argument, because they act on the book being held. Closing the
 * sheet lets go of that book. Adding words gets its book directly from the card, so it does not
 * depend on the sheet.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootStackParamList } from '../../core/navigation/types';
import { Empty } from '../../components/Empty';
import { GestureBottomSheet } from '../../components/GestureBottomSheet';
import { Icon } from '../../components/Icon';
import { touchArea } from '../../components/layout';
import { PageContainer } from '../../components/PageContainer';
import { useSafeInsets } from '../../components/safeArea';
import { themeColors } from '../../components/theme';
import type { VocabularyBook } from '../records';
import { SYSTEM_BOOK } from './bookList';
import { useBookList } from './useBookList';

/**
 * Widens the touch area of the small text button by 10 on each side without changing its layout.
 */
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** "管理词卡": the books of a language, the user's own with edit and delete, each leading to its words. */
export function MemoVocabularyBookList() {
  const params = useRoute<RouteProp<RootStackParamList, 'MemoVocabularyBookList'>>().params ?? {};
  // An empty language code becomes undefined, so "no language" reaches the hook in one form only.
  const { list, state } = useBookList(params.languageCode || undefined);
  const insets = useSafeInsets();

  // The card branches on `bookType`: SYSTEM_BOOK gets a tag, and any other value gets the "more"
  // button, so a system book cannot reach the edit and delete sheet from here. An empty
  // description falls back to the placeholder, while adding words is offered for both kinds.
  const renderBook = ({ item }: { item: VocabularyBook }) => (
    <View style={styles.card} testID={`book-${item.id}`}>
      <View style={styles.texts}>
        <Text style={styles.name}>{item.name}</Text>
        <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
          {item.description || '暂无描述'}
        </Text>
      </View>
      <View style={styles.side}>
        {item.bookType === SYSTEM_BOOK ? (
          <Text style={styles.tag}>系统</Text>
        ) : (
          <Pressable
            onPress={() => list.openSheet(item)}
            style={styles.more}
            accessibilityRole="button"
            accessibilityLabel="更多"
            testID={`book-${item.id}-more`}
          >
            <Icon name="dots-horizontal" size={22} color="#999999" />
          </Pressable>
        )}
        <Pressable onPress={() => list.addWords(item)} hitSlop={HIT_SLOP} accessibilityRole="button" testID={`book-${item.id}-add`}>
          <Text style={styles.add}>添加单词</Text>
        </Pressable>
      </View>
    </View>
  );

  // Each sheet row's text is both its React key and part of its test id, as in `book-action-编辑`,
  // so rewording a row also changes the id. The empty View at the end keeps the rows clear of the
  // bottom safe area.
  return (
    <PageContainer
      title="管理词卡"
      rightText="新增"
      onRightPress={list.create}
      loading={state.loading}
      loadingText="加载中..."
      testID="screen-MemoVocabularyBookList"
    >
      <FlatList
        data={state.books}
        keyExtractor={(book) => String(book.id)}
        renderItem={renderBook}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        ListEmptyComponent={<Empty description="暂无数据，点击右上角创建" />}
      />
      <GestureBottomSheet visible={state.sheetVisible} onClose={list.closeSheet} testID="book-actions">
        {[
          { text: '编辑', onPress: list.edit },
          { text: '删除', onPress: () => void list.remove() },
          { text: '取消', onPress: list.closeSheet },
        ].map((row) => (
          <Pressable key={row.text} onPress={row.onPress} style={styles.sheetRow} accessibilityRole="button" testID={`book-action-${row.text}`}>
            <Text style={styles.sheetText}>{row.text}</Text>
          </Pressable>
        ))}
        <View style={{ height: insets.bottom }} />
      </GestureBottomSheet>
    </PageContainer>
  );
}

/**
 * `flex: 1` on `texts` makes long names wrap instead of pushing the side column out. The tag is a
 * Text, whose rounded corners need `overflow: 'hidden'` to clip the background on iOS.
 */
const styles = StyleSheet.create({
  more: touchArea(22),
  content: { padding: 16, gap: 12 },
  card: { flexDirection: 'row', backgroundColor: '#FFFFFF', borderRadius: 12, padding: 16, gap: 12 },
  texts: { flex: 1, gap: 6 },
  name: { fontSize: 16, fontWeight: '600', color: '#333333' },
  description: { fontSize: 13, color: '#888888' },
  side: { alignItems: 'flex-end', justifyContent: 'space-between', gap: 12 },
  tag: {
    fontSize: 11,
    color: '#FFFFFF',
    backgroundColor: themeColors.secondary,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  add: { fontSize: 14, color: themeColors.primary },
  sheetRow: { paddingVertical: 16, alignItems: 'center' },
  sheetText: { fontSize: 16, color: '#333333' },
});
