/*
 * Draws a static imitation of the masonry, with cards made of grey blocks for media, text, avatar
 * and heart, which the community screen hands to its list as the empty element during the first
 * load.
 */
import { StyleSheet, View } from 'react-native';

/**
 * Keep this even: half of it becomes the row count of each column, and Array.from drops a
 * fraction, so 5 would give 2 rows per column and 4 cards in all.
 */
const CARDS = 6;

/** Six grey placeholder cards in two columns while the first page loads. */
export function FeedSkeleton() {
  // Numbers the cards across the rows: column 0 holds 0, 2, 4 and column 1 holds 1, 3, 5.
  const columns = [0, 1].map((column) => Array.from({ length: CARDS / 2 }, (_, row) => row * 2 + column));
  return (
    <View style={styles.root} accessibilityLabel="正在加载动态" testID="community-skeleton">
      {columns.map((cards, column) => (
        <View key={column} style={styles.column}>
          {cards.map((card) => (
            <View key={card} style={styles.card} testID="community-skeleton-card">
              <View style={styles.media} />
              <View style={[styles.bar, styles.barLong]} />
              <View style={[styles.bar, styles.barShort]} />
              <View style={styles.footer}>
                <View style={styles.avatar} />
                <View style={styles.name} />
                <View style={styles.heart} />
              </View>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const GREY = '#ececec';
/**
 * The 8-point gaps match those of MasonryList, so the columns line up with the real cards. The
 * root has no padding of its own because the list's content container already adds it.
 */
const styles = StyleSheet.create({
  root: { flexDirection: 'row', gap: 8 },
  column: { flex: 1, gap: 8 },
  card: { backgroundColor: '#ffffff', borderRadius: 8, overflow: 'hidden', paddingBottom: 8 },
  media: { width: '100%', aspectRatio: 0.8, backgroundColor: GREY },
  bar: { height: 10, borderRadius: 5, backgroundColor: GREY, marginTop: 8, marginHorizontal: 8 },
  barLong: { width: '80%' },
  barShort: { width: '50%' },
  footer: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginHorizontal: 8 },
  avatar: { width: 20, height: 20, borderRadius: 10, backgroundColor: GREY },
  name: { flex: 1, height: 8, borderRadius: 4, marginHorizontal: 6, backgroundColor: GREY },
  heart: { width: 12, height: 12, borderRadius: 6, backgroundColor: GREY },
});
