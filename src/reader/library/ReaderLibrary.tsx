/*
 * Renders the reader tab by choosing one body from the loading state, the load result and the
 * current view, then layering the header, search results, manage bar and dialogs around it. Nearly
 * all state lives in the object from useReaderLibrary, which is handed whole to the child
 * components; they read it and call its methods, and the change comes back as a new render.
 * useTxtImport runs beside it and reaches it through two callbacks, one to switch to the shelf and
 * one to add the imported book. The only state held here is whether the add sheet is open.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ReaderBook } from '../../api/reader';
import type { RootStackParamList } from '../../core/navigation/types';
import { PageContainer } from '../../components/PageContainer';
import { themeColors } from '../../components/theme';
import { AddBookSheet } from './AddBookSheet';
import { ImportDialog } from './ImportDialog';
import { LibraryHeader } from './LibraryHeader';
import { LibraryList } from './LibraryList';
import { readerCoverSize } from './libraryRules';
import { SearchPanel } from './SearchPanel';
import { ShelfGrid } from './ShelfGrid';
import { useReaderLibrary } from './useReaderLibrary';
import { useTxtImport } from './useTxtImport';
import { WeeklyDetail } from './WeeklyDetail';

type Nav = StackNavigationProp<RootStackParamList>;

/** The library tab: the library with this week's reading and recent books, and the user's shelf. */
export function ReaderLibrary() {
  const navigation = useNavigation<Nav>();
  const { width } = useWindowDimensions();
  const cover = readerCoverSize(width);
  // Keeps the same function while navigation is the same, so the hook below does not receive a new
  // callback on every render.
  const openBook = useCallback((book: ReaderBook) => navigation.navigate('ReaderBookDetail', { book }), [navigation]);
  const state = useReaderLibrary(openBook);
  // The running import is drawn by ShelfGrid alone, so showShelf is what brings its placeholder
  // into sight when the library is the current view.
  const importer = useTxtImport(state.userId, { showShelf: () => state.setView('shelf'), addImported: state.addImported });
  const [sheetShown, setSheetShown] = useState(false);

  // Search is dismissed before navigating because a stack keeps this screen mounted under the next
  // one; results left active would still cover the content on return.
  const openFeedback = () => {
    state.dismissSearch();
    navigation.navigate('Feedback', { source: 'READER_HEADER' });
  };

  // The order of the cases matters. Loading hides both views, while a failed or empty library
  // replaces the library view alone, so the shelf stays usable without it. Failure is tested
  // before emptiness, or a failed load that left no books would read as a library with nothing in
  // it.
  let body;
  if (state.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={themeColors.primary} />
        <Text style={styles.note}>加载图书馆...</Text>
      </View>
    );
  } else if (state.view === 'library' && state.loadFailed) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.heading}>图书馆加载失败</Text>
        <Text style={styles.note}>请检查网络后重试</Text>
        <Pressable style={styles.retry} onPress={() => void state.reload()} accessibilityLabel="重新加载书架" accessibilityRole="button">
          <Text style={styles.retryText}>重新加载</Text>
        </Pressable>
      </View>
    );
  } else if (state.view === 'library' && state.libraryBooks.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={styles.heading}>图书馆暂无图书</Text>
        <Text style={styles.note}>图书上架后会显示在这里</Text>
      </View>
    );
  } else if (state.view === 'library') {
    body = <LibraryList state={state} cover={cover} />;
  } else {
    // Reached for any view other than 'library'. The add tile opens the sheet, which leads either
    // to the library view or to the import dialog.
    body = <ShelfGrid state={state} cover={cover} placeholder={importer.placeholder} onAdd={() => setSheetShown(true)} />;
  }

  // SearchPanel follows the body inside the same container, so it is drawn over the content but
  // leaves the header uncovered. The manage bar sits below that container and takes its height
  // from it. With nothing selected, removal is disabled for touch, for accessibility and in its
  // looks.
  return (
    <PageContainer showHeader={false} backgroundColor="#F6F7F9">
      <View style={styles.root} testID="screen-Reader">
        <LibraryHeader state={state} onFeedback={openFeedback} />
        <View style={styles.body}>
          {body}
          {state.searchActive ? <SearchPanel state={state} /> : null}
        </View>
        {state.view === 'shelf' && state.manageMode ? (
          <View style={styles.manageBar}>
            <Pressable
              style={[styles.remove, state.selection.size === 0 && styles.removeDisabled]}
              disabled={state.selection.size === 0}
              onPress={state.removeSelected}
              accessibilityLabel="移出书架"
              accessibilityRole="button"
              accessibilityState={{ disabled: state.selection.size === 0 }}
            >
              <Text style={styles.removeText}>移出书架</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      <WeeklyDetail state={state} />
      <AddBookSheet visible={sheetShown} onClosed={() => setSheetShown(false)} onLibrary={() => state.setView('library')} onImport={importer.openDialog} />
      <ImportDialog visible={importer.dialogShown} busy={importer.busy} onChoose={() => void importer.start()} onClose={importer.closeDialog} />
    </PageContainer>
  );
}

/**
 * The body needs flex: 1 because the search panel fills it absolutely. Corner radii of 19 and 23
 * are half the heights 38 and 46, which makes the buttons pills; change each pair together.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  heading: { fontSize: 16, fontWeight: '600', color: themeColors.text.primary },
  note: { fontSize: 13, color: themeColors.text.secondary },
  retry: { marginTop: 8, paddingHorizontal: 22, height: 38, borderRadius: 19, backgroundColor: themeColors.primary, justifyContent: 'center' },
  retryText: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  manageBar: { paddingHorizontal: 18, paddingVertical: 10, backgroundColor: '#FFFFFF', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E7EB' },
  remove: { height: 46, borderRadius: 23, backgroundColor: themeColors.primary, alignItems: 'center', justifyContent: 'center' },
  removeDisabled: { opacity: 0.45 },
  removeText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
