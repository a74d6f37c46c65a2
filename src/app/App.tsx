import { StyleSheet, View } from 'react-native';
import { Toast } from '../components/Toast';
import { AlertHost } from '../components/AlertHost';
import { Navigation } from './navigation/Navigation';

/** The root component. */
export default function App() {
  return (
    <View style={styles.root} testID="app-root">
      <Navigation />
      <AlertHost />
      <Toast />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
});
