/*
 * Shows one book from the route's parameters, with a button for the shelf and one that opens the
 * reading screen. The parameter is first normalised by bookOf, and everything after that,
 * including the shelf hook, works on the result. The shelf state and its add come from
 * useBookDetailShelf, while readability alone decides between the preparation notice and an active
 * read button. Nothing is fetched here, so title, status and version are as current as the record
 * the caller passed.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ReaderBook } from '../../api/reader';
import type { RootStackParamList } from '../../core/navigation/types';
import { PageContainer } from '../../components/PageContainer';
import { themeColors } from '../../components/theme';
import { useLanguageStore } from '../../speech';
import { ReaderBookCover } from '../ReaderBookCover';
import { readerLanguageName } from '../textLanguage';
import { useBookDetailShelf } from './useBookDetailShelf';

/** The route's book, whatever arrived: a missing record shows as an untitled, unreadable book. */
function bookOf(value: unknown): ReaderBook {
  // The truthiness test is needed beside typeof, because typeof null is also 'object'. The spread
  // comes first so that the checked fields below overwrite whatever the record held. Only a
  // literal true counts as readable; 1 or 'true' gives an unreadable book. Fields not named here
  // pass through unchecked, so the code below handles their gaps where it uses them.
  const record = (value && typeof value === 'object' ? value : {}) as Partial<ReaderBook>;
  return {
    ...record,
    id: typeof record.id === 'number' ? record.id : 0,
    title: typeof record.title === 'string' ? record.title : '',
    languageCode: record.languageCode ?? '',
    readable: record.readable === true,
  };
}

/** One book before it is read: its summary, description and preparation notice, the shelf and read buttons. */
export function ReaderBookDetail({ route, navigation }: StackScreenProps<RootStackParamList, 'ReaderBookDetail'>) {
  // This builds a new object on each render, so hooks should depend on its fields, as
  // useBookDetailShelf does with id and local, and not on the object itself.
  const book = bookOf(route.params?.book);
  const { onShelf, add } = useBookDetailShelf(book);
  // The two lists are selected separately because a selector returning a fresh pair would yield a
  // new value every time it ran.
  const userLanguages = useLanguageStore((state) => state.languageList);
  const memoLanguages = useLanguageStore((state) => state.memoLanguageList);
  // Using || after the trim sends a missing, empty or blank description to the placeholder; ' A
  // town. ' shows as 'A town.'.
  const description = book.description?.trim() || '暂无图书简介';
  // An empty text stands for no reason and leaves its line out of the notice. A value that is not
  // a string is dropped here, since it could not be rendered reliably.
  const reason = typeof book.preprocessFailureReason === 'string' && book.preprocessFailureReason ? book.preprocessFailureReason : '';

  // The author is trimmed only to test for blankness and is shown as it came, and a chapter count
  // of 0 or none reads as 1. The read button is guarded twice by readable, through disabled and
  // inside its handler. A null version becomes undefined for the reading route. The result of add
  // can be ignored, because the hook reports a failed add itself.
  return (
    <PageContainer title="图书详情" showBackButton backgroundColor="#F6F7F9" safeAreaEdges={['top', 'bottom']}>
      <ScrollView style={styles.body} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.summary}>
          <ReaderBookCover book={book} style={styles.cover} />
          <View style={styles.facts}>
            <Text style={styles.title}>{book.title}</Text>
            <Text style={styles.author}>{book.author?.trim() ? book.author : '佚名'}</Text>
            <View style={styles.tags}>
              <Text style={styles.tag}>{readerLanguageName(book.languageCode, [userLanguages, memoLanguages])}</Text>
              <Text style={styles.tag}>{`${book.totalChapters || 1} 章`}</Text>
            </View>
          </View>
        </View>
        <View style={styles.card}>
          <Text style={styles.heading}>内容简介</Text>
          <Text style={styles.description}>{description}</Text>
        </View>
        {book.readable ? null : (
          <View style={styles.notice} testID="reader-detail-notice">
            <Text style={styles.noticeTitle}>{book.preprocessStatus === 'FAILED' ? '图书处理失败' : '图书正在处理中'}</Text>
            {reason ? <Text style={styles.noticeReason}>{reason}</Text> : null}
          </View>
        )}
      </ScrollView>
      <View style={styles.actions}>
        <Pressable
          style={[styles.button, styles.shelf, onShelf ? styles.shelfDone : styles.shelfOpen]}
          onPress={() => void add()}
          disabled={onShelf}
          accessibilityLabel={onShelf ? '已在书架' : '加入书架'}
          accessibilityRole="button"
          accessibilityState={{ disabled: onShelf }}
        >
          <Text style={[styles.shelfText, onShelf && styles.shelfDoneText]}>{onShelf ? '已在书架' : '加入书架'}</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.read, !book.readable && styles.readDisabled]}
          onPress={() =>
            book.readable &&
            navigation.navigate('ReaderReading', { bookId: book.id, title: book.title, preprocessVersion: book.preprocessVersion ?? undefined })
          }
          disabled={!book.readable}
          accessibilityLabel={book.readable ? '开始阅读' : '暂不可阅读'}
          accessibilityRole="button"
          accessibilityState={{ disabled: !book.readable }}
        >
          <Text style={styles.readText}>{book.readable ? '开始阅读' : '暂不可阅读'}</Text>
        </Pressable>
      </View>
    </PageContainer>
  );
}

/**
 * The scrolling body takes the free height, which keeps the buttons below it in view. They share
 * the width 1 to 1.35: on a 360 wide screen, 36 of padding and a gap of 12 leave 312, about 133
 * for the shelf and 179 for reading.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: 18, gap: 14 },
  summary: { flexDirection: 'row', gap: 16 },
  cover: { width: 126, height: 178 },
  facts: { flex: 1, gap: 8, paddingTop: 4 },
  title: { fontSize: 19, fontWeight: '700', color: themeColors.text.primary },
  author: { fontSize: 14, color: themeColors.text.secondary },
  tags: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  tag: {
    fontSize: 12,
    color: themeColors.text.secondary,
    backgroundColor: '#E9ECEF',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  card: { borderRadius: 14, backgroundColor: '#FFFFFF', padding: 14, gap: 8 },
  heading: { fontSize: 15, fontWeight: '700', color: themeColors.text.primary },
  description: { fontSize: 14, lineHeight: 21, color: themeColors.text.secondary },
  notice: { borderRadius: 12, backgroundColor: '#FFF4DB', borderWidth: 1, borderColor: '#F5D48A', padding: 12, gap: 4 },
  noticeTitle: { fontSize: 14, fontWeight: '600', color: '#92600A' },
  noticeReason: { fontSize: 13, color: '#92600A' },
  actions: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E5E7EB',
    backgroundColor: '#FFFFFF',
  },
  button: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center' },
  shelf: { flex: 1 },
  shelfOpen: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: themeColors.primary },
  shelfDone: { backgroundColor: '#E3F5E6' },
  shelfText: { fontSize: 16, fontWeight: '600', color: themeColors.primary },
  shelfDoneText: { color: '#2F8A45' },
  read: { flex: 1.35, backgroundColor: themeColors.primary },
  readDisabled: { opacity: 0.45 },
  readText: { fontSize: 16, fontWeight: '600', color: '#FFFFFF' },
});
