import { StyleSheet, Text, View } from 'react-native';

/** The root component. */
export default function App() {
  return (
    <View style={styles.root} testID="app-root">
      <Text>晨羽鸮仔</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
