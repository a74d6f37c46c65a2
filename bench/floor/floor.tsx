// The start-up benchmark's floor: react-dom and react-native-web drawing one text, built by
// Vite with the app's own config. What the app takes beyond this page is its own code's cost.
import { AppRegistry, Text } from 'react-native';

const FLOOR_TEXT_ID = 'floor-text';

function Floor() {
  return <Text testID={FLOOR_TEXT_ID}>晨羽鸮仔</Text>;
}

AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
