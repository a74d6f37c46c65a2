import { ScrollView, StyleSheet, Text, View } from 'react-native';

const ROWS = Array.from({ length: 400 }, (_, i) => `第 ${i + 1} 行`);

/** A plain 400-row scrolling list, the floor the list benchmarks' frames are read against. */
export default function ListFloorPage() {
  return (
    <ScrollView style={styles.root} testID="list-floor">
      {ROWS.map((row) => (
        <View key={row} style={styles.row}>
          <Text style={styles.text}>{row}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, height: '100%' },
  row: { height: 70, justifyContent: 'center', paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#dddddd' },
  text: { fontSize: 16 },
});
