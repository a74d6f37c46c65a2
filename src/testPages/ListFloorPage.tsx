import { memo, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { timeUntilDrawn } from './listBench';

const ROWS = Array.from({ length: 400 }, (_, i) => `第 ${i + 1} 行`);

/** A row draws again only when its text changes, as a list's rows do. */
const Row = memo(function Row({ label }: { label: string }) {
  return (
    <View style={styles.row} testID="list-floor-row">
      <Text style={styles.text}>{label}</Text>
    </View>
  );
});

/**
 * A plain 400-row scrolling list, the floor the list benchmarks' frames are read against;
 * `window.__listBench.moveToTop(index)` moves one of its rows to the top, the floor of a row
 * that a new message brings up.
 */
export default function ListFloorPage() {
  const [rows, setRows] = useState(ROWS);
  useEffect(() => {
    let shown = ROWS;
    window.__listBench = {
      moveToTop: (index) => {
        const row = shown[index];
        shown = [row, ...shown.slice(0, index), ...shown.slice(index + 1)];
        const next = shown;
        return timeUntilDrawn(
          () => setRows(next),
          () => document.querySelector('[data-testid="list-floor"] [data-testid="list-floor-row"]')?.textContent === row,
        );
      },
    };
  }, []);
  return (
    <ScrollView style={styles.root} testID="list-floor">
      {rows.map((row) => (
        <Row key={row} label={row} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, height: '100%' },
  row: { height: 70, justifyContent: 'center', paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#dddddd' },
  text: { fontSize: 16 },
});
