import { StyleSheet, Text, View } from 'react-native';

/** A merged-forward message: the text the bubble hands over. */
export function MergeElement({ data }: { data: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{data}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 8, paddingHorizontal: 16 },
  text: { fontSize: 14, color: '#000000' },
});
