/*
 * Turns the library state into one flat list of rows, so that headings and cover rows scroll and
 * virtualise together with the overview on top. The memo rebuilds the rows when the sections
 * change; each row's kind then decides how it is drawn. The overview row carries no data and reads
 * the week and the recent books straight from the state. Presses on covers go to state.open, and a
 * press on the week card asks the state to show the weekly detail.
 */
import { useMemo } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ReaderBook } from '../../api/reader';
import { themeColors } from '../../components/theme';
import { ReaderBookCover } from '../ReaderBookCover';
import { DAY_DONE_SECONDS } from './libraryRules';
import type { ReaderLibraryState } from './useReaderLibrary';

/**
 * The kind tells the three row shapes apart, so the renderer can reach title or books after
 * checking it. Keys must be unique across the whole list.
 */
type Row = { key: string; kind: 'overview' } | { key: string; kind: 'title'; title: string } | { key: string; kind: 'books'; books: ReaderBook[] };

const COLUMNS = 3;

/** The library view: the reading overview, then each section's covers three to a row, as one virtualised list. */
export function LibraryList({ state, cover }: { state: ReaderLibraryState; cover: { width: number; height: number } }) {
  // Keys are built from the section and not from book ids, because the same book may stand in two
  // sections.
  const rows = useMemo(() => {
    const list: Row[] = [{ key: 'overview', kind: 'overview' }];
    for (const section of state.sections) {
      list.push({ key: `${section.key}-title`, kind: 'title', title: section.title });
      // Seven books give starts 0, 3 and 6, so rows of 3, 3 and 1; slice stops at the end of the
      // array by itself. A section without books adds its title and no cover row.
      for (let start = 0; start < section.books.length; start += COLUMNS) {
        list.push({ key: `${section.key}-${start}`, kind: 'books', books: section.books.slice(start, start + COLUMNS) });
      }
    }
    return list;
  }, [state.sections]);

  // renderItem is a new function on each render, which makes the list redraw its rows when other
  // parts of the state change while the rows array stays the same.
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row.key}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      testID="reader-library-list"
      renderItem={({ item }) => {
        if (item.kind === 'overview') return <Overview state={state} />;
        if (item.kind === 'title') return <Text style={styles.sectionTitle}>{item.title}</Text>;
        // A book that is not readable is dimmed but can still be pressed, so its detail stays
        // reachable. The size comes from the cover prop and has to leave room for three covers and
        // two gaps of 12.
        return (
          <View style={styles.row}>
            {item.books.map((book) => (
              <Pressable key={book.id} onPress={() => state.open(book)} accessibilityLabel={`查看《${book.title}》详情`} accessibilityRole="button">
                <ReaderBookCover book={book} compact style={[cover, !book.readable && styles.unreadable]} />
              </Pressable>
            ))}
          </View>
        );
      }}
    />
  );
}

/**
 * The week card has a fixed width and the recent books take the rest, scrolling sideways in their
 * own strip. Day labels serve as keys, so they must differ within the week.
 */
function Overview({ state }: { state: ReaderLibraryState }) {
  return (
    <View style={styles.overview}>
      <Pressable
        style={styles.weekCard}
        onPress={() => state.setWeeklyDetailShown(true)}
        accessibilityLabel={`本周阅读 ${state.weeklyMinutes} 分钟`}
        accessibilityRole="button"
        testID="reader-weekly-card"
      >
        <Text style={styles.caption}>本周阅读</Text>
        <Text style={styles.minutes}>
          {state.weeklyMinutes}
          <Text style={styles.unit}> 分钟</Text>
        </Text>
        <View style={styles.days}>
          {state.weekDays.map((day) => {
            // The limit itself counts as done. The mark and its testID both follow this flag.
            const done = day.seconds >= DAY_DONE_SECONDS;
            return (
              <View key={day.label} style={styles.day}>
                <View style={[styles.mark, done && styles.markDone]} testID={done ? 'reader-day-done' : 'reader-day'}>
                  {done ? <Text style={styles.check}>✓</Text> : null}
                </View>
                <Text style={styles.dayLabel}>{day.label}</Text>
              </View>
            );
          })}
        </View>
      </Pressable>
      <View style={styles.recent}>
        <Text style={styles.caption}>最近阅读</Text>
        {state.recentBooks.length === 0 ? (
          <Text style={styles.recentEmpty}>阅读后会显示在这里</Text>
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.recentRow}>
            {state.recentBooks.map((book) => (
              <Pressable key={book.id} onPress={() => state.open(book)} accessibilityLabel={`继续阅读《${book.title}》`} accessibilityRole="button">
                <ReaderBookCover book={book} compact style={[styles.recentCover, !book.readable && styles.unreadable]} />
              </Pressable>
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

/**
 * The mark's radius of 8 is just over half of its 15 points, which makes it a circle. Recent
 * covers have a fixed 62 by 93, a ratio of 2 to 3, unlike the section covers, whose size is passed
 * in.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 18, paddingBottom: 32 },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: themeColors.text.primary, marginTop: 20, marginBottom: 12 },
  row: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  unreadable: { opacity: 0.55 },
  overview: { flexDirection: 'row', gap: 12, marginTop: 4 },
  weekCard: { width: 150, borderRadius: 14, backgroundColor: '#FFFFFF', padding: 12 },
  caption: { fontSize: 13, color: themeColors.text.secondary },
  minutes: { fontSize: 30, fontWeight: '800', color: themeColors.text.primary, marginTop: 4 },
  unit: { fontSize: 13, fontWeight: '400', color: themeColors.text.secondary },
  days: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  day: { alignItems: 'center' },
  mark: { width: 15, height: 15, borderRadius: 8, backgroundColor: '#E3E6EA', alignItems: 'center', justifyContent: 'center' },
  markDone: { backgroundColor: themeColors.primary },
  check: { fontSize: 9, color: '#FFFFFF', fontWeight: '700' },
  dayLabel: { fontSize: 10, color: themeColors.text.secondary, marginTop: 3 },
  recent: { flex: 1, borderRadius: 14, backgroundColor: '#FFFFFF', padding: 12 },
  recentEmpty: { fontSize: 12, color: themeColors.text.secondary, marginTop: 30, textAlign: 'center' },
  recentRow: { gap: 8, marginTop: 8 },
  recentCover: { width: 62, height: 93 },
});
