/*
 * Turns a flat array of entries into letter sections and draws them in a single FlatList, with an
 * optional letter rail beside it. The data goes through `buildSections` and `layoutSections` into
 * one memoised layout object. Row positions, sticky headings and jumps from the rail are read from
 * that same object, so they agree on where a section starts. The styles at the end use the same
 * height constants as the layout, and rows are placed without measuring.
 */
import { useCallback, useMemo, useRef, type ComponentType, type ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItemInfo, type StyleProp, type ViewStyle } from 'react-native';
import { AlphabetIndex } from './AlphabetIndex';
import { CONTACT_ROW_HEIGHT } from './ContactItem';
import { buildSections, layoutSections, type AlphabetEntry, type AlphabetRow } from './alphabetSections';
import { usePinyinInitial } from './usePinyinInitial';

export type { AlphabetEntry } from './alphabetSections';

/** The height of one row of the list: the contact row's. */
export const ITEM_HEIGHT = CONTACT_ROW_HEIGHT;
/** The height of a letter heading. */
export const SECTION_HEADER_HEIGHT = 28;

export interface AlphabetListProps<T extends AlphabetEntry> {
  data: readonly T[];
  /**
   * Draws only the inside of a row. The list wraps the result in a box of `ITEM_HEIGHT` with its
   * own side padding.
   */
  renderItem: (info: { item: T }) => ReactElement | null;
  onItemPress?: (item: T) => void;
  stickySectionHeaders?: boolean;
  showsVerticalScrollIndicator?: boolean;
  ListHeaderComponent?: ComponentType | ReactElement | null;
  /** The height of `ListHeaderComponent`. */
  listHeaderHeight?: number;
  /** The letter rail at the right edge; on by default. */
  showIndex?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The friends in letter sections, virtualised: every row has a fixed height, so thousands of
 * rows scroll without measuring and a letter of the rail jumps straight to its section.
 */
export function AlphabetList<T extends AlphabetEntry>({
  data,
  renderItem,
  onItemPress,
  stickySectionHeaders = true,
  showsVerticalScrollIndicator = false,
  ListHeaderComponent,
  listHeaderHeight = 0,
  showIndex = true,
  style,
  testID = 'alphabet-list',
}: AlphabetListProps<T>) {
  const list = useRef<FlatList<AlphabetRow<T>>>(null);
  // Rows wait for the pinyin reader, so that no name shows first under a wrong letter.
  const initialOf = usePinyinInitial();
  // The memo compares `data` by identity, so an array changed in place keeps its old sections;
  // pass a new array instead.
  const layout = useMemo(
    () => layoutSections(initialOf ? buildSections(data, initialOf) : [], ITEM_HEIGHT, SECTION_HEADER_HEIGHT, listHeaderHeight),
    [data, initialOf, listHeaderHeight],
  );

  // FlatList takes these numbers as they are, so they must match what is drawn. An index outside
  // the layout gives 0 rather than undefined.
  const getItemLayout = useCallback(
    (_rows: ArrayLike<AlphabetRow<T>> | null | undefined, index: number) => ({
      length: layout.heights[index] ?? 0,
      offset: layout.offsets[index] ?? 0,
      index,
    }),
    [layout],
  );

  // Changes identity with the caller's two callbacks; an inline arrow there gives FlatList a new
  // row renderer on each render.
  const renderRow = useCallback(
    ({ item: row }: ListRenderItemInfo<AlphabetRow<T>>) => {
      if (row.kind === 'header') {
        return (
          <View style={styles.header} testID={`section-${row.letter}`}>
            <Text style={styles.headerText}>{row.letter}</Text>
          </View>
        );
      }
      const content = renderItem({ item: row.item });
      if (!onItemPress) return <View style={styles.item}>{content}</View>;
      return (
        <Pressable style={styles.item} onPress={() => onItemPress(row.item)}>
          {content}
        </Pressable>
      );
    },
    [renderItem, onItemPress],
  );

  // The index counts letters, not rows. If the first section has three entries, `headerIndices` is
  // [0, 4], so index 1 scrolls to `offsets[4]`.
  const jumpTo = useCallback(
    (_letter: string, index: number) => {
      const rowIndex = layout.headerIndices[index];
      if (rowIndex === undefined) return;
      list.current?.scrollToOffset({ offset: layout.offsets[rowIndex], animated: false });
    },
    [layout],
  );

  // FlatList counts its header component as child 0, hence the shift of the sticky indices:
  // headings at rows 0 and 4 become 1 and 5 when a header is present.
  return (
    <View style={[styles.container, style]} testID={testID}>
      <FlatList
        ref={list}
        data={layout.rows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        getItemLayout={getItemLayout}
        stickyHeaderIndices={stickySectionHeaders ? layout.headerIndices.map((i) => i + (ListHeaderComponent ? 1 : 0)) : undefined}
        showsVerticalScrollIndicator={showsVerticalScrollIndicator}
        ListHeaderComponent={ListHeaderComponent}
        initialNumToRender={20}
        maxToRenderPerBatch={8}
        updateCellsBatchingPeriod={16}
        windowSize={11}
      />
      {showIndex && layout.letters.length > 0 ? <AlphabetIndex letters={layout.letters} onLetterPress={jumpTo} /> : null}
    </View>
  );
}

/**
 * A vertical margin on `header` or `item` would move rows away from their computed offsets.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  header: { height: SECTION_HEADER_HEIGHT, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: '#f5f6f7' },
  headerText: { fontSize: 13, fontWeight: '600', color: '#6b7280' },
  item: { height: ITEM_HEIGHT, paddingHorizontal: 16, backgroundColor: '#ffffff' },
});

export default AlphabetList;
