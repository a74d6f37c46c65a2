/*
 * Turns the shelf into one list of tiles and lets a three-column FlatList draw it: the books
 * first, then the running import if there is one, then the add tile. The tile's kind decides what
 * renderItem draws. Outside manage mode a tap on a book opens it; in manage mode it toggles the
 * book's selection, and adding is disabled. Selection and mode are held in the shared library
 * state, not here.
 */
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ReaderBook } from '../../api/reader';
import { Icon } from '../../components/Icon';
import { themeColors } from '../../components/theme';
import { ReaderBookCover } from '../ReaderBookCover';
import type { ImportPlaceholder } from './useTxtImport';
import type { ReaderLibraryState } from './useReaderLibrary';

/**
 * The kind tells the variants apart, so book and placeholder can be read only after checking it.
 */
type Tile = { key: string; kind: 'book'; book: ReaderBook } | { key: string; kind: 'importing'; placeholder: ImportPlaceholder } | { key: string; kind: 'add' };

/** Accent of the running import's spinner and progress bar. */
const IMPORT_ACCENT = themeColors.primary;

/** The shelf: its books three to a row, the running import, and the add tile, as one virtualised grid. */
export function ShelfGrid({
  state,
  cover,
  placeholder,
  onAdd,
}: {
  state: ReaderLibraryState;
  /**
   * Given to covers, import box and add tile alike, which keeps the grid even; the parent derives
   * it from the window width.
   */
  cover: { width: number; height: number };
  /**
   * Undefined when no import is to be shown.
   */
  placeholder: ImportPlaceholder | undefined;
  onAdd(): void;
}) {
  // Rebuilt when the books or the placeholder change, not when a selection does. Four books with
  // an import running give six tiles, so two full rows.
  const tiles = useMemo(() => {
    // The prefix keeps a book's key apart from the fixed keys 'importing' and 'add'.
    const list: Tile[] = state.shelfBooks.map((book) => ({ key: `book-${book.id}`, kind: 'book', book }));
    if (placeholder) list.push({ key: 'importing', kind: 'importing', placeholder });
    // Added unconditionally, so the list is never empty.
    list.push({ key: 'add', kind: 'add' });
    return list;
  }, [state.shelfBooks, placeholder]);

  // An empty-list component would never appear, since the add tile is always there; the hint is
  // therefore a footer that depends on the number of books, and it also shows during a first
  // import. renderItem is a new function on each render, which is what makes FlatList redraw its
  // tiles when the selection or mode changes; a memoised one would need extraData.
  return (
    <FlatList
      data={tiles}
      numColumns={3}
      keyExtractor={(tile) => tile.key}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      testID="reader-shelf-grid"
      ListFooterComponent={state.shelfBooks.length === 0 ? <Text style={styles.hint}>点击“+”从图书馆或本地添加第一本书</Text> : null}
      renderItem={({ item }) => {
        if (item.kind === 'book') return <ShelfBook state={state} book={item.book} cover={cover} />;
        if (item.kind === 'importing') {
          // Progress is a percentage used as it is: 60 gives a fill 60% of the track wide and the
          // text "60%".
          const { title, progress } = item.placeholder;
          return (
            <View style={{ width: cover.width }} accessibilityLabel={`${title}，导入中 ${progress}%`} testID="reader-import-placeholder">
              <View style={[styles.importBox, cover]}>
                <ActivityIndicator color={IMPORT_ACCENT} />
                <Text style={styles.importText}>导入中…</Text>
              </View>
              <Text style={styles.title} numberOfLines={1}>
                {title}
              </Text>
              <View style={styles.progressRow}>
                <View style={styles.track}>
                  <View style={[styles.fill, { width: `${progress}%` }]} />
                </View>
                <Text style={styles.percent}>{`${progress}%`}</Text>
              </View>
            </View>
          );
        }
        // The remaining kind is 'add'. It stays in place but dimmed in manage mode, so the grid
        // does not shift.
        return (
          <Pressable
            onPress={onAdd}
            disabled={state.manageMode}
            style={[styles.addTile, cover, state.manageMode && styles.dimmed]}
            accessibilityLabel="添加书籍"
            accessibilityRole="button"
            accessibilityState={{ disabled: state.manageMode }}
          >
            <Icon name="plus" size={30} color="#9AA0A8" />
            <Text style={styles.addText}>添加书籍</Text>
          </Pressable>
        );
      }}
    />
  );
}

/**
 * One book tile, whose action and spoken label both follow the mode. The local badge is left out
 * in manage mode because the selection mark takes the same corner.
 */
function ShelfBook({ state, book, cover }: { state: ReaderLibraryState; book: ReaderBook; cover: { width: number; height: number } }) {
  // Selection is kept by book id, so it does not depend on which book object is passed.
  const selected = state.selection.has(book.id);
  const label = state.manageMode ? `${selected ? '取消选择' : '选择'}《${book.title}》` : `查看《${book.title}》详情`;
  return (
    <Pressable
      style={{ width: cover.width }}
      onPress={() => (state.manageMode ? state.toggleSelected(book.id) : state.open(book))}
      accessibilityLabel={label}
      accessibilityRole="button"
    >
      <View>
        <ReaderBookCover book={book} compact style={cover} />
        {book.local && !state.manageMode ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>本地</Text>
          </View>
        ) : null}
        {state.manageMode ? (
          <View style={[styles.select, selected && styles.selected]} testID={selected ? 'reader-selected' : 'reader-unselected'}>
            {selected ? <Icon name="check" size={14} color="#FFFFFF" /> : null}
          </View>
        ) : null}
      </View>
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {book.title}
      </Text>
    </Pressable>
  );
}

/**
 * Side padding of 18 twice and two gaps of 12 make the 60 that readerCoverSize subtracts from the
 * window width. A 390-wide window gives covers of 110, and 3 × 110 + 60 = 390. Change these
 * figures together, or the rows overflow or fall short.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 18, paddingTop: 4, paddingBottom: 100 },
  row: { gap: 12, marginBottom: 14 },
  title: { fontSize: 13, color: themeColors.text.primary, marginTop: 6 },
  badge: { position: 'absolute', right: 6, bottom: 6, borderRadius: 4, backgroundColor: 'rgba(17,24,39,0.72)', paddingHorizontal: 5, paddingVertical: 1 },
  badgeText: { fontSize: 10, color: '#FFFFFF' },
  select: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: 'rgba(0,0,0,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: themeColors.primary, borderColor: themeColors.primary },
  importBox: { borderRadius: 7, backgroundColor: '#EEF0F3', alignItems: 'center', justifyContent: 'center', gap: 8 },
  importText: { fontSize: 12, color: themeColors.text.secondary },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  track: { flex: 1, height: 3, borderRadius: 2, backgroundColor: '#E3E6EA', overflow: 'hidden' },
  fill: { height: 3, backgroundColor: IMPORT_ACCENT },
  percent: { fontSize: 10, color: themeColors.text.secondary },
  addTile: { borderRadius: 7, borderWidth: 1.5, borderStyle: 'dashed', borderColor: '#C3C8CE', alignItems: 'center', justifyContent: 'center', gap: 6 },
  addText: { fontSize: 12, color: '#8A9099' },
  dimmed: { opacity: 0.4 },
  hint: { marginTop: 8, textAlign: 'center', fontSize: 13, color: themeColors.text.secondary },
});
