/*
 * Renders the word cards from a favourites model that holds the state: cards, chosen book, sort,
 * open pickers, running removals and export. The component creates the model once, hands it the
 * API, storage and timer functions, and subscribes to it; presses call the model, and its next
 * state comes back as a render. Filtering and sorting are derived here from that state. Cards have
 * computed heights, so the height constants, the styles and getItemLayout have to change together.
 */
import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { exportReaderFavorites, getReaderFavorites, removeReaderFavorite, type ReaderFavorite } from '../../api/reader';
import { Icon } from '../../components/Icon';
import { Picker } from '../../components/Picker';
import { showError } from '../../components/toast';
import { useBackClosesPanel } from '../../components/useBackClosesPanel';
import { invalidateCachedReaderBook } from '../chapterCache';
import {
  DEFAULT_READER_PREFERENCES,
  getReaderControlPalette,
  getReaderFavoriteSort,
  saveReaderFavoriteSort,
  type ReaderControlPalette,
  type ReaderFavoriteSort,
} from '../preferences';
import { createReaderFavoritesModel } from './favoritesModel';
import {
  ALL_READER_BOOKS,
  buildReaderFavoriteBookOptions,
  READER_FAVORITE_SORT_OPTIONS,
  readerBookChoiceLabel,
  readerBookLabel,
  readerFavoriteSortLabel,
  visibleReaderFavorites,
} from './favoritesRules';

export interface ReaderFavoritesContentProps {
  initialBookId?: number;
  initialBookTitle?: string;
  palette?: ReaderControlPalette;
  userId?: string | number;
}

/** The export button's label on the accent fill. */
export const readerExportLabelColor = (palette: ReaderControlPalette) => (palette.isDark ? '#1F2C29' : '#FFFFFF');

/**
 * Built once for the module, so a caller that passes no palette gives the same object on every
 * render and the memoised cards are not redrawn for it.
 */
const DEFAULT_PALETTE = getReaderControlPalette(DEFAULT_READER_PREFERENCES);
/** Cards have a fixed height (two lines of meaning at most), so the list measures none of them. */
const CARD_HEIGHT = 108;
/**
 * Added to a card only when it names its book, which happens while all books are shown.
 */
const BOOK_LINE_HEIGHT = 18;
/**
 * Lies below each card as its margin, so it is part of the row height given to the list.
 */
const CARD_GAP = 10;
/**
 * Serves both as the list's top padding and as the start of the first row's offset.
 */
const LIST_TOP = 2;

/**
 * onRemove receives the favourite, so a single function can serve every card; a closure per card
 * would be a new prop each time and defeat the memo.
 */
interface CardProps {
  favorite: ReaderFavorite;
  palette: ReaderControlPalette;
  showBook: boolean;
  removing: boolean;
  onRemove(favorite: ReaderFavorite): void;
}

/**
 * Memoised because a change in the running removals renders the rows again: cards whose props are
 * the same are skipped, and just those whose removing flag flipped are redrawn. The height is 108,
 * or 126 with the book line.
 */
const FavoriteCard = memo(function FavoriteCard({ favorite, palette, showBook, removing, onRemove }: CardProps) {
  return (
    <View
      style={[
        styles.card,
        { height: CARD_HEIGHT + (showBook ? BOOK_LINE_HEIGHT : 0), backgroundColor: palette.backgroundColor, borderColor: palette.borderColor },
      ]}
      testID="reader-favorite-card"
    >
      <View style={styles.cardText}>
        <Text style={[styles.word, { color: palette.textColor }]} numberOfLines={1}>
          {favorite.word}
        </Text>
        <Text style={[styles.meaning, { color: palette.meaningColor }]} numberOfLines={2}>
          {favorite.meaning}
        </Text>
        {showBook ? (
          <Text style={[styles.bookLine, { color: palette.secondaryTextColor }]} numberOfLines={1}>
            {readerBookLabel(favorite.bookId, favorite.bookTitle)}
          </Text>
        ) : null}
      </View>
      <Pressable
        style={styles.remove}
        disabled={removing}
        onPress={() => onRemove(favorite)}
        accessibilityRole="button"
        accessibilityLabel={`取消收藏 ${favorite.word}`}
      >
        {removing ? (
          <ActivityIndicator size="small" color={palette.accentColor} />
        ) : (
          <Icon name="bookmark-remove-outline" size={22} color={palette.accentColor} />
        )}
      </Pressable>
    </View>
  );
});

/** The reader's word cards: the book filter, three sorts, removal one by one and the export of one book. */
export function ReaderFavoritesContent({ initialBookId, initialBookTitle, palette = DEFAULT_PALETTE, userId }: ReaderFavoritesContentProps) {
  // The initialiser runs on the first render only, so the model and its state last as long as the
  // component. It also means that initialBookId is handed to the model just once.
  const [model] = useState(() =>
    createReaderFavoritesModel({
      initialBookId,
      getReaderFavorites,
      removeReaderFavorite,
      invalidateCachedReaderBook,
      exportReaderFavorites,
      getReaderFavoriteSort,
      saveReaderFavoriteSort,
      showError,
      // The arrows look up the global timers when they are called, so timers replaced after the
      // model was created are still used.
      setTimeout: (run, ms) => setTimeout(run, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    }),
  );
  // The functions are passed detached, so they must work without this. getState has to return the
  // same object until something changes, or React would see a new snapshot at every check and keep
  // rendering.
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);

  // The model does not change, so this loads once on mount and closes on unmount.
  useEffect(() => {
    void model.load();
    return () => model.close();
  }, [model]);
  // Kept apart from the load, so a change of user does not run that effect again. The arrow
  // returns what setUser returns, which React would take as a cleanup, so setUser must return
  // nothing or a function meant for that.
  useEffect(() => model.setUser(userId), [model, userId]);
  useBackClosesPanel(state.bookPicker || state.sortPicker, model.back);

  // Built from all favourites and not from the visible ones; otherwise choosing one book would
  // remove the others from the picker.
  const bookOptions = useMemo(
    () => buildReaderFavoriteBookOptions(state.favorites, initialBookId, initialBookTitle),
    [state.favorites, initialBookId, initialBookTitle],
  );
  // Keeps the same array while the list, the choice and the sort are unchanged, so a removal in
  // progress does not by itself look like new data to the list.
  const visible = useMemo(() => visibleReaderFavorites(state.favorites, state.choice, state.sort), [state.favorites, state.choice, state.sort]);
  const choiceLabel = readerBookChoiceLabel(bookOptions, state.choice, initialBookTitle);
  const allBooks = state.choice === ALL_READER_BOOKS;
  // With no favourites at all the filter still shows when the screen was opened for a book, so the
  // user can leave that book's empty view. Without a starting book an empty list has nothing to
  // filter, and the row stays away.
  const showFilter = !state.loading && !state.failed && (state.favorites.length > 0 || initialBookId !== undefined);
  const labelColor = readerExportLabelColor(palette);

  // One row is the card plus its margin: 108 + 18 + 10 = 136 with all books, 108 + 10 = 118 with
  // one.
  const rowHeight = CARD_HEIGHT + (allBooks ? BOOK_LINE_HEIGHT : 0) + CARD_GAP;
  // Lets the list place any row without measuring it. With all books shown, row 3 starts at 2 +
  // 136 × 3 = 410. If these numbers drift from the styles, scrolling lands in the wrong place and
  // rows can appear blank.
  const getItemLayout = useCallback((_data: unknown, index: number) => ({ length: rowHeight, offset: LIST_TOP + rowHeight * index, index }), [rowHeight]);
  // The removing set is a dependency here and the list's extraData, and both are compared by
  // identity. The model therefore has to put a new set into the state for a spinner to appear or
  // go.
  const renderItem = useCallback(
    ({ item }: { item: ReaderFavorite }) => (
      <FavoriteCard favorite={item} palette={palette} showBook={allBooks} removing={state.removing.has(item.id)} onRemove={model.remove} />
    ),
    [palette, allBooks, state.removing, model],
  );

  // The four cases exclude each other and are tested in order, so loading wins should failed be
  // set as well, and an empty view means the load has finished.
  let body;
  if (state.loading) {
    body = (
      <View style={styles.centre} testID="reader-favorites-loading">
        <ActivityIndicator size="large" color={palette.accentColor} />
        <Text style={[styles.hint, { color: palette.secondaryTextColor }]}>加载收藏...</Text>
      </View>
    );
  } else if (state.failed) {
    // Retrying goes through the same load as the mount.
    body = (
      <View style={styles.centre}>
        <Text style={[styles.title, { color: palette.textColor }]}>收藏加载失败</Text>
        <Text style={[styles.hint, { color: palette.secondaryTextColor }]}>请检查网络后重试</Text>
        <Pressable style={[styles.retry, { backgroundColor: palette.accentColor }]} onPress={() => void model.load()} accessibilityRole="button">
          <Text style={styles.retryLabel}>重新加载</Text>
        </Pressable>
      </View>
    );
  } else if (visible.length === 0) {
    // Covers both a reader without any favourites and a chosen book without cards; the hint names
    // the book in the second case.
    body = (
      <View style={styles.centre} testID="reader-favorites-empty">
        <Icon name="bookmark-outline" size={40} color={palette.secondaryTextColor} />
        <Text style={[styles.title, { color: palette.textColor }]}>还没有收藏生词</Text>
        <Text style={[styles.hint, { color: palette.secondaryTextColor }]}>
          {allBooks ? '阅读时点击生词，展开释义后会自动收藏' : `《${choiceLabel}》还没有收藏生词`}
        </Text>
      </View>
    );
  } else {
    // The export button exists only beside a list with at least one card, and it is disabled while
    // an export runs.
    body = (
      <>
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={visible}
          keyExtractor={(favorite) => String(favorite.id)}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          extraData={state.removing}
          showsVerticalScrollIndicator={false}
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={5}
          testID="reader-favorites-list"
        />
        <View style={[styles.exportBar, { backgroundColor: palette.backgroundColor, borderTopColor: palette.borderColor }]}>
          {state.notice ? (
            <View style={[styles.notice, { backgroundColor: palette.trackColor }]} testID="reader-favorites-notice">
              <Icon name="check-circle" size={16} color={palette.accentColor} />
              <Text style={[styles.noticeText, { color: palette.accentColor }]} numberOfLines={2}>
                {state.notice}
              </Text>
            </View>
          ) : null}
          <Pressable
            style={[styles.exportButton, { backgroundColor: palette.accentColor }, state.exporting && styles.exporting]}
            disabled={state.exporting}
            onPress={() => void model.exportChosen()}
            accessibilityRole="button"
            accessibilityLabel="导出词卡"
          >
            {state.exporting ? (
              <ActivityIndicator size="small" color={labelColor} />
            ) : (
              <>
                <Icon name="cards-outline" size={18} color={labelColor} />
                <Text style={[styles.exportLabel, { color: labelColor }]}>导出词卡</Text>
              </>
            )}
          </Pressable>
        </View>
      </>
    );
  }

  // The pickers sit outside the body, so they stay mounted whichever case it shows, and the
  // model's flags open and close them. The cast on the sort value holds because the options
  // offered are the sort options themselves.
  return (
    <View style={[styles.root, { backgroundColor: palette.backgroundColor }]} testID="reader-favorites-content">
      {showFilter ? (
        <View style={styles.filterRow}>
          <Pressable
            style={[styles.filter, styles.bookButton, { backgroundColor: palette.backgroundColor, borderColor: palette.borderColor }]}
            onPress={model.openBookPicker}
            accessibilityRole="button"
            testID="reader-favorites-book"
          >
            <Text style={[styles.filterLabel, { color: palette.textColor }]} numberOfLines={1}>
              {choiceLabel}
            </Text>
            <Icon name="chevron-down" size={18} color={palette.secondaryTextColor} />
          </Pressable>
          <Pressable
            style={[styles.filter, { backgroundColor: palette.backgroundColor, borderColor: palette.borderColor }]}
            onPress={model.openSortPicker}
            accessibilityRole="button"
            testID="reader-favorites-sort"
          >
            <Text style={[styles.filterLabel, { color: palette.textColor }]}>{readerFavoriteSortLabel(state.sort)}</Text>
            <Icon name="sort" size={18} color={palette.secondaryTextColor} />
          </Pressable>
        </View>
      ) : null}
      {body}
      <Picker
        title="选择图书"
        visible={state.bookPicker}
        options={bookOptions}
        value={state.choice}
        onClose={model.closeBookPicker}
        onChange={(option) => model.chooseBook(option.value)}
      />
      <Picker
        title="排序方式"
        visible={state.sortPicker}
        options={[...READER_FAVORITE_SORT_OPTIONS]}
        value={state.sort}
        onClose={model.closeSortPicker}
        onChange={(option) => model.chooseSort(option.value as ReaderFavoriteSort)}
      />
    </View>
  );
}

/**
 * LIST_TOP and CARD_GAP are shared with the row computation above; any other vertical spacing on
 * the list's top or on a card has to be added there too. A card has no vertical padding because
 * its text is centred in the fixed height, of which two lines of meaning take 42.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  filterRow: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 10 },
  filter: { flexDirection: 'row', alignItems: 'center', gap: 4, height: 38, paddingHorizontal: 12, borderRadius: 19, borderWidth: StyleSheet.hairlineWidth },
  bookButton: { flex: 1 },
  filterLabel: { flexShrink: 1, fontSize: 14, fontWeight: '600' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingHorizontal: 32 },
  title: { fontSize: 17, fontWeight: '700' },
  hint: { fontSize: 14, lineHeight: 20, textAlign: 'center' },
  retry: { marginTop: 8, paddingHorizontal: 22, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  retryLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingTop: LIST_TOP, paddingBottom: 16 },
  card: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, marginBottom: CARD_GAP, borderRadius: 12, borderWidth: StyleSheet.hairlineWidth },
  cardText: { flex: 1, gap: 4 },
  word: { fontSize: 20, fontWeight: '700' },
  meaning: { fontSize: 15, lineHeight: 21 },
  bookLine: { fontSize: 12 },
  remove: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  exportBar: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 12, gap: 8, borderTopWidth: StyleSheet.hairlineWidth },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 10 },
  noticeText: { flex: 1, fontSize: 13, lineHeight: 18 },
  exportButton: { height: 46, borderRadius: 23, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  exporting: { opacity: 0.55 },
  exportLabel: { fontSize: 16, fontWeight: '700' },
});
