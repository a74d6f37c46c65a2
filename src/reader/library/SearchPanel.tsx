/*
 * Draws the search results above the current content, on top of a full-size pressable layer that
 * dismisses them. The text and the results both come from the shared library state, and a tap on a
 * row hands the book back to it through openSearchResult. The panel shows one of three things: a
 * prompt, a message that nothing matched, or the rows.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../components/Icon';
import { themeColors } from '../../components/theme';
import { readerAuthorLine, SEARCH_RESULT_LIMIT } from './libraryRules';
import type { ReaderLibraryState } from './useReaderLibrary';

/** The search results over the content, with a layer that closes them. */
export function SearchPanel({ state }: { state: ReaderLibraryState }) {
  // Text of spaces alone counts as blank, so it gets the prompt instead of the message that
  // nothing was found.
  const blank = !state.searchText.trim();
  // Keeps the first six in the order given; a shorter list passes whole.
  const results = state.searchResults.slice(0, SEARCH_RESULT_LIMIT);
  // The dismiss layer comes before the panel, so the panel lies above it and a tap on a row does
  // not close the search. Without keyboardShouldPersistTaps, the first tap on a row while the
  // keyboard is open would merely hide the keyboard.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable style={StyleSheet.absoluteFill} onPress={state.dismissSearch} accessibilityLabel="关闭搜索结果" testID="reader-search-dismiss" />
      <View style={styles.panel} testID="reader-search-panel">
        {blank ? (
          <Text style={styles.note}>输入书名或作者</Text>
        ) : results.length === 0 ? (
          <Text style={styles.note}>没有找到相关图书</Text>
        ) : (
          <ScrollView keyboardShouldPersistTaps="handled">
            {results.map((book) => (
              <Pressable
                key={book.id}
                style={styles.row}
                onPress={() => state.openSearchResult(book)}
                accessibilityLabel={`查看《${book.title}》详情`}
                accessibilityRole="button"
              >
                <View style={styles.texts}>
                  <Text style={styles.title} numberOfLines={1}>
                    {book.title}
                  </Text>
                  <Text style={styles.author} numberOfLines={1}>
                    {readerAuthorLine(book)}
                  </Text>
                </View>
                <Icon name="chevron-right" size={18} color="#B0B5BC" />
              </Pressable>
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginHorizontal: 18,
    maxHeight: 340,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    paddingVertical: 6,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 12,
    elevation: 4,
  },
  note: { textAlign: 'center', paddingVertical: 20, color: themeColors.text.secondary, fontSize: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  texts: { flex: 1 },
  title: { fontSize: 15, color: themeColors.text.primary },
  author: { fontSize: 12, color: themeColors.text.secondary, marginTop: 2 },
});
