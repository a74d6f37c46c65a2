import { StyleSheet, Text, View } from 'react-native';
import { Toast } from '../components/Toast';
import { AlertHost } from '../components/AlertHost';

/** The root component. */
export default function App() {
  return (
    <View style={styles.root} testID="app-root">
      <Text>晨羽鸮仔</Text>
      <AlertHost />
      <Toast />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
