/*
 * Prints the rectangles that onLayout delivers, so they can be compared with where the browser
 * really placed the views. Each report goes from the event into state and from there into a
 * Reported text. Pressing the grow control adds two rows, which brings new reports after the first
 * layout.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutRectangle } from 'react-native';
import { bootSplash } from '../platform/bootSplash';

/** What a view's `onLayout` last reported, written out for the browser test to read. */
function Reported({ testID, layout }: { testID: string; layout: LayoutRectangle | null }) {
  // An empty string means that no report has come yet, which keeps it apart from a real report of
  // 0,0,0,0.
  return <Text testID={testID}>{layout ? `${layout.x},${layout.y},${layout.width},${layout.height}` : ''}</Text>;
}

/** Views whose `onLayout` reports are shown beside them: one under a positioned parent, one under a static one, and one that grows. */
export default function LayoutReportsPage() {
  const [direct, setDirect] = useState<LayoutRectangle | null>(null);
  const [nested, setNested] = useState<LayoutRectangle | null>(null);
  const [rows, setRows] = useState<LayoutRectangle[]>([]);
  const [count, setCount] = useState(3);
  useEffect(() => {
    void bootSplash().hide({ fade: false });
  }, []);
  return (
    <View style={styles.page}>
      <View style={styles.framed}>
        <View testID="layout-direct" style={styles.box} onLayout={(event) => setDirect(event.nativeEvent.layout)} />
      </View>
      <View style={styles.framed}>
        <View style={styles.staticWrap}>
          <View testID="layout-nested" style={styles.box} onLayout={(event) => setNested(event.nativeEvent.layout)} />
        </View>
      </View>
      <View testID="layout-rows">
        {Array.from({ length: count }, (_, i) => (
          <View
            key={i}
            testID={`layout-row-${i}`}
            style={[styles.row, { height: 20 + i * 5 }]}
            onLayout={(event) => {
              const layout = event.nativeEvent.layout;
              // Reports may come in any order and several in one batch, so each copies the newest
              // array and sets its own index. If row 2 reports first, indexes 0 and 1 have no
              // layout yet; the list of reports below passes null for such undefined entries.
              setRows((all) => Object.assign([...all], { [i]: layout }));
            }}
          />
        ))}
      </View>
      <Pressable testID="layout-grow" onPress={() => setCount((n) => n + 2)}>
        <Text>加两行</Text>
      </Pressable>
      <Reported testID="layout-direct-report" layout={direct} />
      <Reported testID="layout-nested-report" layout={nested} />
      {rows.map((layout, i) => (
        <Reported key={i} testID={`layout-row-${i}-report`} layout={layout ?? null} />
      ))}
    </View>
  );
}

/**
 * The insets differ so that a missing one shows in the numbers. From the frame's outer left edge
 * the direct box is 3 + 7 + 4 = 14 in, and the nested one 3 + 7 + 11 + 4 = 25. The static wrapper
 * is not an offset parent in the browser, although it is the nested box's parent view.
 */
const styles = StyleSheet.create({
  page: { padding: 12 },
  framed: { borderWidth: 3, borderColor: '#888', padding: 7, marginBottom: 10 },
  staticWrap: { position: 'static', paddingLeft: 11, paddingTop: 5 },
  box: { width: 50, height: 30, marginLeft: 4, backgroundColor: '#4a90e2' },
  row: { backgroundColor: '#ddd', marginBottom: 2 },
});
